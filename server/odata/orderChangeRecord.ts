import type { ReadRecord } from '../../shared/postDataString';
import { longMembers, type LongMember } from './erpFields';
import { badInput, lineList, sameMembers, textMember } from './submissionRecord';

/** Which of the two change records a submission is: a plain order's, or a contract order's. */
export type OrderChangeKind = 'plain' | 'contract';

/** One line of an order change: an existing line by its position, or a new one with the empty position. */
export interface OrderChangeLine {
  posnr: string;
  productid: string;
  quantity: string;
  unit: string;
  transporttype: string;
  itemtext: string;
}

/** An order change as the change set reads it from its submission text. */
export interface OrderChange {
  kind: OrderChangeKind;
  language: '1' | 'E';
  orderno: string;
  deliverto: string;
  deliverdt: string;
  address: string;
  transpzone: string;
  bktxt: string;
  /** Only a contract order's change carries the customer's purchase-order number. */
  ponum: string | undefined;
  salesPerson: string;
  lines: OrderChangeLine[];
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
}

const itemTail = ['price', 'currencycd', 'plant', 'transporttype', 'pickupfrom', 'pickupto'];
const layouts = {
  plain: {
    header: ['langu', 'orderno', 'deliverto', 'items', 'deliverdt', 'address', 'TRANSPZONE', 'BKTXT', 'sales_person'],
    item: ['posnr', 'productid', 'quantity', 'unit', ...itemTail, 'ITEMTEXT'],
    note: 'BKTXT',
    itemNote: 'ITEMTEXT',
  },
  contract: {
    header: ['langu', 'orderno', 'deliverto', 'items', 'deliverdt', 'address', 'TRANSPZONE', 'Bktxt', 'billto', 'ponum', 'sales_person'],
    item: ['posnr', 'productid', 'quantity', 'unit', ...itemTail, 'Itemtext'],
    note: 'Bktxt',
    itemNote: 'Itemtext',
  },
} as const;

/** The kind a change record is, told apart by how it writes its order note. */
export function changeKindOf(record: ReadRecord): OrderChangeKind {
  if ('BKTXT' in record && !('Bktxt' in record)) return 'plain';
  if ('Bktxt' in record && !('BKTXT' in record)) return 'contract';
  throw badInput('an order change carries its note either as BKTXT (an order) or as Bktxt (a contract order)');
}

/** Reads a change record strictly: every member of its kind, no other, each a text, the items a list. */
export function readOrderChange(record: ReadRecord): OrderChange {
  const kind = changeKindOf(record);
  const layout = layouts[kind];
  sameMembers(Object.keys(record), layout.header, 'the order change');
  const text = (name: string) => textMember(record, name);
  const lines = lineList(record, 'items', layout.item, 'item').map((item) => ({
    posnr: item.posnr ?? '',
    productid: item.productid ?? '',
    quantity: item.quantity ?? '',
    unit: item.unit ?? '',
    transporttype: item.transporttype ?? '',
    itemtext: item[layout.itemNote] ?? '',
  }));
  const language = text('langu');
  if (language !== '1' && language !== 'E') throw badInput('langu must be "1" or "E"');
  const orderno = text('orderno');
  if (!/^\d{1,10}$/.test(orderno)) throw badInput('orderno must be an order number of at most 10 digits');
  const bktxt = text(layout.note);
  if (kind === 'contract' && text('billto') !== '') throw badInput('billto must be empty: the bill-to party of an order is not changed');
  return {
    kind,
    language,
    orderno: orderno.replace(/^0+(?=\d)/, ''),
    deliverto: text('deliverto'),
    deliverdt: text('deliverdt'),
    address: text('address'),
    transpzone: text('TRANSPZONE'),
    bktxt,
    ponum: kind === 'contract' ? text('ponum') : undefined,
    salesPerson: text('sales_person'),
    lines,
    longMembers: longMembers(record),
  };
}
