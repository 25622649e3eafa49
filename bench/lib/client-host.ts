// The built client as the benchmarks load it: its files from the benchmarks' own static server
// (as the starter's are), its web API from the demo service behind it.
import { startServer } from '../../server/app';
import { serveStatic, type StaticServer } from './static-server';

export interface ClientHost extends StaticServer {
  /** The demo service itself, for its test controls (which answer callers without an Origin). */
  serviceUrl: string;
}

export async function hostClient(
  clientDir: string,
  opts: { testControls?: boolean } = {},
): Promise<ClientHost> {
  const service = await startServer({ port: 0, clientDir, testControls: opts.testControls });
  const files = await serveStatic({ root: clientDir, forwardPrefix: '/webapi', upstream: service.url });
  return {
    url: files.url,
    serviceUrl: service.url,
    close: async () => {
      await files.close();
      await service.close();
    },
  };
}
