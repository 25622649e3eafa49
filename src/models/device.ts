import type { JsonRecord } from './json-record';

/** What the client tells the service about the phone, as JSON text inside `deviceinfo`. */
export interface DeviceInfo {
  version: string;
  manufacturer: string;
  model: string;
  platform: string;
  uuid: string;
}

/** The body of the device registration. `notifytoken` is left out while no push token is known. */
export interface DeviceRegistration extends JsonRecord {
  email: string;
  password: string;
  latitude: number;
  longitude: number;
  token: string;
  uuid?: string;
  appid?: string;
  os?: string;
  deviceinfo?: string;
  notifytoken?: string;
}

/** The `deviceinfo` text, fields in the order the service expects. */
export function deviceInfoText(info: DeviceInfo): string {
  const ordered: DeviceInfo = {
    version: info.version,
    manufacturer: info.manufacturer,
    model: info.model,
    platform: info.platform,
    uuid: info.uuid,
  };
  return JSON.stringify(ordered);
}
