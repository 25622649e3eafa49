import type { PositionOptions } from '@capacitor/geolocation';
import { onGrid, type Coordinates } from './position-grid';

export type { Coordinates } from './position-grid';

/**
 * How long one request for the position may take. The plugin applies it on phones too (before
 * Geolocation 8 only the web and Android's first fix had one, iOS waited as long as it took); a
 * request that runs out fails like any other, and each caller goes on without a position. Above
 * the plugin's 10 s default, for a first fix out of doors.
 */
export const POSITION_TIMEOUT_MS = 15_000;

/** The phone's position, as coarse as the features need. */
export abstract class PositionService {
  /** Where the phone is, exactly; stays on the phone. */
  protected abstract getCurrentPosition(): Promise<Coordinates>;

  /** The position the app sends: the centre of its cell on a grid of about 1 km. */
  async coarsePosition(): Promise<Coordinates> {
    return onGrid(await this.getCurrentPosition());
  }
}

type GeolocationModule = typeof import('@capacitor/geolocation');

/**
 * The Capacitor plugin on every platform: native location services, navigator.geolocation on the
 * web. Loaded with the first request, so the start-up bundle goes without it.
 */
export class CapacitorPositionService extends PositionService {
  constructor(
    private readonly load: () => Promise<GeolocationModule> = () => import('@capacitor/geolocation'),
  ) {
    super();
  }

  protected async getCurrentPosition(): Promise<Coordinates> {
    const { Geolocation } = await this.load();
    const options: PositionOptions = { timeout: POSITION_TIMEOUT_MS };
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
