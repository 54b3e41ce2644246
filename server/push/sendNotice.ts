/*
 * Checks the command line and the secret, posts one notice addressed to a user and prints how many
 * devices it reached. Wrong arguments or an absent secret end with exit code 2 before anything is
 * sent, a refusal by the server with 1.
 */
import { parseArgs } from 'node:util';
import { topicCategories, topicSubTypes } from '../odata/pushTopics';

/**
 * Sends a push notice to a signed-in user's devices through the running
 * stand-in server: npm run push -- --user CUST01 --category O --subtype 5 --ref 50000001
 */
const usage = 'usage: npm run push -- --user USER --category C|O|A|D --subtype 1-6 --ref NUMBER [--alert TEXT] [--server http://127.0.0.1:8100]';
const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    category: { type: 'string' },
    subtype: { type: 'string' },
    ref: { type: 'string', default: '' },
    alert: { type: 'string' },
    server: { type: 'string', default: `http://127.0.0.1:${process.env.PORT ?? 8100}` },
  },
});

const secret = process.env.PUSH_MASTER_SECRET;
if (!values.user || !values.category || !values.subtype || !topicCategories.includes(values.category) || !topicSubTypes.includes(values.subtype)) {
  console.error(usage);
  process.exit(2);
}
if (!secret) {
  console.error('PUSH_MASTER_SECRET must be set, as for the server');
  process.exit(2);
}

/**
 * Default texts by category and subtype joined; a valid pair without an entry falls back to
 * "Notice".
 */
const alerts: Record<string, string> = {
  C1: 'Contract overdue', C4: 'Contract status changed', O5: 'Order status changed: unapproved', O6: 'Order status changed: in execution', A2: 'Payment received', D3: 'Goods left the factory',
};
/**
 * Category O, subtype 5 and reference 50000001 give "Order status changed: unapproved 50000001"; a
 * given alert is used unchanged, without the reference.
 */
const alert = values.alert ?? `${alerts[values.category + values.subtype] ?? 'Notice'}${values.ref ? ` ${values.ref}` : ''}`;
const reply = await fetch(`${values.server}/push/v1/notices`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${secret}` },
  body: JSON.stringify({ alert, extras: { msgcat: values.category, subtyp: values.subtype, tkonns: values.ref }, audience: { users: [values.user] } }),
});
/**
 * The body is read before the status is checked, because a refusal carries its reason there.
 */
const answer = (await reply.json()) as { delivered?: number; targets?: number; error?: { message: string } };
if (!reply.ok) {
  console.error(`the push service refused the notice: ${answer.error?.message ?? reply.status}`);
  process.exit(1);
}
console.log(`sent "${alert}" to ${values.user}: ${answer.targets ?? 0} device(s), delivered to ${answer.delivered ?? 0} open app(s)`);
