/*
 * Binds the abstract port classes to ready-made adapter objects for Angular's injector. Storage,
 * position and device information use one Capacitor adapter everywhere; the rest come from a
 * single set of split ports, taken from the native or the browser side. The adapters are
 * constructed when the provider list is built, not when a port is first injected. Platform and
 * settings are default parameters, so a caller can pass its own.
 */
import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../config/environment';
import type { Environment } from '../config/environment-settings';
import { AdService, WebAdService } from './ad.service';
import { AppVersion, WebAppVersion } from './app-version';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { CapacitorDeviceInformation, DeviceInformation } from './device-information';
import { InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { KeyValueStore, CapacitorKeyValueStore } from './key-value-store';
import { LocalNotifications, WebLocalNotifications } from './local-notifications';
import { nativePorts } from './native-ports';
import { PhotoLibrary, WebPhotoLibrary } from './photo-library';
import { CapacitorPositionService, PositionService } from './position.service';
import { PushMessaging, UnavailablePushMessaging } from './push-messaging';
import type { SplitPorts } from './split-ports';
import { SystemUi, WebSystemUi } from './system-ui';
import { WebPushMessaging } from './web-push-messaging';

/** Every platform port with its adapter, chosen once at start: Capacitor on a phone, web otherwise. */
export function providePlatformPorts(
  native = Capacitor.isNativePlatform(),
  settings: Environment = environment,
): Provider[] {
  // The platform's name is asked for only on the native branch; with `native` false the browser
  // set is built whatever Capacitor reports.
  const split = native ? nativePorts(Capacitor.getPlatform(), settings) : webPorts(settings);
  return [
    { provide: KeyValueStore, useValue: new CapacitorKeyValueStore() },
    { provide: CredentialStore, useValue: split.credentials },
    { provide: PushMessaging, useValue: split.push },
    { provide: LocalNotifications, useValue: split.localNotifications },
    { provide: InAppBrowser, useValue: split.inAppBrowser },
    { provide: PositionService, useValue: new CapacitorPositionService() },
    { provide: DeviceInformation, useValue: new CapacitorDeviceInformation() },
    { provide: AppVersion, useValue: split.appVersion },
    { provide: SystemUi, useValue: split.systemUi },
    { provide: AdService, useValue: split.ads },
    { provide: PhotoLibrary, useValue: split.photoLibrary },
  ];
}

/** The browser's adapters of the ports that differ between a phone and a browser. */
export function webPorts(settings: Environment): SplitPorts {
  // One instance serves both as the CredentialStore port and as the store handed to push, so both
  // work on the same object.
  const credentials = new WebCredentialStore();
  return {
    credentials,
    push: webPush(settings, credentials),
    localNotifications: new WebLocalNotifications(),
    inAppBrowser: new WebInAppBrowser(),
    appVersion: new WebAppVersion(),
    systemUi: new WebSystemUi(),
    ads: new WebAdService(),
    photoLibrary: new WebPhotoLibrary(),
  };
}

/** The browser's stand-in for push reads only the demo service's event stream. */
export function webPush(settings: Environment, credentials: CredentialStore): PushMessaging {
  // The path is simply appended, so an `apiBase` of "/webapi" gives "/webapi/push/stream"; a base
  // ending in a slash would double it.
  if (settings.demoPushStream) return new WebPushMessaging(credentials, settings.apiBase + '/push/stream');
  return new UnavailablePushMessaging('the browser stand-in reads only the demo service');
}
