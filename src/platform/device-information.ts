import { Device } from '@capacitor/device';

export interface DeviceDetails {
  uuid: string;
  platform: string;
  version: string;
  manufacturer: string;
  model: string;
}

/** What the phone says about itself. */
export abstract class DeviceInformation {
  abstract get(): Promise<DeviceDetails>;
  /** The phone's language as a lower-case two-letter code, or null when it reports none. */
  abstract languageCode(): Promise<string | null>;
}

/** The Capacitor plugin on every platform (the web one keeps a generated id per browser). */
export class CapacitorDeviceInformation extends DeviceInformation {
  private details: Promise<DeviceDetails> | undefined;

  get(): Promise<DeviceDetails> {
    return (this.details ??= Promise.all([Device.getId(), Device.getInfo()]).then(([id, info]) => ({
      uuid: id.identifier,
      platform: info.platform,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    })));
  }

  async languageCode(): Promise<string | null> {
    const { value } = await Device.getLanguageCode();
    return value ? value.slice(0, 2).toLowerCase() : null;
  }
}
