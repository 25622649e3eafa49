import { inject } from '@angular/core';
import type { SavedLogin } from '../../../models/account-bodies';
import { deviceInfoText } from '../../../models/device';
import { DeviceInformation } from '../../../platform/device-information';
import { PositionService } from '../../../platform/position.service';
import { PushMessaging } from '../../../platform/push-messaging';
import { DEVICE_FIELDS } from '../../../providers/saved-login-store';

/**
 * What the registration learns while the member fills it in: the push token, a coarse position and
 * the phone's details, beside the new login's entries. Each arrives when it arrives; whatever is
 * sent carries what has come by then. Made while its screen is created.
 */
export class RegistrationEntries {
  private readonly push = inject(PushMessaging);
  private readonly position = inject(PositionService);
  private readonly device = inject(DeviceInformation);

  /** The entries the login screen will show; the device fields and position arrive into it. */
  readonly savedLogin: SavedLogin = { username: '', password: '', latitude: 0, longitude: 0, token: '' };

  /** Asks for the push token, the position and the phone's details, without waiting for them. */
  gather(): void {
    this.gettoken();
    this.getGeoLocationNew();
    this.device.get().then(
      (details) => {
        this.savedLogin.uuid = details.uuid;
        this.savedLogin.os = details.platform;
        this.savedLogin.deviceinfo = deviceInfoText(details);
      },
      () => undefined,
    );
  }

  /** Asks to notify, and without waiting for that, for the push token. */
  gettoken(): void {
    this.push.requestPermission().catch(() => undefined);
    this.push.getToken().then(
      (token) => (this.savedLogin.notifytoken = token),
      () => console.warn('push token not available'),
    );
  }

  getGeoLocationNew(): void {
    this.position.coarsePosition().then(
      ({ latitude, longitude }) => {
        this.savedLogin.latitude = latitude;
        this.savedLogin.longitude = longitude;
      },
      () => undefined,
    );
  }

  /** The account exists: these are the entries the login screen will show. */
  created(username: string, password: string): void {
    this.savedLogin.username = username;
    this.savedLogin.password = password;
  }

  /** The entries as the login screen reads them; no `rememberpassword`, so its box starts unticked. */
  storedEntries(): SavedLogin {
    const { username, password, token } = this.savedLogin;
    return { username, password, token };
  }

  /**
   * What the registration learned of the phone, for the login that follows it: handed to that
   * screen in memory, never stored with the entries.
   */
  deviceFields(): SavedLogin {
    const device: SavedLogin = {};
    for (const field of DEVICE_FIELDS) {
      const value = this.savedLogin[field];
      if (value !== undefined) (device as Record<string, unknown>)[field] = value;
    }
    return device;
  }
}
