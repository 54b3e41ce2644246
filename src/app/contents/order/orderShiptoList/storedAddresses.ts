import type { NewAddressRecord } from '../shipTo';

/** At most this many typed addresses are kept per customer and user. */
export const storedAddressLimit = 5;

/** The stored addresses after a new one: put first unless the same zone and address are kept already, then at most five. */
export function rememberAddress(stored: readonly NewAddressRecord[], address: NewAddressRecord): NewAddressRecord[] {
  const known = stored.some((entry) => entry.Customer === address.Customer && entry.CustomerAddress === address.CustomerAddress);
  const list = known ? [...stored] : [address, ...stored];
  return list.slice(0, storedAddressLimit);
}

/** Whether some member of the entry, nested ones included, holds the keyword in any case. */
export function matchesKeyword(entry: unknown, keyword: string): boolean {
  const wanted = keyword.toLowerCase();
  const holds = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') return Object.values(value).some(holds);
    return String(value).toLowerCase().includes(wanted);
  };
  return wanted === '' || holds(entry);
}
