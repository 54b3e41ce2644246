/*
 * Takes a contract change as one submission text, checks it and rewrites the contract's lines and
 * terms. The route hands the text to `readContractChange`, which rejects malformed input outright,
 * and passes the result to the repository. There `change` loads the contract, collects the
 * refusals and, if there are none, runs `write` in a transaction. Both outcomes are answered with
 * 201; Status "S" or "E" and the messages carry the result. The line and term checks are shared
 * with the contract application, so editing them there affects both.
 */
import Big from 'big.js';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { writeResultMessages, type ResultMessage } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import { createContractChecks, readContractSubmission, type ContractApplicationLine } from './contractApplication';
import type { DataUser } from './dataUser';
import { depositRatioOf, longMemberTexts, numberTexts, positiveQuantity, priceOf, type LongMember } from './erpFields';
import { lineAmount } from './linePricing';
import { odataRecord, withMetadata } from './odataReply';
import { canSeeCustomer, serviceBase } from './queryParts';
import { inUserLanguage, metricTons, pad, prepareRightLookup } from './recordValues';
import { submissionPost } from './submissionRecord';

const changeRight = 'CTCH';
/**
 * The only status in which a contract may be changed. A change leaves the status alone, so the
 * contract can be changed again afterwards.
 */
const unapproved = 'D';
/**
 * The exact member list of a change text. `langu`, `shipto`, `podate`, `pricedate` and `ispod`
 * must be present although `readContractChange` does not pass them on; messages follow the
 * signed-in user's language, not `langu`.
 */
const headerMembers = ['langu', 'contractno', 'shipto', 'podate', 'validatefrom', 'validateto', 'pricedate', 'ispod', 'bktxt', 'sales_person', 'products'];

/** A contract change as the change entity set reads it from its submission text. */
export interface ContractChange {
  contractno: string;
  /**
   * Written yyyyMMdd, which lets the checks compare the two days as plain strings once both are
   * known to be real days.
   */
  validatefrom: string;
  validateto: string;
  bktxt: string;
  salesPerson: string;
  /**
   * The order matters: the item at index n stands for the nth stored line, whatever its `itemno`
   * says. `itemno` only names the line in messages.
   */
  lines: ContractApplicationLine[];
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
}

/** Reads the change's submission text strictly: a text that is not the notation, or lacks or adds members, is a bad request. */
export function readContractChange(text: string): ContractChange {
  const { member, lines, longMembers } = readContractSubmission(text, headerMembers, 'the contract change');
  return {
    contractno: member('contractno'),
    validatefrom: member('validatefrom'),
    validateto: member('validateto'),
    bktxt: member('bktxt'),
    salesPerson: member('sales_person'),
    lines,
    longMembers,
  };
}

/**
 * `customer` decides who may see the contract, `entity` which products it may hold, and `currency`
 * is copied to inserted lines.
 */
interface ContractRow {
  contractno: string;
  status: string;
  entity: string;
  customer: string;
  currency: string;
}

interface LineRow {
  posnr: string;
}

/**
 * Each entry is English first, Chinese second; {0} is filled with the contract number.
 */
const texts = {
  noRight: ['You are not allowed to change contracts', '您没有修改合同的权限'],
  noContract: ['Contract {0} does not exist', '合同 {0} 不存在'],
  notUnapproved: ['Contract {0} is no longer unapproved and cannot be changed', '合同 {0} 已不是未审批状态，不能修改'],
  changed: ['Contract {0} has been changed', '合同 {0} 已修改'],
} as const;


/** Changes of unapproved contracts: the items map to the lines in line order; an empty product id removes that line, later items add lines. */
function createContractChangeRepository(db: Db) {
  const hasRight = prepareRightLookup(db);
  const contractOf = db.prepare<[string], ContractRow>('SELECT contractno, status, entity, customer, currency FROM contract WHERE contractno = ?');
  // The sort is essential, because items are matched to these rows by index.
  const linesOf = db.prepare<[string], LineRow>('SELECT posnr FROM contract_line WHERE contractno = ? ORDER BY posnr');
  const checks = createContractChecks(db);
  const updateContract = db.prepare(
    'UPDATE contract SET validity_from = ?, validity_to = ?, sales_person = ?, bktxt = ?, payment = ?, net_value = ?, deposit_amount = ? WHERE contractno = ?',
  );
  const removeLine = db.prepare('DELETE FROM contract_line WHERE contractno = ? AND posnr = ?');
  // The first eight parameters are the `values` array of `write`, in that order; price, transport
  // type, deposit and the two keys follow. A column moved here must move there and in `insertLine`
  // too.
  const updateLine = db.prepare(
    `UPDATE contract_line SET productno = ?, unit = ?, quantity = ?, open_qty = ?, unpriced_qty = ?, undelivered_qty = ?, mt_quantity = ?, mt_open_qty = ?,
       price_with_tax = ?, transport_type = ?, deposit_percent = ? WHERE contractno = ? AND posnr = ?`,
  );
  const insertLine = db.prepare(
    `INSERT INTO contract_line (contractno, posnr, productno, unit, quantity, open_qty, unpriced_qty, undelivered_qty, mt_unit, mt_quantity,
       mt_open_qty, currency, price_with_tax, transport_type, deposit_percent, item_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'TO', ?, ?, ?, ?, ?, ?, '')`,
  );

  // The first four checks return a single message each and stop, from the least to the most
  // revealing: the status is told only to a user who has the right and may see the contract. Past
  // them, line and term refusals are collected together, so the user gets them all at once.
  const refusals = (user: DataUser, change: ContractChange, contract: ContractRow | undefined): string[] => {
    const text = inUserLanguage(user.language);
    if (change.longMembers.length > 0) return longMemberTexts(text, change.longMembers);
    if (!hasRight.get(user.userId, changeRight)) return [text(texts.noRight)];
    // A contract the user may not see answers like one that does not exist.
    if (!contract || !canSeeCustomer(db, user, contract.customer)) return [text(texts.noContract, change.contractno)];
    if (contract.status !== unapproved) return [text(texts.notUnapproved, change.contractno)];
    // Removed lines skip the product, unit, quantity and price checks. If every line is removed,
    // the empty list itself yields the "no product line" refusal.
    const kept = change.lines.filter((line) => line.productid !== '');
    // Zero is accepted as a price here. The term checks get all lines, removed ones included,
    // since `write` takes the contract's deposit ratio from the first item even if that item is a
    // removal.
    return [...checks.lineRefusals(text, kept, contract.entity, (price) => priceOf(price) !== undefined, numberTexts.price), ...checks.termRefusals(text, change.validatefrom, change.validateto, change.lines)];
  };

  // Expects a change that `refusals` has passed. An exception inside rolls back all of its
  // statements, so lines and totals cannot drift apart.
  const write = db.transaction((change: ContractChange, contract: ContractRow) => {
    // Read once before any delete, so removing a line does not shift the pairing of the items
    // after it.
    const existing = linesOf.all(contract.contractno);
    // The highest number before any removal; without stored lines it is 0, and the first insert
    // becomes 000010.
    let last = existing.reduce((highest, line) => Math.max(highest, Number(line.posnr)), 0);
    let net = new Big(0);
    change.lines.forEach((line, index) => {
      const posnr = existing[index]?.posnr;
      if (line.productid === '') {
        // A removal beyond the stored lines has nothing to delete and is passed over.
        if (posnr) removeLine.run(contract.contractno, posnr);
        return;
      }
      // The checks have already refused any quantity this fallback would cover.
      const quantity = positiveQuantity(line.quantity) ?? new Big(0);
      const price = priceOf(line.negotiateamt);
      net = net.plus(lineAmount(quantity, price ?? 0));
      // Open and undelivered quantities start over at the full new quantity. The unpriced quantity
      // is 0.000 once a price above 0 is given, otherwise the full quantity: 30 TO without a price
      // stays 30.000 unpriced.
      const values = [
        line.productid,
        line.unit,
        quantity.toFixed(3),
        quantity.toFixed(3),
        price?.gt(0) ? '0.000' : quantity.toFixed(3),
        quantity.toFixed(3),
        metricTons(line.unit, quantity),
        metricTons(line.unit, quantity),
      ];
      const priceText = price ? price.toFixed(2) : '0.00';
      // An updated line keeps its number. New lines count on in tens from the highest one: after
      // 000020 come 000030 and 000040.
      if (posnr) updateLine.run(...values, priceText, line.transporttype, line.depositprcnt, contract.contractno, posnr);
      else {
        last += 10;
        insertLine.run(contract.contractno, pad(last, 6), ...values, contract.currency, priceText, line.transporttype, line.depositprcnt);
      }
    });
    // The first item's ratio applies to the whole contract. With a net value of 10200 and a ratio
    // of 20, the deposit is 10200 × 20 / 100 = 2040.00 and `payment` is "1"; a ratio of 0 gives
    // "2".
    const deposit = change.lines[0]?.depositprcnt ?? '';
    const ratio = depositRatioOf(deposit) ?? new Big(0);
    // The note is the contract's remark; the reference it was applied under (other_ref) is not part of a change and stays.
    updateContract.run(change.validatefrom, change.validateto, change.salesPerson, change.bktxt, ratio.gt(0) ? '1' : '2', net.toFixed(2), net.times(ratio).div(100).toFixed(2), contract.contractno);
  });

  return {
    /** Checks the whole change first, then writes it in one transaction: a refusal writes nothing. */
    change(user: DataUser, change: ContractChange): { messages: ResultMessage[]; changed: boolean } {
      // Nothing from here to the write awaits, so no other request in this process can alter the
      // contract between its check and its change.
      const contract = contractOf.get(change.contractno);
      const refused = refusals(user, change, contract);
      // A missing contract already has its refusal; the second condition also tells the compiler
      // that `contract` is defined below.
      if (refused.length > 0 || !contract) return { messages: refused.map((message) => ({ type: 'E', message })), changed: false };
      write(change, contract);
      return { messages: [{ type: 'S', message: inUserLanguage(user.language)(texts.changed, contract.contractno) }], changed: true };
    },
  };
}

export const contractChangeRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  const repository = createContractChangeRepository(db);
  app.post('/SdContractChangeSet', submissionPost, async (request, reply) => {
    const change = readContractChange(request.body.Input);
    const { messages, changed } = repository.change(request.dataUser, change);
    // Input goes back empty instead of echoing the text, and Contractno is the submitted number
    // even when no such contract exists.
    const result = { Input: '', Status: changed ? 'S' : 'E', ErrMseg: writeResultMessages(messages), Contractno: change.contractno };
    return reply.code(201).send(odataRecord(withMetadata('SdContractChangeSet', change.contractno, result, serviceBase(request, 'SdContractChangeSet'))));
  });
};
