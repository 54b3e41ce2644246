import type { Db } from '../db/database';
import { depositRatioOf, longMembers, numberTexts, positiveQuantity, type LongMember } from './erpFields';
import { inUserLanguage } from './recordValues';
import { lineList, readSubmission, sameMembers, textMember } from './submissionRecord';

/** A contract application as the creation entity set reads it from its submission text. */
export interface ContractApplication {
  langu: string;
  entity: string;
  customer: string;
  shipto: string;
  ponum: string;
  validatefrom: string;
  validateto: string;
  bktxt: string;
  salesPerson: string;
  lines: ContractApplicationLine[];
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
}

export interface ContractApplicationLine {
  itemno: string;
  productid: string;
  quantity: string;
  unit: string;
  transporttype: string;
  depositprcnt: string;
  negotiateamt: string;
}

const headerMembers = ['langu', 'entity', 'salesorgcd', 'customer', 'shipto', 'ponum', 'podate', 'validatefrom', 'validateto', 'pricedate', 'ispod', 'bktxt', 'sales_person', 'products'];
export const contractLineMembers = [
  'itemno', 'productid', 'quantity', 'unit', 'validatefrom', 'validateto', 'transporttype', 'trainportdest', 'flat_price',
  'currencycd', 'plant', 'overfilltol', 'depositprcnt', 'depositpctamt', 'negotiateamt',
];

/**
 * Reads a contract submission text strictly against its header members: a text
 * that is not the notation, or lacks or adds members, is a bad request.
 */
export function readContractSubmission(
  text: string,
  members: readonly string[],
  what: string,
): { member(name: string): string; lines: ContractApplicationLine[]; longMembers: LongMember[] } {
  const record = readSubmission(text);
  sameMembers(Object.keys(record), members, what);
  const member = (name: string) => textMember(record, name);
  const lines = lineList(record, 'products', contractLineMembers, 'line').map((line) => ({
    itemno: line.itemno ?? '',
    productid: line.productid ?? '',
    quantity: line.quantity ?? '',
    unit: line.unit ?? '',
    transporttype: line.transporttype ?? '',
    depositprcnt: line.depositprcnt ?? '',
    negotiateamt: line.negotiateamt ?? '',
  }));
  return { member, lines, longMembers: longMembers(record) };
}

/** Reads the submission text strictly: a text that is not the notation, or lacks or adds members, is a bad request. */
export function readContractApplication(text: string): ContractApplication {
  const { member, lines, longMembers: long } = readContractSubmission(text, headerMembers, 'the contract application');
  return {
    langu: member('langu'),
    entity: member('entity'),
    customer: member('customer'),
    shipto: member('shipto'),
    ponum: member('ponum'),
    validatefrom: member('validatefrom'),
    validateto: member('validateto'),
    bktxt: member('bktxt'),
    salesPerson: member('sales_person'),
    lines,
    longMembers: long,
  };
}

/** A calendar day written "yyyyMMdd". */
export function isDay(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [year, month, day] = [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8))];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The refusals that contract applications and changes share, in English and Chinese. */
export const contractCheckTexts = {
  noLines: ['The contract has no product line', '合同没有产品行'],
  badProduct: ['Item {0}: entity {1} does not sell product {2}', '行 {0}：业务类型 {1} 不销售产品 {2}'],
  badUnit: ['Item {0}: {1} is not a unit of product {2}', '行 {0}：{1} 不是产品 {2} 的单位'],
  badDates: ['The validity dates are not valid days', '有效期日期无效'],
  endBeforeStart: ['The validity ends before it starts', '有效期结束日期早于开始日期'],
} as const;

/** The checks of a contract's lines and terms, shared by its application and its change. */
export function createContractChecks(db: Db) {
  const productOf = db.prepare<[string], { entity: string }>('SELECT entity FROM product WHERE productno = ?');
  const unitOf = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM product_unit WHERE productno = ? AND unit = ?');
  return {
    /** Each line's product, unit, quantity and price; `badPrice` is the refusal of a price the caller does not take. */
    lineRefusals(text: ReturnType<typeof inUserLanguage>, lines: readonly ContractApplicationLine[], entity: string, priceTaken: (price: string) => boolean, badPrice: readonly [string, string]): string[] {
      const found: string[] = [];
      if (lines.length === 0) found.push(text(contractCheckTexts.noLines));
      for (const line of lines) {
        const product = productOf.get(line.productid);
        if (product?.entity !== entity) found.push(text(contractCheckTexts.badProduct, line.itemno, entity, line.productid));
        else if (!unitOf.get(line.productid, line.unit)) found.push(text(contractCheckTexts.badUnit, line.itemno, line.unit, line.productid));
        if (!positiveQuantity(line.quantity)) found.push(text(numberTexts.quantity, line.itemno));
        if (line.negotiateamt !== '' && !priceTaken(line.negotiateamt)) found.push(text(badPrice, line.itemno));
      }
      return found;
    },
    /** The validity days and the deposit ratios of the lines. */
    termRefusals(text: ReturnType<typeof inUserLanguage>, validatefrom: string, validateto: string, lines: readonly ContractApplicationLine[]): string[] {
      const found: string[] = [];
      if (!isDay(validatefrom) || !isDay(validateto)) found.push(text(contractCheckTexts.badDates));
      else if (validateto < validatefrom) found.push(text(contractCheckTexts.endBeforeStart));
      for (const deposit of new Set(lines.map((line) => line.depositprcnt))) {
        if (!depositRatioOf(deposit)) found.push(text(numberTexts.deposit));
      }
      return found;
    },
  };
}
