import type { Position, PositionOptions } from '@capacitor/geolocation';
import { CapacitorPositionService, POSITION_TIMEOUT_MS } from './position.service';
import { onGrid } from './position-grid';

const HANOI = { latitude: 21.0278, longitude: 105.8342 };

/** The geolocation plugin module as far as the service uses it, answering as told. */
function fakeGeolocation(answer: (options?: PositionOptions) => Promise<Position>) {
  const getCurrentPosition = vi.fn(answer);
  const module = {
    Geolocation: { getCurrentPosition },
  } as unknown as typeof import('@capacitor/geolocation');
  return { getCurrentPosition, service: new CapacitorPositionService(async () => module) };
}

const at = (coords: typeof HANOI): Promise<Position> =>
  Promise.resolve({ timestamp: 0, coords: { ...coords, accuracy: 20 } } as Position);

describe('the position service on the Capacitor plugin', () => {
  it('asks once, with its own time-out, and answers with the centre of the cell', async () => {
    const { getCurrentPosition, service } = fakeGeolocation(() => at(HANOI));
    await expect(service.coarsePosition()).resolves.toEqual(onGrid(HANOI));
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: POSITION_TIMEOUT_MS }),
    );
  });

  // What the plugin rejects with when the time runs out: an Error from the native side, and on the
  // web the browser's GeolocationPositionError, which is no Error at all.
  it.each([
    ['on a phone', Object.assign(new Error('Location request timed out.'), { code: 'OS-PLUG-GLOC-0010' })],
    ['in a browser', { code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, TIMEOUT: 3 }],
  ])(
    'a request that runs out of time %s fails, for the caller to go on without a position',
    async (_w, error) => {
      const { service } = fakeGeolocation(() => Promise.reject(error));
      const outcome = await service.coarsePosition().then(
        (position) => ({ position }),
        (failure: unknown) => ({ failure }),
      );
      expect(outcome).toEqual({ failure: error });
    },
  );
});
