import Fastify, { type FastifyError, type FastifyPluginAsync, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { existsSync } from 'node:fs';
import type { Db } from './db/database';
import { analyticsRoutes } from './analytics/analyticsRoutes';
import { createCredentialCheck, type LockoutSettings } from './auth/credentials';
import { createPushHub } from './push/pushHub';
import { pushRoutes } from './push/pushRoutes';
import { createRequestTokens } from './relay/requestToken';
import { relayRoutes } from './relay/relayRoutes';
import { webPages } from './web/webPages';
import { inProcessListReads, type DataRouteOptions, type ListReads } from './odata/listReads';
import { builtApp } from './web/builtApp';
import { defaultReplyCompression, installReplyCompression, type ReplyCompressionSettings } from './replyCompression';

export interface AppOptions {
  db: Db;
  /** The entity sets of the data service. */
  dataRoutes: FastifyPluginAsync<DataRouteOptions>;
  /** Where the long list reads run; on the server's own connection when absent. The app closes them when it closes. */
  listReads?: ListReads;
  /** The built app to serve; nothing is served when absent. */
  staticRoot?: string;
  pushMasterSecret?: string;
  lockout?: LockoutSettings;
  replyCompression?: ReplyCompressionSettings;
  logger?: FastifyServerOptions['logger'];
}

export const defaultLockout: LockoutSettings = { failures: 5, durationMs: 15 * 60 * 1000 };

/** One error handler: a clear 4xx for what the caller did wrong, a bare 500 otherwise. */
export function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error(error);
    return reply.code(status).send({ error: { code: status, message: 'internal server error' } });
  }
  return reply.code(status).send({ error: { code: status, message: error.validation ? `invalid request: ${error.message}` : error.message } });
}

/** Builds the stand-in back end: infrastructure first, then each service's routes. */
export async function buildApp(options: AppOptions) {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 }).withTypeProvider<TypeBoxTypeProvider>();

  installReplyCompression(app, options.replyCompression ?? defaultReplyCompression);
  app.setErrorHandler(sendError);
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ error: { code: 404, message: `no resource at ${request.url.split('?')[0]}` } }));

  // An empty JSON body is no body: the app sends its connection deletion with the JSON content type and nothing in it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  const credentials = createCredentialCheck(options.db, options.lockout ?? defaultLockout);
  const listReads = options.listReads ?? inProcessListReads(options.db);
  app.addHook('onClose', () => listReads.close());
  await app.register(relayRoutes, { db: options.db, credentials, tokens: createRequestTokens(options.db), dataRoutes: options.dataRoutes, listReads });
  await app.register(pushRoutes, { prefix: '/push/v1', db: options.db, hub: createPushHub(), masterSecret: options.pushMasterSecret });
  await app.register(analyticsRoutes, { prefix: '/analytics/v1', db: options.db });
  await app.register(webPages);

  if (options.staticRoot && existsSync(options.staticRoot)) await app.register(builtApp, { root: options.staticRoot });
  return app;
}
