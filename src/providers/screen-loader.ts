/**
 * Browsers keep a failed module fetch for the rest of the page (Chromium does), so calling the same
 * `import()` again after the network is back fails again. Chromium and Firefox name the module in
 * the failure; the next try imports that address with a query of its own, which the browser fetches
 * anew (the service worker matches it without the query, so it still serves its stored copy).
 */
const FAILED_MODULE = /(https?:\/\/\S+?\.js)\b/;

export type ModuleImport = (address: string) => Promise<unknown>;

// Left to the browser: the address is only known once the build's own import has failed.
const importAddress: ModuleImport = (address) => import(/* @vite-ignore */ address);

/**
 * A loader of the screen `name` exports from the module `load` imports, that can be tried again
 * after its code failed to arrive. Once loaded, the same screen is given every time.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  importNext: ModuleImport = importAddress,
): () => Promise<M[K]> {
  let loaded: M[K] | undefined;
  let failed: string | undefined;
  let tries = 0;
  return async () => {
    if (loaded !== undefined) return loaded;
    try {
      const module =
        failed === undefined ? await load() : ((await importNext(`${failed}?retry=${++tries}`)) as M);
      loaded = module[name];
      return loaded;
    } catch (error) {
      // Without an address (Safari says none), the build's import is called again: such a browser
      // is not known to keep the failure.
      failed ??= failedModule(error);
      throw error;
    }
  };
}

function failedModule(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const address = FAILED_MODULE.exec(message)?.[1];
  // Only the app's own files: an address from elsewhere is never imported.
  return address && new URL(address).origin === location.origin ? address : undefined;
}
