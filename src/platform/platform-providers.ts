/*
 * Builds the Angular providers that bind each abstract platform port to one concrete adapter. The
 * native flag picks between phone and browser classes, while the key-value, position and device
 * ports use the same Capacitor class on both. Push has its own choice in pushMessaging, which also
 * weighs the build's settings and receives the credential store made here. Both inputs have
 * defaults, so a caller can pass other values to get another set.
 */
import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../config/environment';
import type { Environment } from '../config/environment-settings';
import { AdService, CapacitorAdService, WebAdService } from './ad-service';
import { AppVersion, CapacitorAppVersion, WebAppVersion } from './app-version';
import { CredentialStore, CapacitorCredentialStore, WebCredentialStore } from './credential-store';
import { CapacitorDeviceInformation, DeviceInformation } from './device-information';
import { InAppBrowser, CapacitorInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { KeyValueStore, CapacitorKeyValueStore } from './key-value-store';
import {
  LocalNotifications,
  CapacitorLocalNotifications,
  WebLocalNotifications,
} from './local-notifications';
import { CapacitorPhotoLibrary, PhotoLibrary, WebPhotoLibrary } from './photo-library';
import { CapacitorPositionService, PositionService } from './position';
import { CapacitorPushMessaging, PushMessaging, UnavailablePushMessaging } from './push-messaging';
import { CapacitorSystemUi, SystemUi, WebSystemUi } from './system-ui';
import { WebPushMessaging } from './web-push-messaging';

/** Every platform port with its adapter, chosen once at start: Capacitor on a phone, web otherwise. */
export function providePlatformPorts(
  native = Capacitor.isNativePlatform(),
  settings: Environment = environment,
): Provider[] {
  // Made before the list because two entries need it: the CredentialStore port and the browser
  // push source have to work on the same instance.
  const credentials = native ? new CapacitorCredentialStore() : new WebCredentialStore();
  const platform = Capacitor.getPlatform();
  // useValue takes finished objects, so the adapters are constructed during this call and not on
  // first injection. On Android, for example, the notification adapter's constructor already
  // starts making its channel here.
  return [
    { provide: KeyValueStore, useValue: new CapacitorKeyValueStore() },
    { provide: CredentialStore, useValue: credentials },
    {
      provide: PushMessaging,
      useValue: pushMessaging(native, platform, settings, credentials),
    },
    {
      provide: LocalNotifications,
      useValue: native ? new CapacitorLocalNotifications(platform) : new WebLocalNotifications(),
    },
    { provide: InAppBrowser, useValue: native ? new CapacitorInAppBrowser() : new WebInAppBrowser() },
    { provide: PositionService, useValue: new CapacitorPositionService() },
    { provide: DeviceInformation, useValue: new CapacitorDeviceInformation() },
    { provide: AppVersion, useValue: native ? new CapacitorAppVersion() : new WebAppVersion() },
    { provide: SystemUi, useValue: native ? new CapacitorSystemUi() : new WebSystemUi() },
    { provide: AdService, useValue: native ? new CapacitorAdService() : new WebAdService() },
    { provide: PhotoLibrary, useValue: native ? new CapacitorPhotoLibrary() : new WebPhotoLibrary() },
  ];
}

/** The push source this build can reach; without one, push stays off and says why. */
export function pushMessaging(
  native: boolean,
  platform: string,
  settings: Environment,
  credentials: CredentialStore,
): PushMessaging {
  if (native) {
    // Only the exact name 'ios' reads the iOS flag; another native platform name falls to the
    // Android one. With android false and ios true, 'android' gets the unavailable source and
    // 'ios' the Capacitor one.
    if (platform === 'ios' ? settings.nativePush.ios : settings.nativePush.android) {
      return new CapacitorPushMessaging();
    }
    return new UnavailablePushMessaging(
      platform === 'ios'
        ? 'not enabled for iOS in this build'
        : 'no Firebase configuration (android/app/google-services.json) in this build',
    );
  }
  // An apiBase of '/webapi' gives '/webapi/push/stream'; the base is expected without a trailing
  // slash.
  if (settings.demoPushStream) return new WebPushMessaging(credentials, settings.apiBase + '/push/stream');
  return new UnavailablePushMessaging('the browser stand-in reads only the demo service');
}
