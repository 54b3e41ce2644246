/** The ship-to a change screen holds: a ship-to party of the customer, or a delivery address the user typed. */
export interface ShipToSelection {
  /** The ship-to party number that is sent. */
  Customer?: string;
  CustomerName?: string;
  /** The address shown, and sent for a typed address. */
  CustomerAddress?: string;
  isNewAddress?: boolean;
  TransportZone?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A picked ship-to keeps the party number of the ship-to held before it, so
 * that the number sent stays the one the order came with or the lookup found;
 * only the address shown (and, for a typed address, its address and zone) follow the pick.
 */
export function takeShipTo(picked: Record<string, unknown>, held: ShipToSelection | undefined): ShipToSelection {
  return {
    Customer: held?.Customer ?? '',
    CustomerName: text(picked.CustomerName),
    CustomerAddress: text(picked.CustomerAddress),
    isNewAddress: picked.isNewAddress === true,
    TransportZone: text(picked.TransportZone),
  };
}

/** What a change record sends of its ship-to. */
export function shipToSent(selection: ShipToSelection | undefined): { deliverto: string; address: string; TRANSPZONE: string } {
  const typed = selection?.isNewAddress === true;
  return {
    deliverto: selection?.Customer ?? '',
    address: typed ? (selection?.CustomerAddress ?? '') : '',
    TRANSPZONE: typed ? (selection?.TransportZone ?? '') : '',
  };
}
