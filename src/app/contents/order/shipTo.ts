/** A delivery address typed on the new-address screen; `Customer` is a display text, not a partner number. */
export interface NewAddressRecord {
  Customer: string;
  TransportZoneDescription: string;
  TransportZone: string;
  CustomerAddress: string;
  isNewAddress: true;
  [member: string]: unknown;
}

/** What an order screen holds as its ship-to: a ship-to party of the server or a new address. */
export interface ShipToSelection {
  Customer?: string;
  CustomerName?: string;
  CustomerAddress?: string;
  TransportZone?: string;
  isNewAddress?: boolean;
  [member: string]: unknown;
}

/**
 * The ship-to after a pick: the picked record, carrying the partner number held
 * before, so the order still goes to the partner found for the customer while
 * the address shown (and a new address's text and zone) follow the pick.
 */
export function pickedShipTo(picked: ShipToSelection, held: ShipToSelection | undefined): ShipToSelection {
  return { ...picked, Customer: held?.Customer };
}

/** The delivery address and zone an order sends: a new address's own, else none. */
export function deliveryAddressOf(shipTo: ShipToSelection | undefined): { address: string; TRANSPZONE: string } {
  if (shipTo?.isNewAddress !== true) return { address: '', TRANSPZONE: '' };
  return { address: shipTo.CustomerAddress ?? '', TRANSPZONE: shipTo.TransportZone ?? '' };
}
