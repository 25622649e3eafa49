import { signal, type WritableSignal } from '@angular/core';
import type { ChatMessage } from '../../../models/chat-message';
import { textOf } from '../../../models/json-record';
import { formatDateSent, hasSendTime, labelChangesAt, type Say } from './message-time';

interface Label {
  readonly text: WritableSignal<string>;
  /** When the text can next change; Infinity for a date or a message without a send time. */
  due: number;
}

/**
 * The time labels the rows show, one signal per message, so that a relabelling writes only the
 * labels whose text changes and never rebuilds the messages. A label starts as the message's own
 * `time` text; once relabelled it follows `formatDateSent(unixtime)` at each tick.
 */
export class TimeLabels {
  /** Keyed by the message object: copies with one id stay apart, and a message gone takes its label along. */
  private readonly labels = new WeakMap<ChatMessage, Label>();
  private lastTick: number | null = null;

  constructor(private readonly say: Say) {}

  /** The message's label as of the last tick (a signal read: a row redraws when it changes). */
  text(message: ChatMessage): string {
    return this.labelOf(message).text();
  }

  /**
   * Relabels the given messages for the instant `now`, skipping those whose text cannot have
   * changed since their last relabelling. Answers how many texts changed.
   */
  tick(messages: readonly ChatMessage[], now: number): number {
    // A clock set back invalidates every "not before": everything is looked at again.
    const backwards = this.lastTick !== null && now < this.lastTick;
    this.lastTick = now;
    let changed = 0;
    for (const message of messages) {
      const label = this.labels.get(message);
      // A label no row has asked for yet is made from this tick when one does.
      if (!label || !hasSendTime(message) || (now < label.due && !backwards)) continue;
      const text = formatDateSent(this.say, message.unixtime, now);
      label.due = labelChangesAt(message.unixtime, now);
      if (text !== label.text()) {
        label.text.set(text);
        changed++;
      }
    }
    return changed;
  }

  private labelOf(message: ChatMessage): Label {
    let label = this.labels.get(message);
    if (!label) {
      label = this.freshLabel(message);
      this.labels.set(message, label);
    }
    return label;
  }

  /**
   * A message drawn after a tick reads as that tick labelled it, unless it came later than the
   * tick: then it keeps the label it arrived with until the next one. So an edited copy of a
   * message (its status) reads as the message did.
   */
  private freshLabel(message: ChatMessage): Label {
    const at = this.lastTick;
    if (!hasSendTime(message)) return { text: signal(textOf(message.time)), due: Infinity };
    if (at === null || message.unixtime > at) return { text: signal(textOf(message.time)), due: -Infinity };
    return {
      text: signal(formatDateSent(this.say, message.unixtime, at)),
      due: labelChangesAt(message.unixtime, at),
    };
  }
}
