import type { OpeningListener } from './opening-listener';

/** What an entry of the browser's history stands for in this app. */
interface EntryState {
  /** How many layers (pushed screens, overlays, the menu) are open at this entry; -1 below the guard. */
  mirovelta: number;
}

interface Layer {
  kind: 'screen' | 'overlay' | 'menu';
  /** The overlay or menu element; none for a pushed screen. */
  element?: EventTarget;
  close(): unknown;
}

/** Overlays that the phone's back button closes too; toasts and the loading indicator are not. */
const OVERLAYS = ['ionModal', 'ionPopover', 'ionAlert', 'ionActionSheet'];
/** The role Ionic gives an overlay closed by the back button or a tap beside it. */
const BACKDROP = 'backdrop';

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.mirovelta;
  return typeof depth === 'number' ? depth : -1;
}

/**
 * The browser's back button follows the app (web only): each pushed screen, open overlay and the
 * open side menu has a history entry of its own, so back closes the top one. A root screen keeps
 * one guard entry above the app's first entry, so back there stays on the screen instead of leaving
 * the app (and its session, which a reload would not bring back). Loaded once the first screen is
 * up, so it stays out of the start-up bundle.
 *
 * A screen or overlay has its entry from the moment its opening starts, so a back pressed while it
 * still slides in closes it: Ionic runs the close once the opening has ended.
 */
export class WebHistory implements OpeningListener {
  private readonly layers: Layer[] = [];
  /**
   * The navigator's screen changes under way: pushes, and pops that back asked for. Meanwhile the
   * stack's length says what was, not what is coming, so it is read once they are done.
   */
  private screenChanges = 0;
  /** Overlays that back is closing; their late "present" events do not bring them back. */
  private readonly closing = new WeakSet<EventTarget>();
  /** The depth of the entry the browser is on, or will be once `traversing` ends. */
  private entryDepth = -1;
  /** A history.go of our own is on its way; its popstate is not a back press. */
  private traversing = false;
  private readonly listening = new AbortController();

  /** `pop` closes the top pushed screen the way the navigator does. */
  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly pop: () => Promise<unknown>,
  ) {}

  attach(): void {
    const signal = this.listening.signal;
    history.replaceState({ mirovelta: -1 } satisfies EntryState, '');
    window.addEventListener('popstate', (event) => this.moved(depthOf(event.state)), { signal });
    this.nav.addEventListener('ionNavDidChange', () => void this.countScreens(), { signal });
    // The menu ignores a close while it opens, so it has its entry once it is open.
    document.addEventListener('ionDidOpen', (event) => this.menuOpened(event), { signal });
    document.addEventListener('ionDidClose', (event) => this.closed(event.target), { signal });
    for (const overlay of OVERLAYS) {
      document.addEventListener(`${overlay}WillPresent`, (event) => this.overlayShown(event.target), {
        signal,
      });
      document.addEventListener(`${overlay}DidDismiss`, (event) => this.closed(event.target), { signal });
    }
    document.addEventListener('keydown', (event) => this.escape(event), { signal });
    // Screens pushed before this code had arrived.
    void this.countScreens();
  }

  detach(): void {
    this.listening.abort();
  }

  /** The navigator starts a push; `done` settles once it has ended. */
  pushing(done: Promise<unknown>): void {
    if (this.listening.signal.aborted) return;
    this.layers.push({ kind: 'screen', close: () => this.popScreen() });
    this.sync();
    this.whileChanging(done);
  }

  /** The navigator is about to present a modal: it has its entry before Ionic has built it. */
  presenting(modal: HTMLIonModalElement): void {
    if (!this.listening.signal.aborted) this.overlayShown(modal);
  }

  /** The browser moved to another entry: back closes what lies above it, the top first. */
  private moved(depth: number): void {
    this.entryDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      while (this.layers.length > Math.max(depth, 0)) this.close(this.layers.pop()!);
    }
    this.sync();
  }

  private popScreen(): Promise<unknown> {
    const done = this.pop();
    this.whileChanging(done);
    return done;
  }

  private whileChanging(done: Promise<unknown>): void {
    this.screenChanges++;
    void done
      .catch(() => undefined)
      .then(() => {
        this.screenChanges--;
        return this.countScreens();
      });
  }

  /**
   * Pushed screens come and go through the navigator, the header's back button or a swipe; the
   * stack's length is what counts once the navigator's own changes are done.
   */
  private async countScreens(): Promise<void> {
    if (this.screenChanges > 0 || this.listening.signal.aborted) return;
    const length = await this.nav.getLength();
    if (this.screenChanges > 0) return;
    const pushed = Math.max(length - 1, 0);
    let held = this.layers.filter((layer) => layer.kind === 'screen').length;
    for (; held < pushed; held++) this.layers.push({ kind: 'screen', close: () => this.popScreen() });
    for (let i = this.layers.length - 1; i >= 0 && held > pushed; i--) {
      if (this.layers[i]!.kind !== 'screen') continue;
      this.layers.splice(i, 1);
      held--;
    }
    this.sync();
  }

  private menuOpened(event: Event): void {
    const menu = event.target as HTMLIonMenuElement | null;
    if (menu?.tagName !== 'ION-MENU') return;
    this.open({ kind: 'menu', element: menu, close: () => menu.close() });
  }

  private overlayShown(target: EventTarget | null): void {
    const overlay = target as (HTMLElement & Partial<HTMLIonModalElement>) | null;
    // One that a tap beside it cannot close is not closed by back either, as on the phone.
    if (!overlay || overlay.backdropDismiss === false || this.closing.has(overlay)) return;
    this.open({
      kind: 'overlay',
      element: overlay,
      close: () => {
        this.closing.add(overlay);
        // Ionic holds the dismiss until an opening under way has ended.
        return overlay.dismiss?.(undefined, BACKDROP);
      },
    });
  }

  /** Escape on a pushed screen goes back, as the browser's back button does. */
  private escape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (this.layers.at(-1)?.kind === 'screen' && !this.traversing) history.back();
  }

  private open(layer: Layer): void {
    if (this.layers.some((held) => held.element === layer.element)) return;
    this.layers.push(layer);
    this.sync();
  }

  /** A layer closed by the app itself: its entry goes too. */
  private closed(element: EventTarget | null): void {
    if (element) this.closing.delete(element);
    const at = this.layers.findIndex((layer) => layer.element === element);
    if (at < 0) return;
    this.layers.splice(at, 1);
    this.sync();
  }

  private close(layer: Layer): void {
    try {
      void Promise.resolve(layer.close()).catch(() => undefined);
    } catch {
      // Already gone.
    }
  }

  /** Brings the history in line with the open layers: one entry per layer, above the guard. */
  private sync(): void {
    if (this.traversing) return;
    const depth = this.layers.length;
    if (this.entryDepth > depth) {
      this.traversing = true;
      history.go(depth - this.entryDepth);
      return;
    }
    while (this.entryDepth < depth) {
      this.entryDepth++;
      history.pushState({ mirovelta: this.entryDepth } satisfies EntryState, '');
    }
  }
}
