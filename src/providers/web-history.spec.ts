/*
 * Runs WebHistory against the test environment's own window.history, with a fake navigator that
 * has no more than a length and a change event. Tests open and close layers by events or by going
 * back, wait until the history is quiet, and read the depth kept in the current entry's state,
 * which has to match the number of open layers. The history outlives each test, so a fresh
 * instance is attached before and detached after, and its attach renumbers the current entry as
 * -1.
 */
import { WebHistory } from './web-history';

/** The ion-nav as the history sees it: a stack length and the events it sends. */
class FakeNav extends EventTarget {
  /**
   * The root screen alone. WebHistory counts pushed screens as length minus one, so 1 means none.
   */
  length = 1;

  async getLength() {
    return this.length;
  }

  /** A screen pushed or popped, by whatever means. */
  async changeTo(length: number) {
    // The length has to change before the event, because the listener asks for it on hearing the
    // event.
    this.length = length;
    this.dispatchEvent(new Event('ionNavDidChange'));
    await settleHistory();
  }
}

/** The browser's history moves asynchronously; this waits until it has stopped moving. */
async function settleHistory() {
  // Three rounds of 20 ms in a row without a popstate count as quiet. One popstate starts the
  // count again, since a move can set off a corrective second one.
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
 * 0 is the guard entry of a root screen, 1 the first layer above it; undefined means the entry
 * carries no such state.
 */
const depth = () => (history.state as { mirovelta?: number } | null)?.mirovelta;

function element(tag: string, closeWith: 'close' | 'dismiss') {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  // The mock sends no closing event, so a test that needs one dispatches it itself.
  const close = vi.fn(async () => true);
  el[closeWith] = close;
  // WebHistory listens on the document, so events bubble to it only from an element that is in the
  // page.
  document.body.append(el);
  return { el, close };
}

describe('WebHistory', () => {
  let nav: FakeNav;
  let pop: ReturnType<typeof vi.fn<() => Promise<void>>>;

  let webHistory: WebHistory;

  beforeEach(async () => {
    nav = new FakeNav();
    // Shortens the stack and announces it. WebHistory has dropped the layer before it calls this,
    // so the recount finds nothing left to change.
    pop = vi.fn<() => Promise<void>>(async () => nav.changeTo(nav.length - 1));
    webHistory = new WebHistory(nav as unknown as HTMLIonNavElement, pop);
    webHistory.attach();
    await settleHistory();
  });

  afterEach(() => {
    // An instance still listening would react to the popstates of the next test.
    webHistory.detach();
    document.body.replaceChildren();
  });

  it('a screen pushed before this code arrived has its entry too', async () => {
    webHistory.detach();
    // Set without an event, so only the count made by attach can find the screen: 2 - 1 = 1 layer,
    // hence entries 0 and 1.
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
    // Back lands on -1 and the guard is pushed again. That push replaces the forward entry, so the
    // length stays the same.
    await back();
    expect(depth()).toBe(0);
    expect(history.length).toBe(entries);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a pushed screen has an entry: back pops it, and a pop by the app takes the entry away', async () => {
    await nav.changeTo(2);
    expect(depth()).toBe(1);
    await back();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);

    await nav.changeTo(2);
    await nav.changeTo(3);
    expect(depth()).toBe(2);
    // The header's back button: the app closes the screen, the history follows.
    await nav.changeTo(2);
    expect(depth()).toBe(1);
    // A new root closes every pushed screen.
    await nav.changeTo(1);
    expect(depth()).toBe(0);
    // Still the one call from the back press above; the closings by the app moved the history
    // without calling pop.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the side menu', 'ion-menu', 'ionDidOpen', 'ionDidClose', 'close'],
    ['a modal', 'ion-modal', 'ionModalDidPresent', 'ionModalDidDismiss', 'dismiss'],
    ['a select popover', 'ion-popover', 'ionPopoverDidPresent', 'ionPopoverDidDismiss', 'dismiss'],
  ] as const)('%s has an entry: back closes it; closed by the app, its entry goes', async (...args) => {
    const [, tag, opened, closed, closeWith] = args;
    const { el, close } = element(tag, closeWith);
    el.dispatchEvent(new Event(opened, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(1);
    await back();
    expect(close).toHaveBeenCalledTimes(1);
    if (closeWith === 'dismiss') expect(close).toHaveBeenCalledWith(undefined, 'backdrop');
    // The back press already took the layer off the list, so this late event finds nothing to
    // remove.
    el.dispatchEvent(new Event(closed, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);

    el.dispatchEvent(new Event(opened, { bubbles: true }));
    await settleHistory();
    el.dispatchEvent(new Event(closed, { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('back closes the top layer only: a modal over a pushed screen goes first', async () => {
    await nav.changeTo(2);
    const { el, close } = element('ion-modal', 'dismiss');
    el.dispatchEvent(new Event('ionModalDidPresent', { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(2);
    // Back goes from 2 to 1, so layers are closed until one is left: the modal goes and the screen
    // stays.
    await back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });

  it('an overlay that a tap beside it cannot close gets no entry, nor do toasts', async () => {
    const { el } = element('ion-alert', 'dismiss');
    // Alerts are listened for, so it is this flag that keeps the entry away; for toasts there is
    // no listener at all.
    el['backdropDismiss'] = false;
    el.dispatchEvent(new Event('ionAlertDidPresent', { bubbles: true }));
    element('ion-toast', 'dismiss').el.dispatchEvent(new Event('ionToastDidPresent', { bubbles: true }));
    await settleHistory();
    expect(depth()).toBe(0);
  });

  it('Escape on a pushed screen goes back; on a root screen it does nothing', async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settleHistory();
    expect(depth()).toBe(0);
    await nav.changeTo(2);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settleHistory();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);
  });

  it('forward onto an entry of a layer already closed is undone', async () => {
    await nav.changeTo(2);
    await back();
    // Lands on entry 1 with no layer open. WebHistory goes back by one itself, and that move does
    // not count as a back press.
    history.forward();
    await settleHistory();
    expect(depth()).toBe(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
