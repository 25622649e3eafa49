import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../service-context';

// The configuration record (option lists, terms, ad settings) and the online check.

export const configRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/config/getconfig/:appid', async () => ctx.state.configuration.values);
  app.get('/config/check/:appid', async () => ctx.state.configuration.onlineCheck());
};
