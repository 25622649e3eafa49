// Loaded once the first screen is up, in browser builds only: the service worker that keeps the
// app's files for repeat visits and offline use, and the offer of each new version it has ready.
import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker, type VersionEvent } from '@angular/service-worker';
import type { Observable } from 'rxjs';
import type { Overlays } from './overlays';

/** Written by the production web build beside index.html. */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/** Asks the member whether to reload now; true for yes. */
export type ReloadQuestion = () => Promise<boolean>;

/**
 * Registers the worker and offers every new version it gets ready. Failures only mean the app goes
 * on as a plain web page, so they are not said.
 */
export function startWorker(parent: EnvironmentInjector, ask: ReloadQuestion): void {
  const worker = navigator.serviceWorker;
  // The worker answers the page only once told it has a client (what Angular's own start-up does).
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  worker.register(WORKER_SCRIPT).catch(() => undefined);
  // Angular registers at start; here the registration is ours, made after the first screen, so only
  // the update channel is taken from its providers.
  const updates = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], parent).get(SwUpdate);
  offerUpdates(updates.versionUpdates, ask, () => location.reload());
  // The worker itself looks only when a page is opened; a member coming back to a page left open
  // for days is told too.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && updates.isEnabled)
      updates.checkForUpdate().catch(() => false);
  });
}

/**
 * One question per new version ready, never two at once; a yes reloads the page, which then runs
 * the new version. A no leaves the old one running until the next visit.
 */
export function offerUpdates(
  versions: Observable<VersionEvent>,
  ask: ReloadQuestion,
  reload: () => void,
): void {
  let asking = false;
  versions.subscribe((event) => {
    if (event.type !== 'VERSION_READY' || asking) return;
    asking = true;
    ask()
      .then((yes) => {
        if (yes) reload();
      })
      .catch(() => undefined)
      .finally(() => (asking = false));
  });
}

/** The question as an alert: "Tải lại" says yes; "Để sau", or closing it any other way, says no. */
export function reloadQuestion(overlays: Overlays, text: (key: string) => string): ReloadQuestion {
  return async () => {
    const alert = await overlays.alert({
      message: text('UPDATE.READY'),
      backdropDismiss: false,
      buttons: [
        { text: text('UPDATE.LATER'), role: 'cancel' },
        { text: text('UPDATE.RELOAD'), role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  };
}
