/*
 * Checks which badge screen gets the unread counters, either as the value `follow` returns when
 * the screen is made or later through its handler. The table covers the waiting counters, and the
 * last test covers who holds the topic. Order is what matters throughout, since one
 * `UnreadCounters` keeps the unheard value between steps.
 */
import { FakeDestroyRef } from '../testing/fakes';
import { TestBed } from '@angular/core/testing';
import type { NotifyCounts } from '../models/notification';
import { UnreadCounters } from './unread-counters';

describe('UnreadCounters', () => {
  const LOGIN = { notifycount: 4, chatcount: 2 };

  /** A badge screen: what it showed when made, and every payload its handler heard. */
  function screen(counters: UnreadCounters) {
    const heard: NotifyCounts[] = [];
    // Destroying this ends the screen's hold on the topic, as leaving a real screen would.
    const life = new FakeDestroyRef();
    const shown = counters.follow((counts) => heard.push(counts), life);
    return { shown, heard, close: () => life.destroy() };
  }

  /** Steps on the counters; each returns the screen it makes, if it makes one. */
  type Step = (counters: UnreadCounters) => ReturnType<typeof screen> | void;
  const announce: Step = (counters) => counters.announce(LOGIN);
  const open: Step = (counters) => screen(counters);

  // The last column has one entry for each screen made, not for each step. In the fourth row the
  // open screen hears the counters, which clears them, so the next one starts with `{}`.
  it.each<[string, Step[], NotifyCounts[]]>([
    ['nothing announced: the screen starts without counters', [open], [{}]],
    ['announced before any screen: the next one shows them', [announce, open], [LOGIN]],
    [
      'only the first screen made after takes them; the next asks for its own',
      [announce, open, open],
      [LOGIN, {}],
    ],
    [
      'announced while a screen listens: it hears them, the next one starts without',
      [open, announce, open],
      [{}, {}],
    ],
  ])('%s', (_name, steps, shownByScreens) => {
    const counters = TestBed.inject(UnreadCounters);
    // Announcing returns nothing, so the filter leaves just the screens, in the order they were
    // made.
    const screens = steps.map((step) => step(counters)).filter((made) => !!made);
    expect(screens.map((s) => s.shown)).toEqual(shownByScreens);
  });

  it('the screen made last holds the topic; a closed one hears nothing more', () => {
    const counters = TestBed.inject(UnreadCounters);
    const first = screen(counters);
    const second = screen(counters);
    // Reaches `second` alone, because its `follow` took the topic over from `first`; closing
    // `second` does not give it back.
    counters.announce(LOGIN);
    second.close();
    counters.announce({ notifycount: 1 });
    expect([first.heard, second.heard]).toEqual([[], [LOGIN]]);
    // Nobody heard the last ones: they wait for the next screen.
    expect(screen(counters).shown).toEqual({ notifycount: 1 });
  });
});
