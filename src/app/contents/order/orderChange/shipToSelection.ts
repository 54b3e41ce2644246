/** The ship-to a change screen holds: a ship-to party of the customer, or a delivery address the user typed. */
export interface ShipToSelection {
  /** The ship-to party number that is sent. */
  Customer?: string;
  CustomerName?: string;
  /** The address shown, and sent for a typed address. */
  CustomerAddress?: string;
  isNewAddress?: boolean;
  TransportZone?: string;
  /** The ship-to the order came with: its address is the order's own and goes back as it stands. */
  fromOrder?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The ship-to of a loaded order: its party number and the address the order holds,
 * which may be one the user typed when the order was made. A change sends that
 * address back, so that a change of other fields leaves the delivery address as it was.
 */
export function orderShipTo(order: { Deliverto?: unknown; DelivertoAddress?: unknown }): ShipToSelection {
  return { Customer: text(order.Deliverto), CustomerAddress: text(order.DelivertoAddress), isNewAddress: false, fromOrder: true };
}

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

/** What a change record sends of its ship-to: a typed address with its zone, the order's own address unchanged, else no address. */
export function shipToSent(selection: ShipToSelection | undefined): { deliverto: string; address: string; TRANSPZONE: string } {
  const typed = selection?.isNewAddress === true;
  return {
    deliverto: selection?.Customer ?? '',
    address: typed || selection?.fromOrder === true ? (selection?.CustomerAddress ?? '') : '',
    TRANSPZONE: typed ? (selection?.TransportZone ?? '') : '',
  };
}
