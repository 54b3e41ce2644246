import { constants } from '../../../common/constant/constants';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';
import { linePrice } from '../../../common/service/methods/linePrice';
import { calculateAdd, calculateSub } from '../../../common/service/methods/quantities';
import { detailRecords, plainPlantName, shown, type OrderInfoProduct, type OrderInfoSet } from '../model';

/** A product line as the details show it. */
export interface OrderLineView {
  Productnm: string;
  price: string;
  Quantity: string;
  openQty: string;
  Unit: string;
  PlantName: string;
  TransporttypeName: string;
}

/** The delivery-note row: the open notes' count text and the quantity scheduled in them. */
export interface DeliveryRowView {
  countText: string;
  DelivQtySum: string;
  unit: string;
}

/** The currency symbol of a code; a code the app has no symbol for shows none. */
export function currencySymbol(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(constants.currency, code) ? constants.currency[code as keyof typeof constants.currency] : '';
}

const isQuantity = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** Ordered minus delivered, with the longer one's decimals; blank when either is missing or no number. */
export function openQuantity(line: OrderInfoProduct): string {
  if (!isQuantity(line.Quantity) || !isQuantity(line.DelivedQty)) return '';
  const open = calculateSub(line.Quantity, line.DelivedQty);
  return open === 'NaN' ? '' : open;
}

export function lineView(line: OrderInfoProduct, translate: (key: string) => string): OrderLineView {
  return {
    Productnm: shown(line.Productnm),
    price: linePrice(currencySymbol(line.Currencycd), shown(line.Price), line.Unit, translate),
    Quantity: shown(line.Quantity),
    openQty: openQuantity(line),
    Unit: shown(line.Unit),
    PlantName: plainPlantName(line.PlantName),
    TransporttypeName: shown(line.TransporttypeName),
  };
}

/** The delivery-note row of an order with notes to show ("", "0" and "0.0" notes count as none), or nothing. */
export function deliveryRow(order: OrderInfoSet): DeliveryRowView | undefined {
  if (isEmptyOrNull(order.Subdocs)) return undefined;
  const lines = detailRecords(order.OrderInfoProductsSet);
  const first = lines[0];
  let sum = 0;
  for (const line of lines) {
    // A line without an open-notes quantity adds nothing.
    if (line.OpenDelivQty === undefined || line.OpenDelivQty === null) continue;
    sum = isQuantity(line.OpenDelivQty) ? calculateAdd(sum, line.OpenDelivQty) : Number.NaN;
  }
  const count = shown(first?.OpenDelivCount);
  return {
    countText: count === '' ? '' : ` (${count}) `,
    DelivQtySum: Number.isNaN(sum) ? '' : String(sum),
    unit: shown(first?.Unit),
  };
}

export interface OrderRights {
  copy: boolean;
  modify: boolean;
  cancel: boolean;
}

/** Only an unapproved or unpaid order may be changed or cancelled; copying also needs the change right. */
export function orderRights(status: unknown, has: (operation: string) => boolean): OrderRights {
  const open = status === constants.statusCode.Unapproved || status === constants.statusCode.Unpaid;
  const modify = open && has(constants.operations.orderModify);
  return {
    copy: has(constants.operations.orderCreate) && modify,
    modify,
    cancel: open && has(constants.operations.orderCreateFromContract),
  };
}
