/*
 * Answers posts to SdOrderChangeSet, which either cancel an order or change one. The route parses
 * the submission, tells the two apart by whether the iscancel member is there, and has the record
 * read strictly before a repository sees it. A cancellation then runs as one transaction: right,
 * visibility and status are checked, the order is closed, its reason recorded and the customer's
 * exposure refreshed. A refusal on business grounds still answers 201, with the outcome in Status
 * and the messages in ErrMseg; a malformed record is thrown as bad input instead.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ReadRecord } from '../../shared/postDataString';
import { writeResultMessages } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import type { DataUser } from './dataUser';
import { longMembers, longMemberTexts, type LongMember } from './erpFields';
import { odataRecord, withMetadata } from './odataReply';
import { createOrderChangeRepository } from './orderChange';
import { createOrderExposure } from './orderExposure';
import { readOrderChange } from './orderChangeRecord';
import { addVisibleCustomers, serviceBase, Where } from './queryParts';
import { inUserLanguage, prepareRightLookup } from './recordValues';
import { badInput, lineList, readSubmission, sameMembers, submissionPost, textMember } from './submissionRecord';

/**
 * The UPDATE that closes an order repeats these two statuses, so both places must change together.
 */
const cancellable = ['A', 'T'];
// The right that shows the order details' Delete.
const cancelRight = 'OCRR';

/**
 * English name first, Chinese second. A status without an entry here is answered as if the order
 * did not exist.
 */
const statusNames: Record<string, [string, string]> = {
  B: ['in delivery', '执行中'],
  E: ['shipped', '已出厂'],
  C: ['closed', '已取消'],
  P: ['completed', '已验收'],
};

const cancellationMembers = ['langu', 'orderno', 'deliverto', 'items', 'deliverdt', 'bktxt', 'iscancel'];
const cancellationItemMembers = ['posnr', 'productid', 'quantity', 'unit', 'price'];

export interface OrderCancellation {
  /**
   * Held without leading zeros, the form in which the order is looked up and named in the
   * messages.
   */
  orderno: string;
  reason: string;
  language: '1' | 'E';
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
}

/** The cancellation a submission asks for, read strictly: every member of the cancel record, no other, each a text. */
export function readCancellation(record: ReadRecord): OrderCancellation {
  sameMembers(Object.keys(record), cancellationMembers, 'the cancellation');
  // Called for its checks alone: the items are dropped, since a cancellation closes the whole
  // order.
  lineList(record, 'items', cancellationItemMembers, 'item');
  const orderno = textMember(record, 'orderno');
  const reason = textMember(record, 'bktxt');
  const language = textMember(record, 'langu');
  if (!/^\d{1,10}$/.test(orderno)) throw badInput('orderno must be an order number of at most 10 digits');
  if (reason === '') throw badInput('a cancellation needs its reason in bktxt');
  if (language !== '1' && language !== 'E') throw badInput('langu must be "1" or "E"');
  // "0050000001" becomes "50000001", and "000" becomes "0" because the lookahead leaves the last
  // digit. Members that are too long are collected, not thrown, so that the user gets a message
  // for them.
  return { orderno: orderno.replace(/^0+(?=\d)/, ''), reason, language, longMembers: longMembers(record) };
}

/** Cancels, for a user with the cancel right, a visible order that is still unapproved or unpaid, in one transaction; anything else leaves the order as it was. */
export function createOrderCancellationRepository(db: Db, now: () => Date = () => new Date()) {
  const exposure = createOrderExposure(db);
  const hasRight = prepareRightLookup(db);
  const close = db.prepare("UPDATE sales_order SET status = 'C' WHERE orderno = ? AND status IN ('A', 'T')");
  const record = db.prepare('INSERT INTO order_cancellation (orderno, reason, user_id, cancelled_at) VALUES (?, ?, ?, ?)');
  // better-sqlite3 commits when the function returns and rolls back when it throws, so a failing
  // exposure refresh also undoes the new status and the cancellation record. The refusals return
  // before the first write.
  return {
    cancel: db.transaction((user: DataUser, cancellation: OrderCancellation): { ok: true } | { ok: false; noRight?: true; status?: string } => {
      // Checked before the order is read, so a user without the right gets no hint whether it
      // exists.
      if (!hasRight.get(user.userId, cancelRight)) return { ok: false, noRight: true };
      const where = addVisibleCustomers(new Where().add('orderno = ?', cancellation.orderno), user, 'customer');
      const order = db.prepare<unknown[], { status: string; customer: string }>(`SELECT status, customer FROM sales_order WHERE ${where.sql}`).get(...where.params);
      // The status stays undefined when no visible order was found; resultMessage turns that into
      // "does not exist".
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
  // For order 50000002 in status B and language "E" this reads "Order 50000002 is in delivery and
  // can no longer be cancelled."
  return { type: 'E', message: chinese ? `订单 ${orderno} 状态为${name[1]}，不能取消。` : `Order ${orderno} is ${name[0]} and can no longer be cancelled.` };
}

export const orderCancellationRoutes: FastifyPluginAsyncTypebox<{ db: Db; now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  const repository = createOrderCancellationRepository(db, now);
  const changes = createOrderChangeRepository(db, now);

  // One set takes both: a record with the cancel mark cancels, any other changes the order.
  app.post('/SdOrderChangeSet', submissionPost, async (request, reply) => {
    const submission = readSubmission(request.body.Input);
    const base = serviceBase(request, 'SdOrderChangeSet');
    // Presence decides, not the value: an iscancel sent as "" comes to the check below and is
    // refused there, instead of being taken for a change.
    if (!('iscancel' in submission)) {
      const change = readOrderChange(submission);
      const messages = changes.change(request.dataUser, change);
      const Status = messages.some((entry) => entry.type === 'E') ? 'E' : 'S';
      const result = { Status, ErrMseg: writeResultMessages(messages), Orderno: change.orderno };
      return reply.code(201).send(odataRecord(withMetadata('SdOrderChangeSet', change.orderno, result, base)));
    }
    if (submission.iscancel !== 'X') throw badInput('a cancellation carries the cancel mark: iscancel must be "X"');
    const cancellation = readCancellation(submission);
    const long = longMemberTexts(inUserLanguage(cancellation.language), cancellation.longMembers).map((message) => ({ type: 'E', message }));
    // The repository is called only when no member is too long, so a text that does not fit its
    // field is not stored.
    const messages = long.length > 0 ? long : [resultMessage(cancellation, repository.cancel(request.dataUser, cancellation))];
    const result = { Status: messages[0]?.type ?? 'E', ErrMseg: writeResultMessages(messages) };
    return reply.code(201).send(odataRecord(withMetadata('SdOrderChangeSet', cancellation.orderno, result, base)));
  });
};
