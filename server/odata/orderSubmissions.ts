import { longMembers, type LongMember } from './erpFields';
import { lineList, readSubmission, sameMembers, textMember } from './submissionRecord';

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
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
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
  /** The members longer than their fields, refused before anything else. */
  longMembers: LongMember[];
}

/**
 * The complete set of accepted keys, in the exact spelling and mixed case of the notation. A few,
 * such as salesorgcd, receiver and receivertel, are accepted here but not carried into
 * OrderCreation, so taking one out of this list would turn away texts that still send it.
 */
const creationMembers = ['langu', 'entity', 'ponum', 'salesorgcd', 'customer', 'deliverto', 'items', 'receiver', 'receivertel', 'deliverdt', 'address', 'TRANSPZONE', 'BKTXT', 'sales_person'];
/**
 * Price, currencycd, plant, pickupfrom and pickupto belong to the notation of a line but are left
 * out of the result.
 */
const creationLineMembers = ['posnr', 'productid', 'quantity', 'unit', 'price', 'currencycd', 'plant', 'transporttype', 'pickupfrom', 'pickupto', 'ITEMTEXT'];
const contractMembers = ['langu', 'contractno', 'ponum', 'shipto', 'deliverdt', 'transporttype', 'address', 'TRANSPZONE', 'BKTXT', 'ponumber', 'billto', 'items', 'sales_person'];
/**
 * Here the unit travels as meins, while the plain order's lines call it unit; the reader below
 * maps both to unit.
 */
const contractLineMembers = ['contractno', 'posnr', 'quantity', 'meins', 'ITEMTEXT'];

/** Reads an order creation strictly: a text that is not the notation, or lacks or adds members, is a bad request. */
export function readOrderCreation(input: string): OrderCreation {
  const record = readSubmission(input);
  sameMembers(Object.keys(record), creationMembers, 'the order');
  return {
    langu: textMember(record, 'langu'),
    entity: textMember(record, 'entity'),
    ponum: textMember(record, 'ponum'),
    customer: textMember(record, 'customer'),
    deliverto: textMember(record, 'deliverto'),
    deliverdt: textMember(record, 'deliverdt'),
    address: textMember(record, 'address'),
    zone: textMember(record, 'TRANSPZONE'),
    bktxt: textMember(record, 'BKTXT'),
    salesPerson: textMember(record, 'sales_person'),
    lines: lineList(record, 'items', creationLineMembers, 'line').map((line) => ({
      posnr: line.posnr ?? '',
      productid: line.productid ?? '',
      quantity: line.quantity ?? '',
      unit: line.unit ?? '',
      transporttype: line.transporttype ?? '',
      itemText: line.ITEMTEXT ?? '',
    })),
    longMembers: longMembers(record),
  };
}

/** Reads a call-off order strictly, as the order creation. */
export function readContractOrderCreation(input: string): ContractOrderCreation {
  const record = readSubmission(input);
  sameMembers(Object.keys(record), contractMembers, 'the contract order');
  return {
    langu: textMember(record, 'langu'),
    contractno: textMember(record, 'contractno'),
    ponum: textMember(record, 'ponum'),
    shipto: textMember(record, 'shipto'),
    deliverdt: textMember(record, 'deliverdt'),
    transporttype: textMember(record, 'transporttype'),
    address: textMember(record, 'address'),
    zone: textMember(record, 'TRANSPZONE'),
    bktxt: textMember(record, 'BKTXT'),
    ponumber: textMember(record, 'ponumber'),
    salesPerson: textMember(record, 'sales_person'),
    lines: lineList(record, 'items', contractLineMembers, 'line').map((line) => ({
      contractno: line.contractno ?? '',
      posnr: line.posnr ?? '',
      quantity: line.quantity ?? '',
      unit: line.meins ?? '',
      itemText: line.ITEMTEXT ?? '',
    })),
    longMembers: longMembers(record),
  };
}
