import { Injectable } from '@angular/core';
import type {
  AlertOptions,
  FrameworkDelegate,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core/components';

/**
 * Makes Ionic's overlays. The default loads their code in the background once the first screen is
 * up (`preload`), or on first use if that comes sooner.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyOverlays() })
export abstract class Overlays {
  abstract toast(options: ToastOptions): Promise<HTMLIonToastElement>;
  abstract loading(options: LoadingOptions): Promise<HTMLIonLoadingElement>;
  abstract alert(options: AlertOptions): Promise<HTMLIonAlertElement>;
  abstract modal(
    options: Omit<ModalOptions, 'delegate'>,
    delegate: FrameworkDelegate,
  ): Promise<HTMLIonModalElement>;

  /** Brings the overlay code in ahead of its first use; resolves either way. */
  preload(): Promise<void> {
    return Promise.resolve();
  }
}

type OverlayCode = typeof import('./overlay-elements');

class LazyOverlays extends Overlays {
  private code: Promise<OverlayCode> | undefined;

  toast(options: ToastOptions) {
    return this.load().then((o) => o.createToast(options));
  }

  loading(options: LoadingOptions) {
    return this.load().then((o) => o.createLoading(options));
  }

  alert(options: AlertOptions) {
    return this.load().then((o) => o.createAlert(options));
  }

  modal(options: Omit<ModalOptions, 'delegate'>, delegate: FrameworkDelegate) {
    return this.load().then((o) => o.createModal(options, delegate));
  }

  override preload(): Promise<void> {
    return this.load().then(
      (o) => o.defineOverlays(),
      () => undefined,
    );
  }

  /** A failed load is forgotten, so the next use tries the network again. */
  private load(): Promise<OverlayCode> {
    this.code ??= import('./overlay-elements').catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }
}
