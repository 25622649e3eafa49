import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The phone's current position. */
export abstract class PositionService {
  abstract getCurrentPosition(): Promise<Coordinates>;
}

/** The Capacitor plugin on every platform: native location services, navigator.geolocation on the web. */
export class CapacitorPositionService extends PositionService {
  async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
