/*
 * Takes batches of usage records and writes one row per record. The schemas reject a bad batch
 * with a 400 before the handler runs, so the insert sees only checked values.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../db/database';

const AnalyticsRecord = Type.Object({
  kind: Type.Union([Type.Literal('pageView'), Type.Literal('event'), Type.Literal('exception')]),
  name: Type.String({ minLength: 1, maxLength: 500 }),
  label: Type.Optional(Type.String({ maxLength: 2000 })),
  at: Type.Integer({ minimum: 0 }),
});

const Batch = Type.Object({
  appKey: Type.String({ minLength: 1, maxLength: 64 }),
  channel: Type.String({ minLength: 1, maxLength: 16 }),
  records: Type.Array(AnalyticsRecord, { minItems: 1, maxItems: 500 }),
});

/** The stand-in analytics collector: stores the batches that the app posts. */
export const analyticsRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  // Prepared once at registration, so the table must exist by then.
  const insert = db.prepare(
    'INSERT INTO analytics_record (app_key, channel, kind, name, label, happened_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  app.post('/batches', { schema: { body: Batch } }, async (request, reply) => {
    const { appKey, channel, records } = request.body;
    const receivedAt = new Date().toISOString();
    // One transaction for the batch: if an insert throws, the earlier rows are rolled back too.
    // The trailing call runs it at once.
    db.transaction(() => {
      records.forEach((record) => insert.run(appKey, channel, record.kind, record.name, record.label ?? null, record.at, receivedAt));
    })();
    return reply.code(204).send();
  });
};
