/*
 * Keeps which device belongs to which user and which notification topics each user has switched on
 * or off. A post is first checked against its body schema, then written by the repository within a
 * transaction, and answered with 201 and the resulting record. The user id is taken from
 * request.dataUser and never from the body, so a request acts on its own user's topics and
 * registrations. Topics pass a further check in readTags, as the schema sees them only as one
 * text.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../db/database';
import { HttpError } from '../httpErrors';
import { pushTopics } from './pushTopics';
import { odataList, odataRecord, withMetadata } from './odataReply';
import { serviceBase } from './queryParts';

const Update = Type.Union([Type.Literal('I'), Type.Literal('D')]);
const Langu = Type.Union([Type.Literal('1'), Type.Literal('E')]);
/**
 * An id has 1 to 128 letters, digits or the characters _ : . and -, so an empty text or one with
 * angle brackets is refused before the handler runs.
 */
const DeviceBody = Type.Object({ Update, Devcid: Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_:.-]+$' }), Langu });
const TopicBody = Type.Object({ Update, Tags: Type.String({ maxLength: 200 }), Langu });

interface TopicEntry {
  tag: string;
  del_flag: string;
}

/** The codes of a `Tags` text: a JSON list of topic codes, read as data. */
function readTags(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Tags must be the JSON text of a list of topic codes');
  }
  if (!Array.isArray(value)) throw new HttpError(400, 'Tags must be the JSON text of a list of topic codes');
  // JSON has no undefined, so undefined from find can only mean that every code is known; a null
  // in the list is found and refused like a number.
  const unknown = value.find((code) => typeof code !== 'string' || !(pushTopics as readonly string[]).includes(code));
  if (unknown !== undefined) throw new HttpError(400, `Tags holds ${JSON.stringify(unknown)}, which is none of the topics ${pushTopics.join(', ')}`);
  // A topic named twice is written once: ["C1","C1"] gives one C1.
  return [...new Set(value as string[])];
}

/** The push registration ids of the user's devices and the user's notification topics. */
export function createPushRegistrationRepository(db: Db) {
  // The device id alone is the conflict key, so a second user's registration takes the row over.
  const register = db.prepare(
    `INSERT INTO device_registration (devcid, user_id, langu, registered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (devcid) DO UPDATE SET user_id = excluded.user_id, langu = excluded.langu, registered_at = excluded.registered_at`,
  );
  const unregister = db.prepare('DELETE FROM device_registration WHERE devcid = ? AND user_id = ?');
  // Switching off keeps the row and marks it with X in del_flag, so a topic once chosen stays in
  // the user's list.
  const setTopic = db.prepare(
    `INSERT INTO topic_registration (user_id, tag, del_flag, langu, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, tag) DO UPDATE SET del_flag = excluded.del_flag, langu = excluded.langu, updated_at = excluded.updated_at`,
  );
  const topics = db.prepare<[string], TopicEntry>('SELECT tag, del_flag FROM topic_registration WHERE user_id = ?');
  // The position in pushTopics, such as 0 for C1 and 5 for A2; a stored tag outside that list
  // would get -1 and sort first.
  const order = (tag: string) => (pushTopics as readonly string[]).indexOf(tag);

  return {
    // A device belongs to the user who signed in on it last; a deletion touches only the user's own registration.
    device: db.transaction((userId: string, update: 'I' | 'D', devcid: string, langu: string) => {
      if (update === 'I') register.run(devcid, userId, langu, new Date().toISOString());
      else unregister.run(devcid, userId);
    }),
    // Sorted here and not in SQL because the fixed order isn't alphabetical: D3 comes before C4.
    topics: (userId: string): TopicEntry[] => topics.all(userId).sort((a, b) => order(a.tag) - order(b.tag)),
    // "I" switches the listed topics on, "D" switches them off; topics not listed keep their state.
    setTopics: db.transaction((userId: string, update: 'I' | 'D', tags: readonly string[], langu: string) => {
      // One time for the whole call, so all topics changed together carry the same updated_at.
      const now = new Date().toISOString();
      for (const tag of tags) setTopic.run(userId, tag, update === 'D' ? 'X' : '', langu, now);
    }),
  };
}

export const pushRegistrationRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const repository = createPushRegistrationRepository(db);

  app.post('/DeviceIdRegSet', { schema: { body: DeviceBody } }, async (request, reply) => {
    const { Update: update, Devcid, Langu: langu } = request.body;
    const { userId } = request.dataUser;
    repository.device(userId, update, Devcid, langu);
    const base = serviceBase(request, 'DeviceIdRegSet');
    return reply.code(201).send(odataRecord(withMetadata('DeviceIdRegSet', Devcid, { Userid: userId, Update: update, Devcid, Langu: langu }, base)));
  });

  app.get('/TagRegSet', async (request) => {
    const { userId } = request.dataUser;
    const base = serviceBase(request, 'TagRegSet');
    // There is one record even for a user without topics; its EtTags is then the text [].
    return odataList([withMetadata('TagRegSet', userId, { Userid: userId, EtTags: JSON.stringify(repository.topics(userId)) }, base)]);
  });

  app.post('/TagRegSet', { schema: { body: TopicBody } }, async (request, reply) => {
    const { Update: update, Tags, Langu: langu } = request.body;
    const { userId } = request.dataUser;
    // readTags runs before the transaction starts, so a list with one bad code changes nothing.
    repository.setTopics(userId, update, readTags(Tags), langu);
    const base = serviceBase(request, 'TagRegSet');
    // EtTags is read after the write and holds all of the user's topics, while Tags repeats the
    // text as it was sent.
    return reply
      .code(201)
      .send(odataRecord(withMetadata('TagRegSet', userId, { Userid: userId, Update: update, Tags, Langu: langu, EtTags: JSON.stringify(repository.topics(userId)) }, base)));
  });
};
