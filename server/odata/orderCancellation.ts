import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ReadRecord } from '../../shared/postDataString';
import { writeResultMessages } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import type { DataUser } from './dataUser';
import { odataRecord, withMetadata } from './odataReply';
import { createOrderChangeRepository } from './orderChange';
import { createOrderExposure } from './orderExposure';
import { readOrderChange } from './orderChangeRecord';
import { addVisibleCustomers, serviceBase, Where } from './queryParts';
import { prepareRightLookup } from './recordValues';
import { badInput, readSubmission } from './submissionRecord';

const SubmissionBody = Type.Object({ Input: Type.String({ maxLength: 200_000 }) });

// The ERP keeps a note of at most this many characters.
const reasonLength = 255;
const cancellable = ['A', 'T'];
// The right that shows the order details' Delete.
const cancelRight = 'OCRR';

const statusNames: Record<string, [string, string]> = {
  B: ['in delivery', '执行中'],
  E: ['shipped', '已出厂'],
  C: ['closed', '已取消'],
  P: ['completed', '已验收'],
};

const member = (record: ReadRecord, name: string): string => {
  const value = record[name];
  if (typeof value !== 'string') throw badInput(`the submission needs the member ${name} as a text`);
  return value;
};

export interface OrderCancellation {
  orderno: string;
  reason: string;
  language: '1' | 'E';
}

/** The cancellation a submission asks for: an order number, a reason and the cancel mark. */
export function readCancellation(record: ReadRecord): OrderCancellation {
  const orderno = member(record, 'orderno');
  const reason = member(record, 'bktxt');
  const language = member(record, 'langu');
  if (!/^\d{1,10}$/.test(orderno)) throw badInput('orderno must be an order number of at most 10 digits');
  if (reason === '') throw badInput('a cancellation needs its reason in bktxt');
  if (reason.length > reasonLength) throw badInput(`the reason in bktxt may hold at most ${reasonLength} characters`);
  if (language !== '1' && language !== 'E') throw badInput('langu must be "1" or "E"');
  return { orderno: orderno.replace(/^0+(?=\d)/, ''), reason, language };
}

/** Cancels, for a user with the cancel right, a visible order that is still unapproved or unpaid, in one transaction; anything else leaves the order as it was. */
export function createOrderCancellationRepository(db: Db, now: () => Date = () => new Date()) {
  const exposure = createOrderExposure(db);
  const hasRight = prepareRightLookup(db);
  const close = db.prepare("UPDATE sales_order SET status = 'C' WHERE orderno = ? AND status IN ('A', 'T')");
  const record = db.prepare('INSERT INTO order_cancellation (orderno, reason, user_id, cancelled_at) VALUES (?, ?, ?, ?)');
  return {
    cancel: db.transaction((user: DataUser, cancellation: OrderCancellation): { ok: true } | { ok: false; noRight?: true; status?: string } => {
      if (!hasRight.get(user.userId, cancelRight)) return { ok: false, noRight: true };
      const where = addVisibleCustomers(new Where().add('orderno = ?', cancellation.orderno), user, 'customer');
      const order = db.prepare<unknown[], { status: string; customer: string }>(`SELECT status, customer FROM sales_order WHERE ${where.sql}`).get(...where.params);
      if (!order || !cancellable.includes(order.status)) return { ok: false, status: order?.status };
      close.run(cancellation.orderno);
      record.run(cancellation.orderno, cancellation.reason, user.userId, now().toISOString());
      // A closed order no longer weighs on the customer's exposure.
      exposure.refresh(order.customer, cancellation.orderno, now());
      return { ok: true };
    }),
  };
}

/** The result's one message in the language of the submission. */
function resultMessage(cancellation: OrderCancellation, outcome: ReturnType<ReturnType<typeof createOrderCancellationRepository>['cancel']>) {
  const { orderno } = cancellation;
  const chinese = cancellation.language === '1';
  if (outcome.ok) return { type: 'S', message: chinese ? `订单 ${orderno} 已取消。` : `Order ${orderno} has been cancelled.` };
  if (outcome.noRight) return { type: 'E', message: chinese ? '您没有取消订单的权限。' : 'You are not allowed to cancel orders.' };
  const name = outcome.status === undefined ? undefined : statusNames[outcome.status];
  // An order of another customer answers like one that does not exist.
  if (!name) return { type: 'E', message: chinese ? `订单 ${orderno} 不存在。` : `Order ${orderno} does not exist.` };
  return { type: 'E', message: chinese ? `订单 ${orderno} 状态为${name[1]}，不能取消。` : `Order ${orderno} is ${name[0]} and can no longer be cancelled.` };
}

export const orderCancellationRoutes: FastifyPluginAsyncTypebox<{ db: Db; now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  const repository = createOrderCancellationRepository(db, now);
  const changes = createOrderChangeRepository(db, now);

  // One set takes both: a record with the cancel mark cancels, any other changes the order.
  app.post('/SdOrderChangeSet', { schema: { body: SubmissionBody } }, async (request, reply) => {
    const submission = readSubmission(request.body.Input);
    const base = serviceBase(request, 'SdOrderChangeSet');
    if (!('iscancel' in submission)) {
      const change = readOrderChange(submission);
      const messages = changes.change(request.dataUser, change);
      const Status = messages.some((entry) => entry.type === 'E') ? 'E' : 'S';
      const result = { Status, ErrMseg: writeResultMessages(messages), Orderno: change.orderno };
      return reply.code(201).send(odataRecord(withMetadata('SdOrderChangeSet', change.orderno, result, base)));
    }
    if (submission.iscancel !== 'X') throw badInput('a cancellation carries the cancel mark: iscancel must be "X"');
    const cancellation = readCancellation(submission);
    const outcome = repository.cancel(request.dataUser, cancellation);
    const message = resultMessage(cancellation, outcome);
    const result = { Status: message.type, ErrMseg: writeResultMessages([message]) };
    return reply.code(201).send(odataRecord(withMetadata('SdOrderChangeSet', cancellation.orderno, result, base)));
  });
};
