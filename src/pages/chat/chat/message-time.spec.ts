/*
 * Checks the time label rules at their edges: which text an age gives, how a message gets its send
 * time, and when a label next changes. The first group fixes clock and zone, because
 * `formatDateSent` and `withSendTime` fall back to the current time and dates are written in local
 * time. The second group passes every instant itself and holds `labelChangesAt` against
 * `formatDateSent`, so the two threshold tables cannot drift apart at the ages listed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { formatDateSent, labelChangesAt, sayWith, withSendTime } from './message-time';

/**
 * A new lookup for each call, so no text remembered by one test reaches another.
 */
const say = () => sayWith(TestBed.inject(TranslateService));

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('message time labels', () => {
  let zone: string | undefined;
  // 15-03-2026 12:30:00 in Hồ Chí Minh City (UTC+7, no daylight saving).
  const NOW = Date.UTC(2026, 2, 15, 5, 30, 0);
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;

  beforeAll(() => {
    zone = env['TZ'];
    env['TZ'] = 'Asia/Ho_Chi_Minh';
  });
  afterAll(() => {
    env['TZ'] = zone;
  });
  // The table below calls `formatDateSent` without a `now`, so the system time has to stand at NOW
  // for the ages to be exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Ages are cut to whole seconds before they are compared, so 4999 ms counts as 4 and is still
  // below 5. A send time in the future gives a negative age, which falls under the same limit. The
  // 13 h row also crosses midnight: 12:30 less 13 hours is 23:30 the day before.
  it.each([
    ['10 s in the future', -10 * SEC, 'Vừa mới gửi'],
    ['now', 0, 'Vừa mới gửi'],
    ['4.999 s (fractions dropped)', 4999, 'Vừa mới gửi'],
    ['5 s', 5 * SEC, '5 giây trước'],
    ['29 s', 29 * SEC, '29 giây trước'],
    ['30 s', 30 * SEC, 'Gần 1 phút trước'],
    ['59 s', 59 * SEC, 'Gần 1 phút trước'],
    ['60 s', 60 * SEC, '1 phút trước'],
    ['119 s', 119 * SEC, '1 phút trước'],
    ['120 s', 120 * SEC, '2 phút trước'],
    ['150 s', 150 * SEC, '2 phút trước'],
    ['59 min 59 s', HOUR - SEC, '59 phút trước'],
    ['1 h', HOUR, '1 giờ trước'],
    ['12 h 59 min', 13 * HOUR - MIN, '12 giờ trước'],
    ['13 h: date and time, local', 13 * HOUR, '14-03-2026 23:30'],
  ])('%s ago reads "%s"', (_name, age, label) => {
    expect(formatDateSent(say(), NOW - age)).toBe(label);
  });

  it('reads in the language in use, also once it is switched: English', () => {
    const translate = TestBed.inject(TranslateService);
    const sayNow = sayWith(translate);
    expect(formatDateSent(sayNow, NOW - 5 * MIN)).toBe('5 phút trước');
    // The same lookup is used on purpose. It has already kept the 5 minute text, and must not give
    // it back in the old language; the language is part of the key it remembers texts by.
    translate.use('en');
    const labels = [2 * SEC, 12 * SEC, 40 * SEC, 90 * SEC, 5 * MIN, 3 * HOUR].map((age) =>
      formatDateSent(sayNow, NOW - age),
    );
    expect(labels).toEqual([
      'Just sent',
      '12 seconds ago',
      'Almost a minute ago',
      '1 minute ago',
      '5 minutes ago',
      '3 hours ago',
    ]);
  });

  // 00:04 UTC is 07:04 in UTC+7, so all four padded parts have a single digit.
  it('pads day, month, hour and minute to two digits', () => {
    expect(formatDateSent(say(), Date.UTC(2026, 0, 5, 0, 4), NOW)).toBe('05-01-2026 07:04');
  });

  describe('a message without a numeric unixtime', () => {
    it.each([
      [
        'millisecond text in time (a push) gives the send time and a label at once',
        { message: 'a', time: String(NOW - 90 * SEC) },
        { message: 'a', time: '1 phút trước', unixtime: NOW - 90 * SEC },
      ],
      [
        'a millisecond number in time counts the same',
        { time: NOW - 40 * SEC },
        { time: 'Gần 1 phút trước', unixtime: NOW - 40 * SEC },
      ],
      ['any other time text stays as it is', { time: 'Hôm qua' }, { time: 'Hôm qua' }],
      ['no time at all stays as it is', { message: 'b' }, { message: 'b' }],
      [
        'a numeric unixtime wins over time',
        { unixtime: NOW - 10 * SEC, time: '123' },
        { unixtime: NOW - 10 * SEC, time: '123' },
      ],
    ])('%s', (_name, message, kept) => {
      // In the last row "123" would pass as millisecond text, but a numeric `unixtime` returns the
      // message before `time` is looked at.
      expect(withSendTime(say(), message as never)).toEqual(kept);
    });
  });
});

describe('when a time label next changes', () => {
  const NOW = Date.UTC(2026, 2, 15, 5, 30, 0);
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;

  // Ages in ms, and the age at which the label first reads differently.
  it.each([
    ['10 s in the future', -10 * SEC, 5 * SEC],
    ['now', 0, 5 * SEC],
    ['4.999 s', 4999, 5 * SEC],
    ['5 s', 5 * SEC, 6 * SEC],
    ['29.5 s', 29_500, 30 * SEC],
    ['30 s', 30 * SEC, 60 * SEC],
    ['60 s', 60 * SEC, 120 * SEC],
    ['150 s', 150 * SEC, 3 * MIN],
    ['59 min 59 s', HOUR - SEC, HOUR],
    ['1 h', HOUR, 2 * HOUR],
    ['12 h 59 min', 13 * HOUR - MIN, 13 * HOUR],
  ])('at %s the label holds until the next threshold, and changes there', (_name, age, changesAt) => {
    // For 29.5 s the age counts as 29 and the next threshold is 30 s after sending. One
    // millisecond earlier the text must be the same as now, and at the threshold it must differ.
    const sent = NOW - age;
    expect(labelChangesAt(sent, NOW)).toBe(sent + changesAt);
    expect(formatDateSent(say(), sent, sent + changesAt - 1)).toBe(formatDateSent(say(), sent, NOW));
    expect(formatDateSent(say(), sent, sent + changesAt)).not.toBe(formatDateSent(say(), sent, NOW));
  });

  it.each([
    ['13 h', 13 * HOUR],
    ['3 days', 72 * HOUR],
  ])('at %s it is a date, which never changes', (_name, age) => {
    // Infinity lies after every tick, so a date label never comes due.
    expect(labelChangesAt(NOW - age, NOW)).toBe(Infinity);
  });
});
