import type { Environment } from '../config/environment-settings';
import type { SplitPorts } from './split-ports';

// Stands in for native-ports.ts in web builds (angular.json), which never run on a phone.
export function nativePorts(_platform: string, _settings: Environment): SplitPorts {
  throw new Error('a web build has no phone adapters');
}
