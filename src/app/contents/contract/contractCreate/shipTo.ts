/** A ship-to party of a customer. */
export interface ShipToParty {
  Customer?: string;
  CustomerName?: string;
  CustomerAddress?: string;
}

/**
 * The party chosen from a new ship-to answer: the one the user chose when it
 * is still there; otherwise the only one, else the last named like the customer, else none.
 */
export function chosenShipTo(list: readonly ShipToParty[], customerName: string | undefined, kept?: ShipToParty): ShipToParty | undefined {
  if (kept) {
    const same = list.find((party) => party.Customer === kept.Customer);
    if (same) return same;
  }
  if (list.length === 1) return list[0];
  return [...list].reverse().find((party) => party.CustomerName === customerName);
}
