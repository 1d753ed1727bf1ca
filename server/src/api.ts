/*
 * Builds one shared kit from the Fastify app and the context, then hands it to each route group.
 * The catch-all under /api/ goes last, though Fastify prefers more specific routes whatever the
 * order of registration.
 */
import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerCertificationRoutes } from './routes/certification.ts';
import { registerChannelRoutes } from './routes/channels.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerExpertRoutes } from './routes/experts.ts';
import { type ApiContext, makeKit } from './routes/kit.ts';
import { registerTalkListRoutes } from './routes/talkLists.ts';
import { registerTalkRoutes } from './routes/talk.ts';

export type { ApiContext } from './routes/kit.ts';

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const kit = makeKit(app, ctx);
  registerAccountRoutes(kit);
  registerCertificationRoutes(kit);
  registerChannelRoutes(kit);
  registerContentRoutes(kit);
  registerTalkListRoutes(kit);
  registerTalkRoutes(kit);
  registerExpertRoutes(kit);
  // The flag is read once, at registration; changing ctx later neither adds nor removes these
  // routes.
  if (ctx.devExposeCodes) registerDevRoutes(kit);

  // Unknown API paths answer in the envelope, not with the web app's page.
  app.all('/api/*', async (_req, reply) => {
    reply.code(404);
    return { success: false, statusCode: 404, message: '接口不存在', data: null };
  });
}
