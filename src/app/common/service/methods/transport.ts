import type { TransportModeEntry } from '../../constant/constants';

export type { TransportModeEntry };

export interface TransportTypeEntry {
  value: string;
  description: string;
}

/** Labels the shared transport list in place, so every holder of the list sees the latest names. */
export function getTransportMode<List extends TransportModeEntry[]>(list: List, translate: (key: string) => string): List {
  const [truck, customerPickup] = list;
  if (truck) truck.TransportModeName = translate('TransportMode-Truck');
  if (customerPickup) customerPickup.TransportModeName = translate('TransportMode-CustomerPickup');
  return list;
}

/** The transport types with "other"; each is shown by the translation of its description key. */
export function getTransportModeWithOther<List extends readonly TransportTypeEntry[]>(list: List): List {
  return list;
}
