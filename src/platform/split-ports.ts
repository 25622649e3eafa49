/*
 * Gives the native and browser adapter sets one common shape, so the provider list can take either
 * without knowing which. Every field is required, so a set that leaves out a port does not
 * compile.
 */
import type { AdService } from './ad.service';
import type { AppVersion } from './app-version';
import type { CredentialStore } from './credential-store';
import type { InAppBrowser } from './in-app-browser';
import type { LocalNotifications } from './local-notifications';
import type { PhotoLibrary } from './photo-library';
import type { PushMessaging } from './push-messaging';
import type { SystemUi } from './system-ui';

/** The ports whose adapter differs between a phone and a browser. */
export interface SplitPorts {
  credentials: CredentialStore;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  inAppBrowser: InAppBrowser;
  appVersion: AppVersion;
  systemUi: SystemUi;
  ads: AdService;
  photoLibrary: PhotoLibrary;
}
