/*
 * Registers devices with their tags, stores notices and writes them to the devices' open event
 * streams. Devices, tags and notices live in the database, while open streams live in the hub's
 * memory. Sending resolves the audience to a set of device ids through the database and hands each
 * id to the hub, which reaches a device only while it holds a stream open. A client later reports
 * a notice as opened by the id it received in the event.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../db/database';
import type { PushHub } from './pushHub';
import { notFound, unauthorized } from '../httpErrors';

/**
 * The hub holds the open streams, so the stream route and the sending route must share one
 * instance.
 */
export interface PushRoutesOptions {
  db: Db;
  hub: PushHub;
  /** The secret that a sender of notices must present; sending is refused without one. */
  masterSecret: string | undefined;
}

const RegistrationParams = Type.Object({ registrationId: Type.String({ minLength: 1, maxLength: 64 }) });
const Tag = Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_]+$' });

// Digests of equal length let the comparison take the same time whatever the texts.
const digest = (text: string) => new Uint8Array(createHash('sha256').update(text).digest());
/**
 * `timingSafeEqual` throws on inputs of different length; hashing first gives 32 bytes on both
 * sides, whatever the caller sent.
 */
const sameSecret = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected));

/** The stand-in push service: device registration, tags, notice delivery over server-sent events. */
export const pushRoutes: FastifyPluginAsyncTypebox<PushRoutesOptions> = async (app, { db, hub, masterSecret }) => {
  const deviceExists = db.prepare('SELECT 1 FROM push_device WHERE registration_id = ?').pluck();
  const addDevice = db.prepare('INSERT INTO push_device (registration_id, app_key, platform, created_at) VALUES (?, ?, ?, ?)');
  const addTag = db.prepare('INSERT OR IGNORE INTO push_device_tag (registration_id, tag) VALUES (?, ?)');
  const clearTags = db.prepare('DELETE FROM push_device_tag WHERE registration_id = ?');
  const addNotice = db.prepare('INSERT INTO push_notice (notice_id, alert, extras, sent_at) VALUES (?, ?, ?, ?)');
  // The lists of tags and users are bound as one JSON text each.
  const devicesWithTags = db.prepare<[string], string>('SELECT DISTINCT registration_id FROM push_device_tag WHERE tag IN (SELECT value FROM json_each(?))').pluck();
  // Devices of users come from the data service's own registration table, not from `push_device`.
  const devicesOfUsers = db.prepare<[string], string>('SELECT devcid FROM device_registration WHERE user_id IN (SELECT value FROM json_each(?))').pluck();
  // The null check keeps the first opening time; a repeated report changes no row.
  const markOpened = db.prepare('UPDATE push_notice SET opened_at = ? WHERE notice_id = ? AND opened_at IS NULL');
  const requireDevice = (registrationId: string) => {
    if (!deviceExists.get(registrationId)) throw notFound('no such device');
  };

  app.post(
    '/devices',
    { schema: { body: Type.Object({ appKey: Type.String({ minLength: 1, maxLength: 64 }), platform: Type.String({ maxLength: 16 }) }) } },
    async (request, reply) => {
      // A UUID without its four hyphens leaves 32 hexadecimal characters, within the 64 that the
      // route parameters allow.
      const registrationId = randomUUID().replaceAll('-', '');
      addDevice.run(
        registrationId,
        request.body.appKey,
        request.body.platform,
        new Date().toISOString(),
      );
      return reply.code(201).send({ registrationId });
    },
  );

  app.put(
    '/devices/:registrationId/tags',
    { schema: { params: RegistrationParams, body: Type.Object({ tags: Type.Array(Tag, { maxItems: 50 }) }) } },
    async (request) => {
      const { registrationId } = request.params;
      requireDevice(registrationId);
      // Clearing and adding form one transaction, so a failed insert brings the old tags back
      // instead of leaving the device with part of the new ones.
      db.transaction(() => {
        clearTags.run(registrationId);
        request.body.tags.forEach((tag) => addTag.run(registrationId, tag));
      })();
      // The set drops repeats just as the ignoring insert does, so the reply matches the stored
      // tags.
      return { registrationId, tags: [...new Set(request.body.tags)] };
    },
  );

  app.get('/devices/:registrationId/stream', { schema: { params: RegistrationParams } }, (request, reply) => {
    const { registrationId } = request.params;
    // This check must precede the hijack: from then on Fastify sends no reply of its own, and a
    // 404 could no longer go out.
    requireDevice(registrationId);
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream. Writing it sends the
    // headers at once, so the client knows the stream is open.
    reply.raw.write(': connected\n\n');
    const detach = hub.attach(registrationId, {
      send: (event, data) => reply.raw.write(`event: ${event}\ndata: ${data}\n\n`),
    });
    // A comment every 25 seconds keeps traffic on a stream that has no notices.
    const keepAlive = setInterval(() => reply.raw.write(': keep-alive\n\n'), 25000);
    // Both steps are needed: the timer would otherwise go on writing to a closed response, and the
    // hub would still count the stream as a receiver.
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      detach();
    });
  });

  app.post(
    '/notices',
    {
      schema: {
        body: Type.Object({
          alert: Type.String({ minLength: 1, maxLength: 500 }),
          extras: Type.Record(Type.String(), Type.Unknown()),
          audience: Type.Object({
            registrationIds: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 1000 })),
            tags: Type.Optional(Type.Array(Tag, { maxItems: 50 })),
            // The ERP side addresses its users: their devices are those registered with the data service.
            users: Type.Optional(Type.Array(Type.String({ minLength: 1, maxLength: 40 }), { maxItems: 100 })),
          }),
        }),
      },
    },
    async (request, reply) => {
      const secret = request.headers.authorization?.replace(/^Bearer /, '') ?? '';
      // An unset secret refuses every sender before any comparison. The body was validated
      // earlier, so a malformed notice gets 400 even without a secret.
      if (!masterSecret || !sameSecret(secret, masterSecret)) throw unauthorized('a valid sender secret is required');
      const { alert, extras, audience } = request.body;
      const noticeId = randomUUID();
      // The notice is stored before delivery, so a quick report of its opening finds the row; it
      // stays stored even when no device is reached.
      addNotice.run(
        noticeId,
        alert,
        JSON.stringify(extras),
        new Date().toISOString(),
      );
      // An absent list becomes "[]", which matches no row.
      const byTag = devicesWithTags.all(JSON.stringify(audience.tags ?? []));
      // Ids are compared in upper case: "cust01" finds the devices registered for "CUST01".
      const byUser = devicesOfUsers.all(JSON.stringify((audience.users ?? []).map((user) => user.toUpperCase())));
      // A device chosen by id, tag and user at once is a single target. Ids given directly are not
      // looked up, so an unknown one counts as a target but receives nothing.
      const targets = new Set([...(audience.registrationIds ?? []), ...byTag, ...byUser]);
      // JSON escapes line breaks, so the notice fits the single data line that the stream writes.
      const data = JSON.stringify({ id: noticeId, alert, extras });
      let delivered = 0;
      // The sum counts streams, not devices: one target with two open streams gives targets 1 and
      // delivered 2.
      targets.forEach((registrationId) => (delivered += hub.deliver(registrationId, 'notice', data)));
      return reply.code(202).send({ noticeId, targets: targets.size, delivered });
    },
  );

  app.post('/notices/:noticeId/opened', { schema: { params: Type.Object({ noticeId: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    const result = markOpened.run(
      new Date().toISOString(),
      request.params.noticeId,
    );
    // A 404 stands for an unknown notice as well as for one already marked as opened.
    return reply.code(result.changes > 0 ? 204 : 404).send();
  });
};
