/** The records of the order area as the data service sends them; every member may be missing from a reply. */

export interface OrderInfoProduct {
  Posnr?: string;
  Productno?: string;
  Productnm?: string;
  Quantity?: string;
  Unit?: string;
  Price?: string;
  Currencycd?: string;
  DelivedQty?: string;
  PlantName?: string;
  Transporttype?: string;
  TransporttypeName?: string;
  Itemtext?: string;
  OpenDelivCount?: string;
  OpenDelivQty?: string;
}

export interface OrderInfoSet {
  Orderno?: string;
  Contractno?: string;
  Status?: string;
  Deliverdt?: string;
  CreateDate?: string;
  Customer?: string;
  CustomerName?: string;
  CustomerAddress?: string;
  Deliverto?: string;
  DelivertoAddress?: string;
  BilltoName?: string;
  Ponumber?: string;
  Bktxt?: string;
  Currencycd?: string;
  Ordertotalamt?: string;
  Subdocs?: string;
  Creatorid?: string;
  SalesPerson?: string;
  Entity?: string;
  OrderInfoProductsSet?: { results?: OrderInfoProduct[] };
}

export interface DeliverListProduct {
  Productnm?: string;
  Vehicleid?: string;
  OpenQty?: string;
  Quantity?: string;
  Unit?: string;
}

export interface DeliverListSet {
  Delivery?: string;
  Invoiceno?: string;
  Orderstatus?: string;
  CustomerName?: string;
  ItemCount?: string;
  DelivDate?: string;
  DeliverListProductsSet?: { results?: DeliverListProduct[] };
}

export interface DeliveryProduct {
  PlantName?: string;
  TransporttypeName?: string;
  Productnm?: string;
  Quantity?: string;
  Unit?: string;
}

export interface DeliveryVehicle {
  Drivername?: string;
  Vehicleno?: string;
  Driverid?: string;
}

export interface DeliveryDetailSet {
  Delivery?: string;
  Orderstatus?: string;
  CustomerName?: string;
  PickupDate?: string;
  DelivDate?: string;
  DeliveryProductsSet?: { results?: DeliveryProduct[] };
  DeliveryVehiclesSet?: { results?: DeliveryVehicle[] };
}

/** The records of an expanded detail set, or none when the reply left it out or it is not a list. */
export function detailRecords<Row>(set: { results?: Row[] } | undefined | null): Row[] {
  const results = set?.results;
  return Array.isArray(results) ? results.filter((row): row is Row => typeof row === 'object' && row !== null) : [];
}

/** A field shown as text: a missing or non-text value shows blank. */
export const shown = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The ERP sends plant names with "&" escaped as "&amp;"; every one of them shows as "&". */
export const plainPlantName = (value: unknown): string => shown(value).replaceAll('&amp;', '&');
