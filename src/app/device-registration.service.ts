import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { DeviceRegistration } from '../models/device';
import { deviceInfoText } from '../models/device';
import { textOf } from '../models/json-record';
import { DeviceInformation } from '../platform/device-information';
import { PositionService } from '../platform/position.service';
import { PushMessaging } from '../platform/push-messaging';
import { AuthService } from '../providers/auth.service';
import { UserService } from '../providers/user.service';

export const REGISTRATION_DELAY_MS = 5000;

/** Tells the service, once per run, which phone the member uses and where to send push messages. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  private readonly push = inject(PushMessaging);
  private readonly position = inject(PositionService);
  private readonly device = inject(DeviceInformation);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);

  hasSaveToken = false;
  hasSaveInfo = false;
  savedInfo: DeviceRegistration = { email: '', password: '', latitude: 0, longitude: 0, token: '' };

  /** A registration request: only the first of the run starts the registration, even after a logout. */
  requestRegistration(): void {
    if (this.hasSaveToken) return;
    this.hasSaveToken = true;
    this.SaveToken();
  }

  /** Whatever has not arrived within the delay (push token, position) is not sent. */
  SaveToken(): void {
    if (this.hasSaveInfo) return;
    this.hasSaveInfo = true;
    const info = this.savedInfo;
    let sent = false;
    this.push.requestPermission().catch(() => undefined);
    this.push.getToken().then(
      (token) => {
        if (!sent) info.notifytoken = token;
      },
      () => undefined,
    );
    this.position.coarsePosition().then(
      ({ latitude, longitude }) => {
        if (sent) return;
        info.latitude = latitude;
        info.longitude = longitude;
      },
      () => undefined,
    );
    info.appid = AppConfig.appid;
    this.device.get().then(
      (d) => {
        info.uuid = d.uuid;
        info.os = d.platform;
        info.deviceinfo = deviceInfoText(d);
      },
      () => undefined,
    );
    // The member of this moment: a visitor registers nothing, and the run registers no device.
    const member = this.auth.getUserInfo();
    setTimeout(() => {
      sent = true;
      if (!member) return;
      info.token = textOf(member.token);
      this.users.updateInfo(registrationBody(info)).catch(() => undefined);
    }, REGISTRATION_DELAY_MS);
  }
}

/** The registration body in the service's field order; no `notifytoken` key without a token. */
function registrationBody(info: DeviceRegistration): DeviceRegistration {
  const { email, password, latitude, longitude, token, uuid, appid, os, deviceinfo, notifytoken } = info;
  const body: DeviceRegistration = {
    email,
    password,
    latitude,
    longitude,
    token,
    uuid,
    appid,
    os,
    deviceinfo,
  };
  if (notifytoken !== undefined) body.notifytoken = notifytoken;
  return body;
}
