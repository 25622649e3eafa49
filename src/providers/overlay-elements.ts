// Loaded once the first screen is up (or on first use), so the overlay components stay out of the
// start-up bundle.
import {
  alertController,
  loadingController,
  modalController,
  toastController,
  type AlertOptions,
  type FrameworkDelegate,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Defines the overlay elements ahead of their first use. */
export function defineOverlays(): void {
  defineToast();
  defineLoading();
  defineAlert();
  defineModal();
}

export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  return toastController.create(options);
}

export function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  defineLoading();
  return loadingController.create(options);
}

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  return alertController.create(options);
}

export function createModal(
  options: Omit<ModalOptions, 'delegate'>,
  delegate: FrameworkDelegate,
): Promise<HTMLIonModalElement> {
  defineModal();
  return modalController.create({ ...options, delegate });
}
