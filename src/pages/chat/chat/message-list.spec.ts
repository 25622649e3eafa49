/*
 * Checks MessageList without a screen: which part of a conversation it draws, and how the time
 * labels of the drawn messages move on. Each test makes its own list, fills it through `replace`,
 * and reads back what `shown` and `label` answer. Ticks are played by calling `relabel` with an
 * instant derived from NOW, so no test waits for a real clock. The last tests go down to the rows:
 * they hand spans to `labels.draw` and read the text written into them.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../../../models/chat-message';
import { MessageList, WINDOW } from './message-list';
import { ScreenTimers } from './screen-timers';

const NOW = Date.UTC(2026, 2, 15, 5, 30, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

/** `count` messages, one a minute up to NOW, numbered from 1. */
const conversation = (count: number, from = 1): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({
    messageid: `m${from + i}`,
    message: String(from + i),
    unixtime: NOW - (count - 1 - i) * MIN,
  }));

/**
 * The message area is undefined, so a scroll to the end would do nothing here. The injector is
 * needed because MessageList takes its TranslateService from it while it is being made.
 */
const list = () => new MessageList(() => undefined, new ScreenTimers(), TestBed.inject(Injector));
const texts = (messages: readonly ChatMessage[]) => messages.map((m) => m.message);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('the drawn part of a conversation', () => {
  it('is the latest window; each scroll to the top brings the previous one, until none is left', () => {
    const messages = list();
    // With WINDOW at 30 these are 65 messages: 35 stay hidden and 36 to 65 are drawn. The first
    // `showOlder` leaves 5 hidden, the second would go to -25 and is held at 0, and the third
    // finds nothing hidden and answers false.
    messages.replace(conversation(2 * WINDOW + 5));
    expect(texts(messages.shown())).toEqual(range(WINDOW + 6, 2 * WINDOW + 5));
    expect(messages.showOlder()).toBe(true);
    expect(texts(messages.shown())).toEqual(range(6, 2 * WINDOW + 5));
    expect(messages.showOlder()).toBe(true);
    expect(texts(messages.shown())).toEqual(range(1, 2 * WINDOW + 5));
    expect([messages.hasOlder(), messages.showOlder()]).toEqual([false, false]);
  });

  // Each case starts from 60 messages, all of them drawn, and names the first and last text
  // expected after the change. In the reload case 60 were drawn, so of the 90 new messages 30 are
  // hidden and the drawn part runs from 31 to 90.
  it.each<[string, (m: MessageList) => void, string[]]>([
    [
      'appended messages join it; none drops off its top',
      (m) => m.append(conversation(2, 500)),
      ['1', '501'],
    ],
    [
      'a longer reload draws as many of its latest as were drawn',
      (m) => m.replace(conversation(3 * WINDOW)),
      [String(WINDOW + 1), String(3 * WINDOW)],
    ],
    [
      'removing a message above it keeps its top',
      (m) => m.remove((x) => x.message === '1'),
      ['2', String(2 * WINDOW)],
    ],
    [
      'removing a drawn message keeps its top',
      (m) => m.remove((x) => x.message === String(2 * WINDOW)),
      ['1', String(2 * WINDOW - 1)],
    ],
  ])('%s', (_name, change, [first, last]) => {
    const messages = list();
    messages.replace(conversation(2 * WINDOW));
    messages.showOlder();
    change(messages);
    const shown = texts(messages.shown());
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
  });

  it('a reload that answers fewer messages than a window draws them all', () => {
    const messages = list();
    messages.replace(conversation(3 * WINDOW));
    // 30 were drawn before, and 3 - 30 is below zero, so the hidden count is held at 0.
    messages.replace(conversation(3));
    expect(texts(messages.shown())).toEqual(['1', '2', '3']);
  });
});

describe('relabelling the drawn messages', () => {
  // Ages at the tick, the label the service gave, the label after the tick, and whether it changed.
  const AGES: [string, number, string, string, boolean][] = [
    ['3 s', 3 * SEC, 'Vừa mới gửi', 'Vừa mới gửi', false],
    ['8 s', 8 * SEC, 'Vừa mới gửi', '8 giây trước', true],
    ['45 s', 45 * SEC, 'Gần 1 phút trước', 'Gần 1 phút trước', false],
    ['61 s', 61 * SEC, 'Gần 1 phút trước', '1 phút trước', true],
    ['10 min', 10 * MIN, '10 phút trước', '10 phút trước', false],
    ['5 h', 5 * HOUR, '4 giờ trước', '5 giờ trước', true],
    ['2 days', 48 * HOUR, '13-03-2026 12:30', '13-03-2026 12:30', false],
  ];
  const messages = () =>
    AGES.map(([age, ms, time]) => ({ messageid: age, message: age, unixtime: NOW - ms, time }));

  // The date label is local time: 48 hours before NOW is 05:30 UTC, which reads 12:30 only in
  // UTC+7.
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Ho_Chi_Minh');
  });
  afterAll(() => vi.unstubAllEnvs());

  it('writes only the labels whose text changes, and never rebuilds the messages', () => {
    const conversation = list();
    conversation.replace(messages());
    const before = conversation.all();
    // Until a tick comes, a label is the `time` text the service gave, even where the age would
    // already read differently.
    const labels = before.map((m) => conversation.label(m));
    expect(labels).toEqual(AGES.map(([, , time]) => time));
    // Three rows are marked as changed: 8 s, 61 s and 5 h.
    expect(conversation.relabel(NOW)).toBe(AGES.filter(([, , , , changed]) => changed).length);
    expect(before.map((m) => conversation.label(m))).toEqual(AGES.map(([, , , after]) => after));
    // The same array, not an equal one: a new one would make everything computed from the list run
    // again. The new labels are held apart from the messages, whose `time` keeps the service's
    // text.
    expect(conversation.all()).toBe(before);
    expect(conversation.all().map((m) => m.time)).toEqual(AGES.map(([, , time]) => time));
  });

  it('a later tick writes nothing while no label has reached its next text', () => {
    const conversation = list();
    conversation.replace(messages());
    conversation.all().forEach((m) => conversation.label(m));
    conversation.relabel(NOW);
    // 8 s → 8.9 s: every label holds; 9 s: only the seconds label moves on.
    expect(conversation.relabel(NOW + 900)).toBe(0);
    expect(conversation.relabel(NOW + SEC)).toBe(1);
  });

  it('a clock set back relabels every drawn message again', () => {
    const conversation = list();
    conversation.replace(messages());
    const [recent] = conversation.all();
    conversation.label(recent!);
    // The first message is 3 s old at NOW, so three hours later it reads 3 hours and would next
    // change at 4. A tick that only waited for that threshold would keep the hours label after the
    // clock goes back.
    conversation.relabel(NOW + 3 * HOUR);
    expect(conversation.label(recent!)).toBe('3 giờ trước');
    conversation.relabel(NOW);
    expect(conversation.label(recent!)).toBe('Vừa mới gửi');
  });

  it('a message drawn after a tick reads as that tick labelled it', () => {
    const drawnPart = list();
    const old: ChatMessage = { messageid: 'old', message: 'old', unixtime: NOW - 3 * HOUR };
    // 38 messages in all, so the first 8 are hidden and `old` is not drawn when the tick comes. It
    // has no `time` text, and the clock is not faked here, so its label has to come from the
    // instant that tick was given.
    drawnPart.replace([old, ...messages(), ...conversation(WINDOW)]);
    drawnPart.relabel(NOW);
    drawnPart.showOlder();
    expect(drawnPart.shown()[0]).toBe(old);
    expect(drawnPart.label(old)).toBe('3 giờ trước');
  });

  it('a drawn label is rewritten in its row; a row gone or drawn anew elsewhere is left alone', () => {
    const conversation = list();
    conversation.replace(messages());
    const [, eight] = conversation.all();
    const first = document.createElement('span');
    const second = document.createElement('span');
    const undrawFirst = conversation.labels.draw(eight!, first);
    expect(first.textContent).toBe('Vừa mới gửi');
    conversation.relabel(NOW);
    expect(first.textContent).toBe('8 giây trước');
    // The row is made again for the same message (a redraw): the newer one follows the ticks.
    const undrawSecond = conversation.labels.draw(eight!, second);
    // The older row is let go only after the newer one is drawn for the same message. Letting go
    // must end the older row alone; if it ended whatever row the message has now, the second span
    // would stop at 8 seconds.
    undrawFirst();
    conversation.relabel(NOW + SEC);
    expect([first.textContent, second.textContent]).toEqual(['8 giây trước', '9 giây trước']);
    undrawSecond();
    conversation.relabel(NOW + 2 * SEC);
    expect(second.textContent).toBe('9 giây trước');
    // With no row left to write into, the label itself still moves on.
    expect(conversation.label(eight!)).toBe('10 giây trước');
  });

  it("a row far from view keeps its text through the tick and shows the tick's label as it comes near", () => {
    // The browser's observer, played by hand: it reports which rows are near the message area.
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    const observed: Element[] = [];
    // Stubbed before the list is made, so that its labels find this observer. The constructor
    // keeps the callback, which lets the test decide when a row counts as near.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        unobserve() {}
      },
    );
    try {
      const conversation = list();
      conversation.replace(messages());
      const [, eight, , sixtyOne] = conversation.all();
      const near = document.createElement('span');
      const far = document.createElement('span');
      // Only these two messages get a label before the tick. The 5 h one would move on as well,
      // but its label has not been asked for, so the tick counts 2 here and not 3.
      conversation.labels.draw(eight!, near);
      conversation.labels.draw(sixtyOne!, far);
      expect(observed).toEqual([near, far]);
      report([
        { target: near, isIntersecting: true },
        { target: far, isIntersecting: false },
      ]);

      // Both labels move on; only the row near view is written.
      expect(conversation.relabel(NOW)).toBe(2);
      expect([near.textContent, far.textContent]).toEqual(['8 giây trước', 'Gần 1 phút trước']);
      expect(conversation.label(sixtyOne!)).toBe('1 phút trước');
      // No tick comes in between: coming near is enough for the row to catch up with its label.
      report([{ target: far, isIntersecting: true }]);
      expect(far.textContent).toBe('1 phút trước');
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
