import { decimalNumber } from '../../../common/service/methods/emptiness';

/** A picked quantity: a decimal number that is not zero, blanks around it allowed; negatives and exponents pass. */
export function isAcceptedQuantity(text: string): boolean {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) && Number(trimmed) !== 0;
}
