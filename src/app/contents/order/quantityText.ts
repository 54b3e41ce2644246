import { decimalNumber } from '../../common/service/methods/emptiness';

/** Whether a typed quantity reads as a number: empty, or the app's decimal pattern after trimming (so no "0x1A", "Infinity", "." or "-"). */
export function isQuantityText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || decimalNumber.test(trimmed);
}
