/*
 * Pins down how `lazyScreen` retries, using mock functions for the build's import and for the
 * import by address. One test follows a failure that names an address on this site, the other a
 * failure that gives no usable address and so falls back to `load`. Both call the same returned
 * loader repeatedly, because the failed address, the try count and the loaded screen live in its
 * closure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './screen-loader';

class ProfileScreen {}
const failedImport = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);
/**
 * Resolved against the page's own location, since `failedModule` drops an address of another
 * origin.
 */
const here = (file: string) => new URL(file, location.href).href;

describe('a screen loader tried again after its code failed to arrive', () => {
  it('imports the failed address anew, with a new query on each try, then keeps the screen', async () => {
    const chunk = here('/chunk-prof.js');
    // The build's import keeps failing: the browser holds on to its failed fetch.
    const load = vi.fn(() => Promise.reject<{ UserProfilePage: typeof ProfileScreen }>(failedImport(chunk)));
    // This rejection names the address with its query, yet the next one must end in `?retry=2`
    // alone: the loader keeps the first address it found.
    const importNext = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(failedImport(`${chunk}?retry=1`))
      .mockResolvedValue({ UserProfilePage: ProfileScreen });
    const screen = lazyScreen(load, 'UserProfilePage', importNext);

    await expect(screen()).rejects.toThrow(TypeError);
    // Still offline: the next try fails too, and the one after asks for yet another address.
    await expect(screen()).rejects.toThrow(TypeError);
    await expect(screen()).resolves.toBe(ProfileScreen);
    expect(importNext.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    await expect(screen()).resolves.toBe(ProfileScreen);
    expect(load).toHaveBeenCalledTimes(1);
    expect(importNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['names no address', new TypeError('Importing a module script failed.')],
    ['names an address of another site', failedImport('https://elsewhere.example/chunk-x.js')],
  ])(
    'when the failure %s, it calls the build’s import again and imports nothing else',
    async (_name, error) => {
      const load = vi
        .fn<() => Promise<{ UserProfilePage: typeof ProfileScreen }>>()
        .mockRejectedValueOnce(error)
        .mockResolvedValue({ UserProfilePage: ProfileScreen });
      // Resolves without the screen's export, so a wrong turn to it would not yield
      // `ProfileScreen`.
      const importNext = vi.fn(async () => ({}));
      const screen = lazyScreen(load, 'UserProfilePage', importNext);
      await expect(screen()).rejects.toBe(error);
      await expect(screen()).resolves.toBe(ProfileScreen);
      expect(load).toHaveBeenCalledTimes(2);
      expect(importNext).not.toHaveBeenCalled();
    },
  );
});
