import type { FastifyPluginAsync } from 'fastify';
import type { CredentialCheck } from '../auth/credentials';
import { dataUserReader } from '../auth/dataUser';
import type { Db } from '../db/database';
import { HttpError } from '../httpErrors';
import { connectionCheck, signedInUser } from './signedIn';
import { readCookie, sessionCookie, type RequestTokens } from './requestToken';
import { userInfoRoutes } from './userInfoRoutes';

export interface DataRootOptions {
  db: Db;
  credentials: CredentialCheck;
  tokens: RequestTokens;
  dataRoutes: FastifyPluginAsync<{ db: Db }>;
  /** The cookie path that covers every relay farm. */
  cookiePath: string;
}

/**
 * The data service behind the relay. Every request is checked: the Basic
 * credential, then (but for the token fetch at the root) the connection id of
 * that same user, and for every post the request token of the session cookie.
 */
export const dataRootRoutes: FastifyPluginAsync<DataRootOptions> = async (app, options) => {
  const { db, credentials, tokens } = options;
  const dataUserOf = dataUserReader(db);
  const checkConnection = connectionCheck(db);

  app.addHook('onRequest', async (request, reply) => {
    const user = await signedInUser(credentials, request);
    const language = request.headers.langu;
    request.dataUser = dataUserOf(user, typeof language === 'string' ? language : undefined);
    if ((request.routeOptions.config as { tokenFetch?: boolean }).tokenFetch) return;
    checkConnection(request, user);
    if (request.method === 'POST') {
      const token = request.headers['x-csrf-token'];
      if (!tokens.accepts(user.user_id, readCookie(request.headers.cookie, sessionCookie), typeof token === 'string' ? token : undefined)) {
        reply.header('X-CSRF-Token', 'Required');
        throw new HttpError(403, 'a valid request token is required');
      }
    }
  });

  // The service root: with "X-CSRF-Token: fetch" it hands out a request token bound to a session cookie.
  app.get('/', { config: { tokenFetch: true } }, async (request, reply) => {
    if (String(request.headers['x-csrf-token'] ?? '').toLowerCase() === 'fetch') {
      const issued = tokens.issue(request.dataUser.userId, readCookie(request.headers.cookie, sessionCookie));
      reply.header('X-CSRF-Token', issued.token);
      reply.header('Set-Cookie', `${sessionCookie}=${issued.sessionId}; Path=${options.cookiePath}; HttpOnly; SameSite=Strict`);
    }
    return { d: { EntitySets: [] } };
  });

  await app.register(userInfoRoutes, { db });
  await app.register(options.dataRoutes, { db });
};
