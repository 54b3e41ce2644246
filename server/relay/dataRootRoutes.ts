import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { CredentialCheck } from '../auth/credentials';
import { dataUserReader } from '../auth/dataUser';
import type { Db } from '../db/database';
import { HttpError } from '../httpErrors';
import type { DataRouteOptions, ListReads } from '../odata/listReads';
import { connectionCheck, signedInUser } from './signedIn';
import { readCookie, sessionCookie, type RequestTokens } from './requestToken';
import { userInfoRoutes } from './userInfoRoutes';

export interface DataRootOptions {
  db: Db;
  credentials: CredentialCheck;
  tokens: RequestTokens;
  dataRoutes: FastifyPluginAsync<DataRouteOptions>;
  listReads: ListReads;
  /** The cookie path that covers every relay farm. */
  cookiePath: string;
}

/**
 * The data service behind the relay. Every request is checked: the Basic
 * credential, then (but for the token fetch at the root) the connection id of
 * that same user, and for every post the request token of the session cookie.
 * A read with "X-CSRF-Token: fetch" at any address hands out a token.
 */
export const dataRootRoutes: FastifyPluginAsync<DataRootOptions> = async (app, options) => {
  const { db, credentials, tokens } = options;
  const dataUserOf = dataUserReader(db);
  const checkConnection = connectionCheck(db);

  const asksForToken = (request: FastifyRequest) =>
    (request.method === 'GET' || request.method === 'HEAD') && String(request.headers['x-csrf-token'] ?? '').toLowerCase() === 'fetch';

  /** A GET or HEAD with "X-CSRF-Token: fetch", at any address, gets a request token bound to a session cookie. */
  const issueToken = (request: FastifyRequest, reply: FastifyReply) => {
    if (!asksForToken(request)) return;
    const issued = tokens.issue(request.dataUser.userId, readCookie(request.headers.cookie, sessionCookie));
    reply.header('X-CSRF-Token', issued.token);
    reply.header('Set-Cookie', `${sessionCookie}=${issued.sessionId}; Path=${options.cookiePath}; HttpOnly; SameSite=Strict`);
  };

  app.addHook('onRequest', async (request, reply) => {
    const user = await signedInUser(credentials, request);
    const language = request.headers.langu;
    request.dataUser = dataUserOf(user, typeof language === 'string' ? language : undefined);
    if ((request.routeOptions.config as { tokenFetch?: boolean }).tokenFetch) {
      issueToken(request, reply);
      return;
    }
    checkConnection(request, user);
    issueToken(request, reply);
    if (request.method === 'POST') {
      const token = request.headers['x-csrf-token'];
      if (!tokens.accepts(user.user_id, readCookie(request.headers.cookie, sessionCookie), typeof token === 'string' ? token : undefined)) {
        reply.header('X-CSRF-Token', 'Required');
        throw new HttpError(403, 'a valid request token is required');
      }
    }
  });

  // The service root answers the token fetch without a connection id, as the app sends it there.
  app.get('/', { config: { tokenFetch: true } }, async () => ({ d: { EntitySets: [] } }));

  // Clients that fetch the token at the address they are about to post to get it there too; other reads find nothing.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => (asksForToken(request) ? reply.code(200).send() : reply.callNotFound()),
  });

  await app.register(userInfoRoutes, { db });
  await app.register(options.dataRoutes, { db, listReads: options.listReads });
};
