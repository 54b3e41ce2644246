import type { Db } from '../db/database';
import { demoAdminCustomer, demoCustomer } from './businessData';
import { erpDate, pad } from './random';

const day = 86_400_000;
const statuses = ['A', 'B', 'C', 'D', 'E'] as const;

/**
 * Gives each demo customer a contract of every status whose validity starts
 * within the contract list's default range (three months back to one month
 * ahead), so that every status choice of the list shows rows: a contract of
 * that status is moved into the range, or, when the customer has none, one of
 * its contracts is copied with that status.
 */
export function spreadDemoContractStatuses(db: Db, now: Date, customers: readonly string[] = [demoCustomer, demoAdminCustomer]): void {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const at = (offsetDays: number) => erpDate(new Date(today + offsetDays * day));
  const low = at(-80);
  const high = at(25);
  const inRange = db.prepare<[string, string, string, string], { contractno: string }>(
    'SELECT contractno FROM contract WHERE customer = ? AND status = ? AND validity_from BETWEEN ? AND ? LIMIT 1',
  );
  const newestOf = db.prepare<[string, string], { contractno: string }>('SELECT contractno FROM contract WHERE customer = ? AND status = ? ORDER BY create_date DESC, contractno DESC LIMIT 1');
  const anyOf = db.prepare<[string], { contractno: string }>('SELECT contractno FROM contract WHERE customer = ? ORDER BY create_date DESC, contractno DESC LIMIT 1');
  const nextNumber = db.prepare<[], { next: number }>('SELECT MAX(CAST(contractno AS INTEGER)) + 1 AS next FROM contract');
  const move = db.prepare('UPDATE contract SET validity_from = ?, validity_to = ?, create_date = MIN(create_date, ?) WHERE contractno = ?');
  const copy = db.prepare(
    `INSERT INTO contract (contractno, status, entity, customer, deliverto, sales_person, creator_id, creator_name, create_date, validity_from, validity_to,
       payment, currency, net_value, deposit_amount, other_ref, bktxt)
     SELECT ?, ?, entity, customer, deliverto, sales_person, creator_id, creator_name, create_date, validity_from, validity_to,
       payment, currency, net_value, deposit_amount, other_ref, bktxt FROM contract WHERE contractno = ?`,
  );
  const copyLines = db.prepare(
    `INSERT INTO contract_line (contractno, posnr, productno, unit, quantity, open_qty, unpriced_qty, undelivered_qty, mt_unit, mt_quantity, mt_open_qty,
       currency, price_with_tax, transport_type, deposit_percent, item_text)
     SELECT ?, posnr, productno, unit, quantity, CASE WHEN ? = 'E' THEN '0.000' ELSE quantity END, '0.000', CASE WHEN ? = 'E' THEN '0.000' ELSE quantity END,
       mt_unit, mt_quantity, CASE WHEN ? = 'E' THEN '0.000' ELSE mt_quantity END, currency, price_with_tax, transport_type, deposit_percent, item_text
     FROM contract_line WHERE contractno = ?`,
  );

  db.transaction(() => {
    customers.forEach((customer, customerIndex) => {
      statuses.forEach((status, statusIndex) => {
        if (inRange.get(customer, status, low, high)) return;
        // Completed contracts ended before today; the others run on past it.
        const from = status === 'E' ? -70 + statusIndex - customerIndex : -40 + 5 * statusIndex + customerIndex;
        const dates = [at(from), at(status === 'E' ? -2 : from + 120), at(from - 3)] as const;
        const own = newestOf.get(customer, status);
        if (own) {
          move.run(...dates, own.contractno);
          return;
        }
        const model = anyOf.get(customer);
        const number = nextNumber.get()?.next;
        if (!model || number === undefined) return;
        copy.run(String(number), status, model.contractno);
        copyLines.run(String(number), status, status, status, model.contractno);
        move.run(...dates, String(number));
      });
    });
  })();
}

/**
 * Gives the demo customer administrator an overdue-contracts notice naming two
 * of its contracts in execution, made overdue if they are not, so that the
 * message centre leads to a contract list of exactly those contracts.
 */
export function addAdminOverdueNotice(db: Db, now: Date, customer: string = demoAdminCustomer): void {
  const today = erpDate(now);
  const yesterday = erpDate(new Date(now.getTime() - day));
  const referenced = db
    .prepare<[string, string], { contractno: string }>(
      "SELECT contractno FROM contract WHERE customer = ? AND status = 'B' ORDER BY validity_to < ? DESC, validity_from, contractno LIMIT 2",
    )
    .all(customer, today)
    .map((row) => row.contractno);
  if (referenced.length === 0) return;
  const stamp = new Date(now.getTime() - 2 * 3_600_000);
  const timestamp = `${erpDate(stamp)}${pad(stamp.getUTCHours(), 2)}${pad(stamp.getUTCMinutes(), 2)}${pad(stamp.getUTCSeconds(), 2)}`;
  const id = pad(Number(db.prepare('SELECT COALESCE(MAX(CAST(notification_id AS INTEGER)), 0) + 1 FROM notification').pluck().get()), 10);
  db.transaction(() => {
    for (const contractno of referenced) db.prepare('UPDATE contract SET validity_to = ? WHERE contractno = ? AND validity_to >= ?').run(yesterday, contractno, today);
    db.prepare("INSERT INTO notification (notification_id, timestamp, msgcat, subtyp, customer, for_sales, context, context_zh) VALUES (?, ?, 'C', '1', ?, 0, ?, ?)").run(
      id,
      timestamp,
      customer,
      `Contract ${referenced.join(', ')} passed the end of validity with open quantity.`,
      `合同 ${referenced.join('、')} 已超过有效期，仍有未执行数量。`,
    );
    referenced.forEach((contractno, position) => db.prepare('INSERT INTO notification_detail (notification_id, position, ref_doc) VALUES (?, ?, ?)').run(id, position, contractno));
  })();
}

/** The contract list's demo additions: every status in the default range, and an overdue notice for the administrator. */
export function seedContractListDemo(db: Db, now: Date): void {
  spreadDemoContractStatuses(db, now);
  addAdminOverdueNotice(db, now);
}
