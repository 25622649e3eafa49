// The built client as the benchmarks load it: its files from the benchmarks' own static server
// (as the starter's are), its web API from the demo service behind it.
import { startServer } from '../../server/app';
import { serveStatic, type StaticServer } from './static-server';

export async function hostClient(clientDir: string): Promise<StaticServer> {
  const service = await startServer({ port: 0, clientDir });
  const files = await serveStatic({ root: clientDir, forwardPrefix: '/webapi', upstream: service.url });
  return {
    url: files.url,
    close: async () => {
      await files.close();
      await service.close();
    },
  };
}
