import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AdService, NativeAdService, WebAdService } from './ad-service';
import { AppVersion, NativeAppVersion, WebAppVersion } from './app-version';
import { CredentialStore, NativeCredentialStore, WebCredentialStore } from './credential-store';
import { CapacitorDeviceInformation, DeviceInformation } from './device-information';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { LocalNotifications, NativeLocalNotifications, WebLocalNotifications } from './local-notifications';
import { NativePhotoLibrary, PhotoLibrary, WebPhotoLibrary } from './photo-library';
import { CapacitorPositionService, PositionService } from './position';
import { NativePushMessaging, PushMessaging, WebPushMessaging } from './push-messaging';
import { NativeSystemUi, SystemUi, WebSystemUi } from './system-ui';

/** Every platform port with its adapter, chosen once at start: Capacitor on a phone, web otherwise. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  const credentials = native ? new NativeCredentialStore() : new WebCredentialStore();
  return [
    { provide: KeyValueStore, useValue: new PreferencesKeyValueStore() },
    { provide: CredentialStore, useValue: credentials },
    {
      provide: PushMessaging,
      useValue: native ? new NativePushMessaging() : new WebPushMessaging(credentials),
    },
    {
      provide: LocalNotifications,
      useValue: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
    },
    { provide: InAppBrowser, useValue: native ? new NativeInAppBrowser() : new WebInAppBrowser() },
    { provide: PositionService, useValue: new CapacitorPositionService() },
    { provide: DeviceInformation, useValue: new CapacitorDeviceInformation() },
    { provide: AppVersion, useValue: native ? new NativeAppVersion() : new WebAppVersion() },
    { provide: SystemUi, useValue: native ? new NativeSystemUi() : new WebSystemUi() },
    { provide: AdService, useValue: native ? new NativeAdService() : new WebAdService() },
    { provide: PhotoLibrary, useValue: native ? new NativePhotoLibrary() : new WebPhotoLibrary() },
  ];
}
