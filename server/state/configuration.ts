import { defaultCheck, defaultConfig } from '../choices';
import type { Json } from '../json-fields';

// The configuration record and the online-check answer; test controls merge changes into them.

export class Configuration {
  readonly values: Record<string, unknown> = defaultConfig();
  readonly checkOverrides: Record<string, unknown> = {};

  onlineCheck(): Json {
    return { version: this.values.version, ...defaultCheck(), ...this.checkOverrides };
  }
}
