import type { Environment } from '../config/environment-settings';
import { CapacitorAdService } from './ad.service';
import { CapacitorAppVersion } from './app-version';
import { CapacitorCredentialStore } from './credential-store';
import { CapacitorInAppBrowser } from './in-app-browser';
import { CapacitorLocalNotifications } from './local-notifications';
import { CapacitorPhotoLibrary } from './photo-library';
import { CapacitorPushMessaging, UnavailablePushMessaging } from './push-messaging';
import type { SplitPorts } from './split-ports';
import { CapacitorSystemUi } from './system-ui';

/**
 * The phone's adapters of the ports that differ between a phone and a browser. Web builds take
 * native-ports.web.ts instead (angular.json), so a browser never loads code it cannot run.
 */
export function nativePorts(platform: string, settings: Environment): SplitPorts {
  return {
    credentials: new CapacitorCredentialStore(),
    push: nativePush(platform, settings),
    localNotifications: new CapacitorLocalNotifications(platform),
    inAppBrowser: new CapacitorInAppBrowser(),
    appVersion: new CapacitorAppVersion(),
    systemUi: new CapacitorSystemUi(),
    ads: new CapacitorAdService(),
    photoLibrary: new CapacitorPhotoLibrary(),
  };
}

/** The phone's push source when this build has one; without, push stays off and says why. */
export function nativePush(platform: string, settings: Environment) {
  if (platform === 'ios' ? settings.nativePush.ios : settings.nativePush.android) {
    return new CapacitorPushMessaging();
  }
  return new UnavailablePushMessaging(
    platform === 'ios'
      ? 'not enabled for iOS in this build'
      : 'no Firebase configuration (android/app/google-services.json) in this build',
  );
}
