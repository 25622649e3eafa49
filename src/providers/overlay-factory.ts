/*
 * Gives out toasts, loading indicators, alerts and modals through one injectable class whose
 * default waits for a dynamic import before passing the options on. Ionic is imported for its
 * types alone, so nothing of it loads with this code. A failed import rejects the promise the
 * caller holds.
 */
import { Injectable } from '@angular/core';
import type {
  AlertOptions,
  FrameworkDelegate,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core/components';

/** Makes Ionic's overlays. The default loads their code on first use. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyOverlays() })
export abstract class Overlays {
  abstract toast(options: ToastOptions): Promise<HTMLIonToastElement>;
  abstract loading(options: LoadingOptions): Promise<HTMLIonLoadingElement>;
  abstract alert(options: AlertOptions): Promise<HTMLIonAlertElement>;
  /**
   * The delegate travels apart from the options, whose type leaves it out.
   */
  abstract modal(
    options: Omit<ModalOptions, 'delegate'>,
    delegate: FrameworkDelegate,
  ): Promise<HTMLIonModalElement>;
}

class LazyOverlays extends Overlays {
  toast(options: ToastOptions) {
    return import('./overlays').then((o) => o.createToast(options));
  }

  loading(options: LoadingOptions) {
    return import('./overlays').then((o) => o.createLoading(options));
  }

  alert(options: AlertOptions) {
    return import('./overlays').then((o) => o.createAlert(options));
  }

  modal(options: Omit<ModalOptions, 'delegate'>, delegate: FrameworkDelegate) {
    return import('./overlays').then((o) => o.createModal(options, delegate));
  }
}
