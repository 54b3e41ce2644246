import type { PostLine } from '../../../../../shared/postDataString';

/** One line of an order change as the form prepared it. */
export interface ChangeLine {
  posnr: string;
  productid: string;
  quantity: string;
  unit: string;
  note: string;
}

/** The items of a change record, members in the order the change set reads them; the two records spell the line note differently. */
export function changeItems(lines: readonly ChangeLine[], currencycd: string, transporttype: string, noteKey: 'ITEMTEXT' | 'Itemtext'): PostLine[] {
  return lines.map((line) => ({
    posnr: line.posnr,
    productid: line.productid,
    quantity: line.quantity,
    unit: line.unit,
    price: '',
    currencycd,
    plant: '',
    transporttype,
    pickupfrom: '',
    pickupto: '',
    [noteKey]: line.note,
  }));
}
