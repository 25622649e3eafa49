import { Geolocation } from '@capacitor/geolocation';
import { onGrid, type Coordinates } from './position-grid';

export type { Coordinates } from './position-grid';

/** The phone's position, as coarse as the features need. */
export abstract class PositionService {
  /** Where the phone is, exactly; stays on the phone. */
  protected abstract getCurrentPosition(): Promise<Coordinates>;

  /** The position the app sends: the centre of its cell on a grid of about 1 km. */
  async coarsePosition(): Promise<Coordinates> {
    return onGrid(await this.getCurrentPosition());
  }
}

/** The Capacitor plugin on every platform: native location services, navigator.geolocation on the web. */
export class CapacitorPositionService extends PositionService {
  protected async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
