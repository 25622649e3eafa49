/*
 * Tests `WebHistory` against the real `window.history`, with a fake navigation stack and bare
 * elements standing in for menus and overlays. Screens and overlays are opened or closed, or the
 * browser goes back, and the tests compare the depth stored in the current history entry with the
 * calls made to close things. Going through the history is asynchronous, so steps are followed by
 * `settleHistory` before anything is checked. The history and the document are shared by the
 * tests, which is why each one detaches its instance at the end.
 */
import { deferred } from '../testing/fakes';
import { WebHistory } from './web-history';

/** The ion-nav as the history sees it: a stack length and the events it sends. */
class FakeNav extends EventTarget {
  /**
   * The root screen alone counts as 1, so a length of 2 corresponds to a history depth of 1.
   */
  length = 1;
  /** Ionic runs one change at a time: a pop asked for while a push opens waits for it. */
  private queue: Promise<unknown> = Promise.resolve();

  async getLength() {
    return this.length;
  }

  /** A push whose opening ends when `opened` resolves; the stack grows then. */
  push(opened: Promise<void>): Promise<void> {
    // The new length is worked out when the queued step runs, not when the push is asked for, so
    // it builds on the changes queued before it.
    const done = this.queue.then(() => opened).then(() => this.changeTo(this.length + 1));
    this.queue = done;
    return done;
  }

  pop(): Promise<void> {
    // Asked for while a push is opening, this runs after it: the length goes from 1 to 2 and then
    // back to 1.
    const done = this.queue.then(() => this.changeTo(this.length - 1));
    this.queue = done;
    return done;
  }

  /** A screen pushed or popped, by whatever means. */
  async changeTo(length: number) {
    // Set before the event goes out, so that a listener asking for the length gets the new one.
    this.length = length;
    this.dispatchEvent(new Event('ionNavDidChange'));
    await settleHistory();
  }
}

/** The browser's history moves asynchronously; this waits until it has stopped moving. */
async function settleHistory() {
  for (let quiet = 0; quiet < 3;) {
    const moved = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 20);
      window.addEventListener(
        'popstate',
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
    quiet = moved ? 0 : quiet + 1;
  }
}

async function back() {
  history.back();
  await settleHistory();
}

/**
 * Reads the depth from the entry the browser is on now; undefined when that entry has no state or
 * no such field.
 */
const depth = () => (history.state as { mirovelta?: number } | null)?.mirovelta;

/**
 * Gives the element only the closing method named, as a mock that resolves to true. The mock sends
 * no closing event, so a test that needs one must dispatch it itself.
 */
function element(tag: string, closeWith: 'close' | 'dismiss') {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  const close = vi.fn(async () => true);
  el[closeWith] = close;
  document.body.append(el);
  return { el, close };
}

describe('WebHistory', () => {
  let nav: FakeNav;
  let pop: ReturnType<typeof vi.fn<() => Promise<void>>>;

  let webHistory: WebHistory;

  beforeEach(async () => {
    nav = new FakeNav();
    // The mock still shrinks the fake stack, so the nav's change event follows a back step as it
    // would in the app.
    pop = vi.fn<() => Promise<void>>(() => nav.pop());
    webHistory = new WebHistory(nav as unknown as HTMLIonNavElement, pop);
    webHistory.attach();
    // Waits for the entries made on attaching, so that a test starts at depth 0.
    await settleHistory();
  });

  afterEach(() => {
    webHistory.detach();
    document.body.replaceChildren();
  });

  it('a screen pushed before this code arrived has its entry too', async () => {
    webHistory.detach();
    // The length is set without an event, so the new instance can learn of the second screen only
    // by asking for the length when it attaches.
    nav.length = 2;
    webHistory = new WebHistory(nav as unknown as HTMLIonNavElement, pop);
    webHistory.attach();
    await settleHistory();
    expect(depth()).toBe(1);
    await back();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);
  });

  it('back on a root screen stays in the app: the guard entry comes back', async () => {
    expect(depth()).toBe(0);
    const entries = history.length;
    await back();
    expect(depth()).toBe(0);
    // The same count as before shows that going back on a root screen does not pile up entries.
    expect(history.length).toBe(entries);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a pushed screen has an entry: back pops it, and a pop by the app takes the entry away', async () => {
    await nav.changeTo(2);
    expect(depth()).toBe(1);
    await back();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);

    // With two screens pushed, the app's own closing is tried one step at a time: the depth goes
    // from 2 to 1 and then to 0.
    await nav.changeTo(2);
    await nav.changeTo(3);
    expect(depth()).toBe(2);
    // The header's back button: the app closes the screen, the history follows.
    await nav.changeTo(2);
    expect(depth()).toBe(1);
    // A new root closes every pushed screen.
    await nav.changeTo(1);
    expect(depth()).toBe(0);
    // Still the one call from the back step above: when the app has closed a screen itself, `pop`
    // must not be called for it again.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The menu is closed with `close`, the overlays with `dismiss`. Each row also names the opening
  // and closing events its component sends.
  it.each([
    ['the side menu', 'ion-menu', 'ionDidOpen', 'ionDidClose', 'close'],
    ['a modal', 'ion-modal', 'ionModalWillPresent', 'ionModalDidDismiss', 'dismiss'],
    ['a select popover', 'ion-popover', 'ionPopoverWillPresent', 'ionPopoverDidDismiss', 'dismiss'],
  ] as const)('%s has an entry: back closes it; closed by the app, its entry goes', async (...args) => {
    const [, tag, opened, closed, closeWith] = args;
    const { el, close } = element(tag, closeWith);
    // The events must bubble to be noticed by a listener further up than the element itself.
    el.dispatchEvent(new Event(opened, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(1);
    await back();
    expect(close).toHaveBeenCalledTimes(1);
    if (closeWith === 'dismiss') expect(close).toHaveBeenCalledWith(undefined, 'backdrop');
    // The back step has already used up the entry, so the late closing event must not take away
    // another.
    el.dispatchEvent(new Event(closed, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);

    el.dispatchEvent(new Event(opened, { bubbles: true }));
    await settleHistory();
    el.dispatchEvent(new Event(closed, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);
    // The second round was closed by the app, so the count stays at the one call made for the back
    // step.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('back closes the top layer only: a modal over a pushed screen goes first', async () => {
    await nav.changeTo(2);
    const { el, close } = element('ion-modal', 'dismiss');
    el.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    await settleHistory();
    // One entry for the screen and one for the modal. The back step below takes only the modal's,
    // leaving depth 1 and the screen open.
    expect(depth()).toBe(2);
    await back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });

  // The alert is left out because its `backdropDismiss` is false. The toast has no such setting
  // here, so it must be left out for what it is.
  it('an overlay that a tap beside it cannot close gets no entry, nor do toasts', async () => {
    const { el } = element('ion-alert', 'dismiss');
    el['backdropDismiss'] = false;
    el.dispatchEvent(new Event('ionAlertWillPresent', { bubbles: true }));
    element('ion-toast', 'dismiss').el.dispatchEvent(new Event('ionToastWillPresent', { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);
  });

  it('Escape on a pushed screen goes back; on a root screen it does nothing', async () => {
    // At depth 0 there is no layer to close; the single `pop` counted at the end belongs to the
    // second key press.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settleHistory();
    expect(depth()).toBe(0);
    await nav.changeTo(2);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settleHistory();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);
  });

  describe('back during an opening', () => {
    let entriesMade: ReturnType<typeof vi.spyOn>;

    // Runs after the outer set-up, so the entry made on attaching is not counted. The spy still
    // calls the real `pushState`.
    beforeEach(() => {
      entriesMade = vi.spyOn(history, 'pushState');
    });

    afterEach(() => entriesMade.mockRestore());

    it('a pushed screen has its entry as the push starts; back closes it once it has opened', async () => {
      const opening = deferred<void>();
      // The promise handed over is still pending, so the entry has to be made on the announcement
      // and not on the stack's change event.
      webHistory.pushing(nav.push(opening.promise));
      await settleHistory();
      expect(depth()).toBe(1);

      await back();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(depth()).toBe(0);
      // Still opening: the pop waits for it, as Ionic's does.
      expect(nav.length).toBe(1);

      // Releases both queued changes, the push to length 2 and the pop back to 1. Each sends a
      // change event, and neither may bring the entry back.
      opening.resolve();
      await vi.waitFor(() => expect(nav.length).toBe(1));
      await settleHistory();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(depth()).toBe(0);
      // The stack grew and shrank meanwhile, but the closed screen's entry was not made again.
      expect(entriesMade).toHaveBeenCalledTimes(1);
    });

    it('a push that opens keeps its one entry once the stack has grown', async () => {
      const opening = deferred<void>();
      const done = nav.push(opening.promise);
      webHistory.pushing(done);
      opening.resolve();
      await done;
      await settleHistory();
      expect(depth()).toBe(1);
      // The screen is reported twice, by `pushing` and by the stack's change event, yet only one
      // entry may result.
      expect(entriesMade).toHaveBeenCalledTimes(1);
      await back();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(depth()).toBe(0);
    });

    it("a modal the navigator presents has its entry before Ionic's own event; back closes it once", async () => {
      const { el, close } = element('ion-modal', 'dismiss');
      // Called before any event from the element, so the entry must come from this call alone.
      webHistory.presenting(el as unknown as HTMLIonModalElement);
      await settleHistory();
      expect(depth()).toBe(1);
      await back();
      expect(close).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
      // Ionic's present events come on, late: the modal being closed gets no entry again.
      el.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
      await settleHistory();
      expect(depth()).toBe(0);
      el.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
      await settleHistory();
      expect(depth()).toBe(0);
      // Counts the opening before the back step and the late present event together: only the
      // first made an entry.
      expect(entriesMade).toHaveBeenCalledTimes(1);

      // Shown again later (an overlay kept in the page), it has its entry again.
      el.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
      await settleHistory();
      expect(depth()).toBe(1);
    });
  });

  // After a back step the browser still holds the closed screen's entry ahead. Moving onto it must
  // neither reopen the screen nor call `pop` again, so the depth returns to 0 and the count stays
  // at 1.
  it('forward onto an entry of a layer already closed is undone', async () => {
    await nav.changeTo(2);
    await back();
    history.forward();
    await settleHistory();
    expect(depth()).toBe(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
