import Big from 'big.js';
import type { ReadRecord } from '../../shared/postDataString';

/** The size of a decimal field of the ERP: digits before the point and after it. */
interface DecimalField {
  integerDigits: number;
  decimals: number;
}

/** A quantity: 13 digits before the point, 3 after it (the precision of the units). */
export const quantityField: DecimalField = { integerDigits: 13, decimals: 3 };
/** A price or an amount of a line: 11 digits before the point, 2 after it. */
export const priceField: DecimalField = { integerDigits: 11, decimals: 2 };
/** A deposit ratio, a percentage of at most 100 with 2 decimals. */
export const depositField: DecimalField = { integerDigits: 3, decimals: 2 };
const highestDeposit = 100;

// Plain digits with at most one point: no sign, no exponent, no blanks inside; the field's size bounds both sides.
const decimalPattern = ({ integerDigits, decimals }: DecimalField) => new RegExp(`^(\\d{1,${integerDigits}}(\\.\\d{0,${decimals}})?|\\.\\d{1,${decimals}})$`);
const longest = ({ integerDigits, decimals }: DecimalField) => integerDigits + 1 + decimals;

function decimalReader(field: DecimalField) {
  const pattern = decimalPattern(field);
  return (text: string): Big | undefined => {
    const trimmed = text.trim();
    return pattern.test(trimmed) ? new Big(trimmed) : undefined;
  };
}

/** A quantity the field can hold, zero included; anything else is nothing. */
export const quantityOf = decimalReader(quantityField);

/** A quantity above zero. */
export const positiveQuantity = (text: string): Big | undefined => {
  const value = quantityOf(text);
  return value?.gt(0) ? value : undefined;
};

/** A call-off quantity: a line left empty or at zero calls nothing off. */
export const calledQuantity = (text: string): Big | undefined => (text.trim() === '' ? new Big(0) : quantityOf(text));

/** A price the field can hold, zero included; the empty text is no price. */
export const priceOf = decimalReader(priceField);

/** A price above zero. */
export const positivePrice = (text: string): Big | undefined => {
  const value = priceOf(text);
  return value?.gt(0) ? value : undefined;
};

const depositOf = decimalReader(depositField);

/** A deposit ratio from 0 to 100; the empty text is no deposit. */
export const depositRatioOf = (text: string): Big | undefined => {
  const value = text.trim() === '' ? new Big(0) : depositOf(text);
  return value?.lte(highestDeposit) ? value : undefined;
};

const sizeText = ({ integerDigits, decimals }: DecimalField): readonly [string, string] => [
  `with at most ${integerDigits} digits before the point and ${decimals} after it`,
  `小数点前最多 ${integerDigits} 位，小数点后最多 ${decimals} 位`,
];
const [quantityEn, quantityZh] = sizeText(quantityField);
const [priceEn, priceZh] = sizeText(priceField);

/** The refusals of the numbers a post carries, the same in every post. */
export const numberTexts = {
  quantity: [`Item {0}: the quantity must be a number above 0, ${quantityEn}`, `行 {0}：数量必须是大于 0 的数字，${quantityZh}`],
  calledQuantity: [`Item {0}: the quantity must be empty or a number of at least 0, ${quantityEn}`, `行 {0}：数量必须为空或不小于 0 的数字，${quantityZh}`],
  positivePrice: [`Item {0}: the price must be a number above 0, ${priceEn}`, `行 {0}：价格必须是大于 0 的数字，${priceZh}`],
  price: [`Item {0}: the price must be a number not below 0, ${priceEn}`, `行 {0}：价格必须是不小于 0 的数字，${priceZh}`],
  deposit: [
    `The deposit ratio must be a number from 0 to ${highestDeposit}, with at most ${depositField.decimals} decimals`,
    `定金比例必须是 0 到 ${highestDeposit} 之间的数字，最多 ${depositField.decimals} 位小数`,
  ],
} as const;

const codeLength = 10;
const dayLength = 8;
const noteLength = 255;
const purchaseOrderLength = 35;

/**
 * The ERP's length of every member a post may carry, by its name in lower case:
 * one length per field, whichever post carries it and however it writes the name.
 */
export const memberLengths: Readonly<Record<string, number>> = {
  langu: 1,
  entity: codeLength,
  salesorgcd: 4,
  customer: codeLength,
  deliverto: codeLength,
  shipto: codeLength,
  billto: codeLength,
  contractno: codeLength,
  orderno: codeLength,
  sales_person: codeLength,
  transpzone: codeLength,
  trainportdest: codeLength,
  ponum: purchaseOrderLength,
  ponumber: purchaseOrderLength,
  receiver: 35,
  receivertel: 30,
  address: 60,
  bktxt: noteLength,
  itemtext: noteLength,
  posnr: 6,
  itemno: 6,
  productid: 18,
  unit: 3,
  meins: 3,
  currencycd: 5,
  plant: 4,
  transporttype: 2,
  ispod: 1,
  iscancel: 1,
  deliverdt: dayLength,
  podate: dayLength,
  pricedate: dayLength,
  validatefrom: dayLength,
  validateto: dayLength,
  pickupfrom: dayLength,
  pickupto: dayLength,
  quantity: longest(quantityField),
  price: longest(priceField),
  negotiateamt: longest(priceField),
  flat_price: longest(priceField),
  depositpctamt: longest(priceField),
  depositprcnt: longest(depositField),
  overfilltol: longest(depositField),
};

/** A member longer than its field: its name as the post wrote it, and the line it stands on (counted from 1) when it is a line's. */
export interface LongMember {
  name: string;
  line?: number;
  length: number;
}

/** The members of a submission that are longer than their fields, the header's first, then line by line. */
export function longMembers(record: ReadRecord): LongMember[] {
  const found: LongMember[] = [];
  const check = (name: string, value: string, line?: number) => {
    const length = memberLengths[name.toLowerCase()];
    // The readers refuse a member of no field before its length is looked at.
    if (length !== undefined && value.length > length) found.push({ name, length, ...(line === undefined ? {} : { line }) });
  };
  const lines: Array<Record<string, string>> = [];
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string') check(name, value);
    else lines.push(...value);
  }
  lines.forEach((line, index) => Object.entries(line).forEach(([name, value]) => check(name, value, index + 1)));
  return found;
}

// The fields a user types, named in the refusal; any other member is named as the post wrote it.
const typedFields: Readonly<Record<string, readonly [string, string]>> = {
  bktxt: ['the note ({0})', '备注（{0}）'],
  itemtext: ['the line note ({0})', '行备注（{0}）'],
  address: ['the delivery address ({0})', '送货地址（{0}）'],
  ponum: ['the PO number ({0})', '采购订单号（{0}）'],
  ponumber: ['the PO number ({0})', '采购订单号（{0}）'],
  transporttype: ['the transport mode ({0})', '运输方式（{0}）'],
};
const otherMember = ['the member {0}', '字段 {0}'] as const;
const longTexts = {
  header: ['{0} may hold at most {1} characters', '{0}最多 {1} 个字符'],
  line: ['Item {0}: {1} may hold at most {2} characters', '行 {0}：{1}最多 {2} 个字符'],
} as const;

/** The refusal of each long member, in the words of `text` (the post's language). */
export function longMemberTexts(text: (entry: readonly [string, string], ...values: string[]) => string, members: readonly LongMember[]): string[] {
  return members.map(({ name, line, length }) => {
    const field = text(typedFields[name.toLowerCase()] ?? otherMember, name);
    if (line !== undefined) return text(longTexts.line, String(line), field, String(length));
    const sentence = text(longTexts.header, field, String(length));
    return sentence.charAt(0).toUpperCase() + sentence.slice(1);
  });
}
