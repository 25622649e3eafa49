import {
  EnvironmentInjector,
  Injectable,
  Injector,
  inject,
  isDevMode,
  type OnDestroy,
  type Type,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AngularDelegate } from '~ionic-common/providers/angular-delegate';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../config/environment';
import type { OpeningListener } from './opening-listener';
import { Overlays } from './overlays';
import { whenIdle } from './when-idle';

/** A screen, or a loader that brings its code in when it is first shown. */
export type Screen = Type<unknown> | (() => Promise<Type<unknown>>);

export type NavParams = Record<string, unknown>;

/** What screens ask the navigator for; the app gives the table of roles at start. */
export type ScreenRole =
  'login' | 'home' | 'register' | 'account' | 'search' | 'notify' | 'chat' | 'profile' | 'conversation';

export type ScreenTable = Record<ScreenRole, Screen>;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

const FAILURE_TOAST_MS = 5000;

/** Browser production builds only: the development server builds no worker, a phone needs none. */
function workerWanted(): boolean {
  return (
    environment.serviceWorker &&
    !isDevMode() &&
    'serviceWorker' in window.navigator &&
    !Capacitor.isNativePlatform()
  );
}

function isLoader(screen: Screen): screen is () => Promise<Type<unknown>> {
  // A class is a function too; a loader is told apart by having no prototype of its own.
  return !('prototype' in screen && screen.prototype);
}

/** The one navigator of the client. MyApp attaches its `ion-nav`; screens and the router use this. */
@Injectable({ providedIn: 'root' })
export class NavigatorService implements OnDestroy {
  private readonly delegates = inject(AngularDelegate);
  private readonly overlays = inject(Overlays);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private nav: HTMLIonNavElement | undefined;
  private screens: Partial<ScreenTable> = {};
  private readonly changeListeners: (() => void)[] = [];
  private warmUpStarted = false;
  /** Ends the background tasks still waiting, should the navigator itself end (a test's app). */
  private readonly ended = new AbortController();
  /** The toast that says a screen could not be loaded, while it shows. */
  private failureToast: Promise<HTMLIonToastElement | undefined> | undefined;
  private openings: OpeningListener | undefined;

  /**
   * Takes MyApp's `ion-nav` and the screen of each role; the screens are Angular components made
   * through Ionic's delegate.
   */
  attach(nav: HTMLIonNavElement, screens: ScreenTable): void {
    nav.delegate = this.delegates.create(this.environment, this.injector);
    this.nav = nav;
    this.screens = screens;
    // The phone's back button closes a pushed screen; on a root screen it goes on to the default.
    // Overlays and the menu take it first (higher priorities).
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(0, async (processNextHandler) => {
        if (await nav.canGoBack()) await this.pop();
        else processNextHandler();
      });
    });
  }

  ngOnDestroy(): void {
    this.ended.abort();
  }

  /** The one listener told of each push and modal as it starts. */
  followOpenings(listener: OpeningListener): void {
    this.openings = listener;
  }

  /** Called whenever a screen change is asked for (the toast and the loader end with their screen). */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /** Closes every screen of the navigator, pushed ones included, and shows the role's screen. */
  async setRoot(role: ScreenRole, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await this.load(role, () => this.setRoot(role, params));
    if (!component) return;
    await this.nav?.setRoot(component, params);
    this.warmUpWhenIdle();
  }

  async push(role: ScreenRole, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await this.load(role, () => this.push(role, params));
    if (!component || !this.nav) return;
    const done = this.nav.push(component, params);
    this.openings?.pushing(done);
    await done;
  }

  async pop(): Promise<void> {
    this.changed();
    await this.nav?.pop();
  }

  /** Shows the role's screen as a modal; none when its code could not be loaded (that is said). */
  async presentModal(role: ScreenRole, params: NavParams = {}): Promise<HTMLIonModalElement | undefined> {
    const component = await this.load(role, () => this.presentModal(role, params));
    if (!component) return undefined;
    const delegate = this.delegates.create(this.environment, this.injector, 'modal');
    const modal = await this.overlays.modal({ component, componentProps: params }, delegate);
    this.openings?.presenting(modal);
    await modal.present();
    return modal;
  }

  /**
   * Brings a screen's code in ahead of its opening, when the member is plainly on the way to it,
   * with the overlays' code (its loading indicator and toasts). Not offline: Chromium keeps a failed
   * module fetch for the page, so the real opening would fail too once the network is back.
   */
  prepare(role: ScreenRole): void {
    if (!window.navigator.onLine) return;
    this.resolve(role).catch(() => undefined);
    void this.overlays.preload();
  }

  /** `prepare`, once the browser is idle: for the screen a shown one most often leads to. */
  prepareWhenIdle(role: ScreenRole): void {
    whenIdle(() => this.prepare(role), { ended: this.ended.signal });
  }

  private resolve(role: ScreenRole): Promise<Type<unknown>> {
    const screen = this.screens[role];
    if (!screen) return Promise.reject(new Error(`no screen for the role ${role}`));
    return isLoader(screen) ? screen() : Promise.resolve(screen);
  }

  private changed(): void {
    this.endFailureToast();
    for (const listener of this.changeListeners) listener();
  }

  /** Once the first screen is up and the browser idle, so the start is not slowed. */
  private warmUpWhenIdle(): void {
    if (this.warmUpStarted) return;
    this.warmUpStarted = true;
    whenIdle(() => this.warmUp(), { ended: this.ended.signal });
  }

  private warmUp(): void {
    const nav = this.nav;
    if (!nav) return;
    // Offline, the code would fail to arrive, and browsers keep such a failure for the page.
    if (!window.navigator.onLine) {
      window.addEventListener('online', () => this.warmUp(), { once: true, signal: this.ended.signal });
      return;
    }
    void import('./prefetch')
      .then((m) =>
        m.warmUp({
          nav,
          pop: () => this.pop(),
          followOpenings: (listener) => this.followOpenings(listener),
        }),
      )
      .catch(() => undefined)
      // After the background fetch: the worker's install then finds the start-up files in the
      // browser's cache and takes no connection from it.
      .then(() => this.startWorker())
      .catch(() => undefined);
  }

  private async startWorker(): Promise<void> {
    if (!workerWanted()) return;
    const m = await import('./app-updates').catch(() => undefined);
    m?.startWorker(
      this.environment,
      m.reloadQuestion(this.overlays, (key) => this.text(key)),
    );
  }

  /**
   * The role's component, or none when its code cannot be fetched (offline, say): then the member
   * is told, with a button that tries again. A loader is called anew each time, and the screens'
   * loaders fetch again what failed (see screen-loader), so the button opens the screen once the
   * network is back.
   */
  private async load(role: ScreenRole, retry: () => Promise<unknown>): Promise<Type<unknown> | undefined> {
    try {
      return await this.resolve(role);
    } catch {
      this.sayLoadFailed(retry);
      return undefined;
    }
  }

  private sayLoadFailed(retry: () => Promise<unknown>): void {
    this.endFailureToast();
    const shown = this.overlays
      .toast({
        message: this.text('SCREEN.LOAD_FAILED'),
        duration: FAILURE_TOAST_MS,
        position: 'bottom',
        cssClass: 'toast-default',
        buttons: [
          { text: this.text('SCREEN.RETRY'), handler: () => void retry() },
          { text: this.text('COMMON.OK'), role: 'cancel' },
        ],
      })
      .then(async (toast) => {
        void toast.onDidDismiss().then(() => {
          if (this.failureToast === shown) this.failureToast = undefined;
        });
        await toast.present();
        return toast;
      })
      // Without the overlay code there is no way left to say it.
      .catch(() => undefined);
    this.failureToast = shown;
  }

  private endFailureToast(): void {
    const shown = this.failureToast;
    this.failureToast = undefined;
    void shown?.then((toast) => toast?.dismiss()).catch(() => undefined);
  }

  private text(key: string): string {
    return this.injector.get(TranslateService).instant(key) as string;
  }
}
