import type { FastifyRequest } from 'fastify';
import type { CredentialCheck, UserRow } from '../auth/credentials';
import type { Db } from '../db/database';
import { noConnection, notSignedIn } from './errors';

/** The user of the request's Basic credential; a wrong, unknown or locked user is refused alike. */
export async function signedInUser(credentials: CredentialCheck, request: FastifyRequest): Promise<UserRow> {
  const user = await credentials(request.headers.authorization);
  if (!user) throw notSignedIn();
  return user;
}

/** A check that the request's connection id header names a live connection of that same user. */
export function connectionCheck(db: Db): (request: FastifyRequest, user: UserRow) => void {
  const liveConnection = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM connection WHERE connection_id = ? AND user_id = ?');
  return (request, user) => {
    const connectionId = request.headers['x-smp-appcid'];
    if (typeof connectionId !== 'string' || !liveConnection.get(connectionId, user.user_id)) throw noConnection();
  };
}
