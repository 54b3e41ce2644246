import type { ReadLine, ReadRecord } from '../../shared/postDataString';
import { HttpError } from '../httpErrors';
import { sameMembers } from './contractApplication';
import { readSubmission } from './orderCancellation';

/** A new order without contract, as the creation entity set reads it. */
export interface OrderCreation {
  langu: string;
  entity: string;
  ponum: string;
  customer: string;
  deliverto: string;
  deliverdt: string;
  address: string;
  zone: string;
  bktxt: string;
  salesPerson: string;
  lines: Array<{ posnr: string; productid: string; quantity: string; unit: string; transporttype: string; itemText: string }>;
}

/** A call-off order under a contract, as the reference creation entity set reads it. */
export interface ContractOrderCreation {
  langu: string;
  contractno: string;
  ponum: string;
  shipto: string;
  deliverdt: string;
  transporttype: string;
  address: string;
  zone: string;
  bktxt: string;
  ponumber: string;
  salesPerson: string;
  lines: Array<{ contractno: string; posnr: string; quantity: string; unit: string; itemText: string }>;
}

const creationMembers = ['langu', 'entity', 'ponum', 'salesorgcd', 'customer', 'deliverto', 'items', 'receiver', 'receivertel', 'deliverdt', 'address', 'TRANSPZONE', 'BKTXT', 'sales_person'];
const creationLineMembers = ['posnr', 'productid', 'quantity', 'unit', 'price', 'currencycd', 'plant', 'transporttype', 'pickupfrom', 'pickupto', 'ITEMTEXT'];
const contractMembers = ['langu', 'contractno', 'ponum', 'shipto', 'deliverdt', 'transporttype', 'address', 'TRANSPZONE', 'BKTXT', 'ponumber', 'billto', 'items', 'sales_person'];
const contractLineMembers = ['contractno', 'posnr', 'quantity', 'meins', 'ITEMTEXT'];

const text = (record: ReadRecord, name: string): string => {
  const value = record[name];
  if (typeof value !== 'string') throw new HttpError(400, `the member ${name} must be a text`);
  return value;
};

function linesOf(record: ReadRecord, members: readonly string[]): ReadLine[] {
  const items = record.items;
  if (!Array.isArray(items)) throw new HttpError(400, 'the member items must be a list of lines');
  items.forEach((line, index) => sameMembers(Object.keys(line), members, `line ${index + 1}`));
  return items;
}

/** Reads an order creation strictly: a text that is not the notation, or lacks or adds members, is a bad request. */
export function readOrderCreation(input: string): OrderCreation {
  const record = readSubmission(input);
  sameMembers(Object.keys(record), creationMembers, 'the order');
  return {
    langu: text(record, 'langu'),
    entity: text(record, 'entity'),
    ponum: text(record, 'ponum'),
    customer: text(record, 'customer'),
    deliverto: text(record, 'deliverto'),
    deliverdt: text(record, 'deliverdt'),
    address: text(record, 'address'),
    zone: text(record, 'TRANSPZONE'),
    bktxt: text(record, 'BKTXT'),
    salesPerson: text(record, 'sales_person'),
    lines: linesOf(record, creationLineMembers).map((line) => ({
      posnr: line.posnr ?? '',
      productid: line.productid ?? '',
      quantity: line.quantity ?? '',
      unit: line.unit ?? '',
      transporttype: line.transporttype ?? '',
      itemText: line.ITEMTEXT ?? '',
    })),
  };
}

/** Reads a call-off order strictly, as the order creation. */
export function readContractOrderCreation(input: string): ContractOrderCreation {
  const record = readSubmission(input);
  sameMembers(Object.keys(record), contractMembers, 'the contract order');
  return {
    langu: text(record, 'langu'),
    contractno: text(record, 'contractno'),
    ponum: text(record, 'ponum'),
    shipto: text(record, 'shipto'),
    deliverdt: text(record, 'deliverdt'),
    transporttype: text(record, 'transporttype'),
    address: text(record, 'address'),
    zone: text(record, 'TRANSPZONE'),
    bktxt: text(record, 'BKTXT'),
    ponumber: text(record, 'ponumber'),
    salesPerson: text(record, 'sales_person'),
    lines: linesOf(record, contractLineMembers).map((line) => ({
      contractno: line.contractno ?? '',
      posnr: line.posnr ?? '',
      quantity: line.quantity ?? '',
      unit: line.meins ?? '',
      itemText: line.ITEMTEXT ?? '',
    })),
  };
}
