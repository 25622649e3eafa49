import type { TranslateService } from '@ngx-translate/core';
import type { ChatMessage } from '../../../models/chat-message';

const SECOND = 1000;
const MINUTE = 60;
const HOUR = 3600;

/** A text of the translation tables, with its parameters filled in. */
export type Say = (key: string, params?: Record<string, unknown>) => string;

/**
 * The screen's lookup: the texts of the language in use. The time labels ask for the same few
 * texts tick after tick, so each is made once per language; one not in the tables (yet) comes back
 * as its key and is looked up again next time.
 */
export function sayWith(translate: TranslateService): Say {
  const made = new Map<string, string>();
  return (key, params) => {
    const id = `${translate.getCurrentLang()}\n${key}\n${params ? JSON.stringify(params) : ''}`;
    let text = made.get(id);
    if (text === undefined) {
      text = translate.instant(key, params) as string;
      if (text !== key) made.set(id, text);
    }
    return text;
  };
}

/** The time label of a message sent at `time` (ms since the epoch), seen at `now`. */
export function formatDateSent(say: Say, time: number, now: number = Date.now()): string {
  const s = Math.floor((now - time) / SECOND);
  if (s >= 13 * HOUR) return dateTimeText(new Date(time));
  if (s >= HOUR) return say('TIME.HOURS_AGO', { count: Math.floor(s / HOUR) });
  if (s >= 2 * MINUTE) return say('TIME.MINUTES_AGO', { count: Math.floor(s / MINUTE) });
  if (s < 5) return say('TIME.JUST_NOW');
  if (s < 30) return say('TIME.SECONDS_AGO', { count: s });
  if (s < MINUTE) return say('TIME.ALMOST_A_MINUTE');
  return say('TIME.A_MINUTE_AGO');
}

/**
 * The first instant after `now` at which the label of a message sent at `time` reads differently:
 * the next threshold of the label table. Infinity once the label is the date, which stays.
 */
export function labelChangesAt(time: number, now: number = Date.now()): number {
  const s = Math.floor((now - time) / SECOND);
  return s >= 13 * HOUR ? Infinity : time + nextThreshold(s) * SECOND;
}

/** The age in whole seconds at which a label of age `s` (below 13 hours) next changes. */
function nextThreshold(s: number): number {
  if (s >= HOUR) return (Math.floor(s / HOUR) + 1) * HOUR;
  if (s >= 2 * MINUTE) return (Math.floor(s / MINUTE) + 1) * MINUTE;
  if (s < 5) return 5;
  if (s < 30) return s + 1;
  return s < MINUTE ? MINUTE : 2 * MINUTE;
}

/** "dd-MM-yyyy HH:mm" in the phone's local time. */
function dateTimeText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** True when the message carries its send time as a number. */
export function hasSendTime(message: ChatMessage): message is ChatMessage & { unixtime: number } {
  return typeof message.unixtime === 'number' && Number.isFinite(message.unixtime);
}

/**
 * A message as the screen keeps it. Without a numeric `unixtime` the send time comes from `time`
 * when that is millisecond text (how a push carries it), and the label is made from it at once;
 * any other `time` text is kept as the service wrote it.
 */
export function withSendTime(say: Say, message: ChatMessage, now: number = Date.now()): ChatMessage {
  if (hasSendTime(message)) return message;
  const time: unknown = message.time;
  const text = typeof time === 'number' ? String(time) : typeof time === 'string' ? time.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return message;
  const unixtime = Number(text);
  return { ...message, unixtime, time: formatDateSent(say, unixtime, now) };
}
