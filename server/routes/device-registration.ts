import { type Json, str } from '../json-fields';
import { type Member, setPosition } from '../state/members';
import type { State } from '../state/state';
import { clip } from '../text';

// What sign-in, registration and the device update tell about the member's phone or browser:
// its push token, a description of the device, and where the member is.

const MAX_TEXT = 200;
const MAX_DEVICE_INFO = 2000;
const MAX_PUSH_TOKEN = 512;

export function registerDevice(state: State, m: Member, b: Json): void {
  const notifytoken = str(b.notifytoken);
  if (notifytoken && notifytoken.length <= MAX_PUSH_TOKEN) state.devices.register(m, notifytoken);
  if (b.uuid !== undefined || b.os !== undefined || b.deviceinfo !== undefined) {
    m.device = {
      uuid: clip(str(b.uuid), MAX_TEXT),
      os: clip(str(b.os), MAX_TEXT),
      deviceinfo: clip(str(b.deviceinfo), MAX_DEVICE_INFO),
    };
  }
  setPosition(m, b.latitude, b.longitude);
}
