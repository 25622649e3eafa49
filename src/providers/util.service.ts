import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavigatorService } from './navigator.service';
import { Overlays } from './overlays';

/**
 * A style name; never shown. Every failure, refusal or "not possible" is "error" (red), so the
 * same failure looks the same on every screen; everything else is "info" (the plain look).
 */
export type ToastKind = 'error' | 'info';
export type ToastPosition = 'top' | 'middle' | 'bottom';

const LIFETIME_MS = 5000;

/** The one toast slot and the loading indicator. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  /** The toast that exists now (from creation until it has disappeared). */
  private slot: Promise<HTMLIonToastElement> | undefined;
  /** A toast asked for in the same turn as a screen change announces that change; it stays. */
  private slotIsFresh = false;

  private loader: Promise<HTMLIonLoadingElement> | undefined;
  private loaderWanted = false;
  /** Indicators that were asked to come up; any other is only in the page, never shown. */
  private readonly loadersShown = new WeakSet<HTMLIonLoadingElement>();

  constructor() {
    inject(NavigatorService).onChange(() => this.endWithScreen());
  }

  getToast(message: string, kind: ToastKind): Promise<HTMLIonToastElement | null> {
    return this.toast(message, kind, 'middle', true);
  }

  /** The same toast with the text of a translation key; service texts go through `getToast`. */
  toastOf(key: string, kind: ToastKind): Promise<HTMLIonToastElement | null> {
    return this.getToast(this.text(key), kind);
  }

  /** The same toast, made but not shown: the caller attaches what follows its end, then shows it. */
  getToastNotPresent(message: string, kind: ToastKind): Promise<HTMLIonToastElement | null> {
    return this.toast(message, kind, 'middle', false);
  }

  /**
   * A toast that must be seen: it takes the slot from a toast already showing instead of being
   * dropped; toasts asked for after it, in the same turn too, are dropped as usual.
   */
  announce(message: string, kind: ToastKind): Promise<HTMLIonToastElement | null> {
    const shown = this.slot;
    this.slot = undefined;
    void shown?.then((el) => el.dismiss()).catch(() => undefined);
    return this.toast(message, kind, 'middle', true);
  }

  /** At `position`; with an `anchor` (a screen's header, say), just beside it instead of the edge. */
  getToastPosition(
    message: string,
    kind: ToastKind,
    position: ToastPosition,
    anchor?: HTMLElement,
  ): Promise<HTMLIonToastElement | null> {
    return this.toast(message, kind, position, true, anchor);
  }

  /** Makes a new loading indicator, replacing the one held before. */
  initLoader(): void {
    const previous = this.loader;
    this.loaderWanted = false;
    void previous?.then(discard).catch(() => undefined);
    this.loader = this.overlays.loading({ message: this.text('COMMON.LOADING'), duration: LIFETIME_MS });
  }

  presentLoader(): void {
    const held = this.loader;
    if (!held) return;
    this.loaderWanted = true;
    void held
      .then(async (el) => {
        if (!this.loaderWanted || this.loader !== held) return;
        this.loadersShown.add(el);
        await el.present();
        // Hidden while it was still coming up.
        if (!this.loaderWanted || this.loader !== held) await el.dismiss();
      })
      .catch(() => undefined);
  }

  /**
   * Hides the indicator. One whose load ended before it came up was never shown, so Ionic would
   * never take it out of the page: it goes at once.
   */
  dismissLoader(): void {
    this.loaderWanted = false;
    void this.loader
      ?.then(async (el) => {
        if (this.loadersShown.has(el)) await el.dismiss();
        else el.remove();
      })
      .catch(() => undefined);
  }

  private toast(
    message: string,
    kind: ToastKind,
    position: ToastPosition,
    show: boolean,
    anchor?: HTMLElement,
  ): Promise<HTMLIonToastElement | null> {
    // One at a time: while a toast exists, a new one is dropped, not queued.
    if (this.slot) return Promise.resolve(null);
    const created = this.overlays.toast({
      message,
      duration: LIFETIME_MS,
      position,
      cssClass: kind === 'error' ? 'toast-error' : 'toast-default',
      buttons: [{ text: this.text('COMMON.OK'), role: 'cancel' }],
      ...(anchor ? { positionAnchor: anchor } : {}),
    });
    this.slot = created;
    this.slotIsFresh = true;
    setTimeout(() => (this.slotIsFresh = false), 0);
    return created.then(
      (el) => {
        void el.onDidDismiss().then(() => {
          if (this.slot === created) this.slot = undefined;
        });
        if (show) void el.present();
        return el;
      },
      () => {
        if (this.slot === created) this.slot = undefined;
        return null;
      },
    );
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private endWithScreen(): void {
    if (this.slot && !this.slotIsFresh) void this.slot.then((el) => el.dismiss()).catch(() => undefined);
    if (this.loader) this.dismissLoader();
  }
}

/**
 * Hides a replaced indicator and takes it out of the page: Ionic removes an indicator when it hides,
 * but one that was never shown (its load ended before it came up) would stay there for good.
 */
async function discard(loader: HTMLIonLoadingElement): Promise<void> {
  await loader.dismiss();
  loader.remove();
}
