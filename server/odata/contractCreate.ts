/*
 * Answers two requests: a GET that lists the discount rows of the customers a user may see, and a
 * POST that turns a contract application into a contract with its lines. A posted application is
 * read, checked for length, right, customer, ship-to party, lines and terms, and only when nothing
 * is refused is it numbered and inserted. The statements are prepared once, when the plugin is
 * registered, except the discount query, whose conditions vary by request. Refusals travel back as
 * messages in an ordinary reply.
 */
import Big from 'big.js';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { writeResultMessages, type ResultMessage } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import { codeHeader } from './criteria';
import { createContractChecks, readContractApplication, type ContractApplication } from './contractApplication';
import type { DataUser } from './dataUser';
import { depositRatioOf, longMemberTexts, numberTexts, positivePrice, positiveQuantity } from './erpFields';
import { lineAmount } from './linePricing';
import { odataList, odataRecord, withMetadata } from './odataReply';
import { addVisibleCustomers, canSeeCustomer, serviceBase, Where } from './queryParts';
import { dayOf, inUserLanguage, metricTons, pad, prepareRightLookup } from './recordValues';
import { submissionPost } from './submissionRecord';

const creationRight = 'CTCR';
// Contracts applied for in the app carry the platform's user as their creator.
const appCreator = 'QEL_SMP';

interface DiscountRow {
  level: string;
  customer: string;
  material: string;
  discount: string;
}

/**
 * The currency written to the contract and to each of its lines comes from this row, not from the
 * posted application.
 */
interface CustomerRow {
  customer: string;
  name: string;
  entity: string;
  currency: string;
}

const texts = {
  noRight: ['You are not allowed to apply for contracts', '您没有申请合同的权限'],
  noCustomer: ['Customer {0} is not one of your customers', '客户 {0} 不是您的客户'],
  noShipTo: ['{0} is not a ship-to party of customer {1}', '{0} 不是客户 {1} 的送达方'],
  created: ['Contract {0} has been applied for', '合同 {0} 已提交申请'],
} as const;


/** Contract applications and the discount rows the form prices them with. */
function createContractCreateRepository(db: Db, now: () => Date) {
  const hasRight = prepareRightLookup(db);
  const customerOf = db.prepare<[string], CustomerRow>('SELECT customer, name, entity, currency FROM customer WHERE customer = ?');
  const shipTo = db.prepare<[string, string], { found: number }>("SELECT 1 AS found FROM customer_partner WHERE customer = ? AND partner_type = 'S' AND partner = ?");
  const checks = createContractChecks(db);
  // The cast makes MAX compare numbers; compared as text, 9 would rank above 10. On an empty table
  // a row still comes back, with last null.
  const lastNumber = db.prepare<[], { last: number | null }>('SELECT MAX(CAST(contractno AS INTEGER)) AS last FROM contract');
  const insertContract = db.prepare(
    `INSERT INTO contract (contractno, status, entity, customer, deliverto, sales_person, creator_id, creator_name, create_date, validity_from,
       validity_to, payment, currency, net_value, deposit_amount, other_ref, bktxt) VALUES (?, 'D', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO contract_line (contractno, posnr, productno, unit, quantity, open_qty, unpriced_qty, undelivered_qty, mt_unit, mt_quantity,
       mt_open_qty, currency, price_with_tax, transport_type, deposit_percent, item_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'TO', ?, ?, ?, ?, ?, ?, '')`,
  );

  /** The refusals of an application, each as the user's message; none when it may be made. */
  const refusals = (user: DataUser, application: ContractApplication, customer: CustomerRow | undefined): string[] => {
    const text = inUserLanguage(user.language);
    // Members that are too long end the checks at once, so none of the lookups below runs with a
    // value that exceeds its field.
    if (application.longMembers.length > 0) return longMemberTexts(text, application.longMembers);
    if (!hasRight.get(user.userId, creationRight)) return [text(texts.noRight)];
    // A customer that does not exist and one the user may not see get the same message, so the
    // reply does not tell them apart.
    if (!customer || !canSeeCustomer(db, user, customer.customer)) return [text(texts.noCustomer, application.customer)];
    // From here on refusals are collected instead of returned at the first one, so the user sees
    // ship-to, line and term problems together.
    const found: string[] = [];
    if (!shipTo.get(customer.customer, application.shipto)) found.push(text(texts.noShipTo, application.shipto, application.customer));
    found.push(...checks.lineRefusals(text, application.lines, application.entity, (price) => positivePrice(price) !== undefined, numberTexts.positivePrice));
    return [...found, ...checks.termRefusals(text, application.validatefrom, application.validateto, application.lines)];
  };

  // Expects an application that refusals has passed. The number is read and used in the same
  // transaction as the inserts, and a throw in any insert rolls back the header and the lines
  // together.
  const create = db.transaction((user: DataUser, application: ContractApplication, customer: CustomerRow): string => {
    // Numbers start above 40000000: an empty table gives 40000001, and a highest number of
    // 40000012 gives 40000013.
    const contractno = String(Math.max(lastNumber.get()?.last ?? 0, 40000000) + 1);
    // The first line's ratio stands for the whole contract: it sets the header's payment and
    // deposit amount and is written to every line.
    const deposit = application.lines[0]?.depositprcnt ?? '';
    const net = application.lines.reduce((sum, line) => sum.plus(lineAmount(positiveQuantity(line.quantity) ?? 0, positivePrice(line.negotiateamt) ?? 0)), new Big(0));
    // An empty ratio reads as 0, giving payment 2 and a deposit of 0.00; with a ratio of 10, a net
    // value of 8500.00 gives payment 1 and a deposit of 850.00.
    const depositRatio = depositRatioOf(deposit) ?? new Big(0);
    insertContract.run(
      contractno,
      application.entity,
      customer.customer,
      application.shipto,
      application.salesPerson,
      appCreator,
      user.userId,
      dayOf(now()),
      application.validatefrom,
      application.validateto,
      depositRatio.gt(0) ? '1' : '2',
      customer.currency,
      net.toFixed(2),
      net.times(depositRatio).div(100).toFixed(2),
      application.ponum,
      application.bktxt,
    );
    application.lines.forEach((line, index) => {
      const quantity = positiveQuantity(line.quantity) ?? new Big(0);
      // With a price the line has nothing left unpriced; without one its whole quantity stays
      // unpriced and the price is stored as 0.00.
      const price = positivePrice(line.negotiateamt);
      insertLine.run(
        contractno,
        pad((index + 1) * 10, 6),
        line.productid,
        line.unit,
        quantity.toFixed(3),
        quantity.toFixed(3),
        price ? '0.000' : quantity.toFixed(3),
        quantity.toFixed(3),
        metricTons(line.unit, quantity),
        metricTons(line.unit, quantity),
        customer.currency,
        price ? price.toFixed(2) : '0.00',
        line.transporttype,
        deposit,
      );
    });
    return contractno;
  });

  return {
    discounts(user: DataUser, entity: string | undefined): DiscountRow[] {
      const where = addVisibleCustomers(new Where(), user, 'd.customer');
      if (entity !== undefined) where.add('d.entity = ?', entity);
      return db.prepare<unknown[], DiscountRow>(`SELECT d.level, d.customer, d.material, d.discount FROM discount d WHERE ${where.sql} ORDER BY d.entity, d.position`).all(...where.params);
    },
    /** Checks the whole application first, then writes it in one transaction: a refusal writes nothing. */
    apply(user: DataUser, application: ContractApplication): { messages: ResultMessage[]; contractno: string } {
      const customer = customerOf.get(application.customer);
      const refused = refusals(user, application, customer);
      // refusals never returns an empty list for a missing customer, so the second test only
      // narrows the type for create.
      if (refused.length > 0 || !customer) return { messages: refused.map((message) => ({ type: 'E', message })), contractno: '' };
      const contractno = create(user, application, customer);
      const message = inUserLanguage(user.language)(texts.created, contractno);
      return { messages: [{ type: 'S', message }], contractno };
    },
  };
}

export const contractCreateRoutes: FastifyPluginAsyncTypebox<{ db: Db; now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  const repository = createContractCreateRepository(db, now);

  app.get('/DiscountListSet', async (request) => {
    const base = serviceBase(request, 'DiscountListSet');
    const rows = repository.discounts(request.dataUser, codeHeader(request, 'Entity'));
    // The query selects no key for a discount row, so its position in this reply serves as one;
    // the same row can get another key when the Entity header changes.
    return odataList(
      rows.map((row, index) => withMetadata('DiscountListSet', String(index), { Level: row.level, Customer: row.customer, Material: row.material, Discount: row.discount }, base)),
    );
  });

  app.post('/SdContractCreateSet', submissionPost, async (request, reply) => {
    const application = readContractApplication(request.body.Input);
    const { messages, contractno } = repository.apply(request.dataUser, application);
    // A refusal carries no contract number, and Status follows from that. The reply code is 201
    // either way, so a caller must read Status.
    const result = { Input: '', Status: contractno === '' ? 'E' : 'S', ErrMseg: writeResultMessages(messages), Contractno: contractno };
    return reply.code(201).send(odataRecord(withMetadata('SdContractCreateSet', contractno, result, serviceBase(request, 'SdContractCreateSet'))));
  });
};
