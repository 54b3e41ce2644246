/*
 * Registers and removes device connections, each held as one row of the connection table. Both
 * routes check the credential through signedInUser before they touch that table, and the user it
 * returns is stored in the row or matched against it. The id handed out at registration must come
 * back at logout in both the address and the x-smp-appcid header.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { CredentialCheck } from '../auth/credentials';
import type { Db } from '../db/database';
import { HttpError } from '../httpErrors';
import { readCookie, sessionCookie, type RequestTokens } from './requestToken';
import { signedInUser } from './signedIn';

const deviceTypes = new Set(['iPhone', 'Android']);

/**
 * The mobile platform's connection service: a device becomes a connection at
 * sign-in and stops being one at logout, which also ends the request token of
 * the session cookie it carries.
 */
export const connectionRoutes: FastifyPluginAsync<{ db: Db; credentials: CredentialCheck; tokens: RequestTokens }> = async (app, { db, credentials, tokens }) => {
  const insert = db.prepare('INSERT INTO connection (connection_id, user_id, device_type, created_at) VALUES (?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM connection WHERE connection_id = ? AND user_id = ?');

  app.post('/Connections', async (request, reply) => {
    const user = await signedInUser(credentials, request);
    const body = (request.body ?? {}) as { DeviceType?: unknown };
    if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the registration body must be a JSON record');
    // An unlisted or missing device type is stored as Web instead of being refused. The match is
    // case-sensitive, so 'android' becomes Web too.
    const deviceType = typeof body.DeviceType === 'string' && deviceTypes.has(body.DeviceType) ? body.DeviceType : 'Web';
    const connectionId = randomUUID();
    const createdAt = new Date().toISOString();
    insert.run(connectionId, user.user_id, deviceType, createdAt);
    return reply.code(201).send({ d: { ApplicationConnectionId: connectionId, DeviceType: deviceType, UserName: user.user_id, CreatedAt: createdAt } });
  });

  app.delete<{ Params: { key: string } }>('/:key', async (request, reply) => {
    const match = /^Connections\('([^']*)'\)$/.exec(decodeURIComponent(request.params.key));
    if (!match) throw new HttpError(404, 'no such resource');
    const user = await signedInUser(credentials, request);
    const connectionId = match[1];
    if (request.headers['x-smp-appcid'] !== connectionId) throw new HttpError(403, 'the connection id header must name the connection');
    // The user id in the statement makes another user's connection look like a missing one: zero
    // changes, then 404, with the token session left as it was.
    const removed = remove.run(connectionId, user.user_id);
    if (removed.changes === 0) throw new HttpError(404, 'no such connection');
    tokens.end(user.user_id, readCookie(request.headers.cookie, sessionCookie));
    return reply.code(204).send();
  });
};
