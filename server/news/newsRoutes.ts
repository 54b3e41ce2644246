/*
 * Serves announcements from the database to a signed-in user. One route answers both the list and
 * a single entry: the item part of the path picks the media type, and the request passes the
 * sign-in, connection, user and Accept checks in that order before a row is read.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { CredentialCheck } from '../auth/credentials';
import type { Db } from '../db/database';
import { HttpError } from '../httpErrors';
import { connectionCheck, signedInUser } from '../relay/signedIn';

const listType = 'application/vnd.korel.announcements-v2+json';
const detailType = 'application/vnd.korel.announcement-v2+json';
// The list the app reads is this channel of announcements.
const listChannel = '8006';

interface AnnouncementRow {
  id: string;
  title: string;
  featured: number;
  last_updated: number;
  /**
   * Two paths joined by ##, the thumbnail first and the picture second.
   */
  attached_image_path: string;
  related_link: string;
}

/** The announcements service on the relay: a user's list and each announcement, in their own media types. */
export const newsRoutes: FastifyPluginAsync<{ db: Db; credentials: CredentialCheck }> = async (app, { db, credentials }) => {
  const checkConnection = connectionCheck(db);
  const all = db.prepare<[], AnnouncementRow>('SELECT * FROM announcement ORDER BY id');
  const one = db.prepare<[string], AnnouncementRow>('SELECT * FROM announcement WHERE id = ?');

  app.get<{ Params: { userId: string; item: string } }>('/announcements/:userId/:item', async (request, reply) => {
    const user = await signedInUser(credentials, request);
    checkConnection(request, user);
    // A user reads only the announcements addressed to itself.
    if (request.params.userId.toUpperCase() !== user.user_id) throw new HttpError(404, 'no announcements for this user');
    const origin = `${request.protocol}://${request.host}`;
    // A path such as /web/news/article-1.html gets the origin of this request in front; a text
    // without a leading slash passes unchanged.
    const absolute = (path: string) => (path.startsWith('/') ? origin + path : path);
    const wanted = request.params.item === listChannel ? listType : detailType;
    // The type has to be named in Accept, alone or among others; a missing header or a bare
    // wildcard is answered with 406.
    if (!String(request.headers.accept ?? '').includes(wanted)) throw new HttpError(406, `this resource is served as ${wanted}`);
    reply.type(wanted);
    if (request.params.item === listChannel) {
      return { announcements: all.all().map((row) => ({ id: row.id, title: row.title, featured: row.featured === 1, lastUpdated: row.last_updated })) };
    }
    const row = one.get(request.params.item);
    if (!row) throw new HttpError(404, 'no such announcement');
    // A text without ## yields an empty picture, and an empty half stays empty, since absolute
    // only touches paths with a leading slash.
    const [thumbnail = '', picture = ''] = row.attached_image_path.split('##');
    return {
      id: row.id,
      title: row.title,
      featured: row.featured === 1,
      lastUpdated: row.last_updated,
      attachedImagePath: `${absolute(thumbnail)}##${absolute(picture)}`,
      relatedLink: row.related_link === '' ? '' : absolute(row.related_link),
    };
  });
};
