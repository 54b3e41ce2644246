import { decimalNumber } from '../../../common/service/methods/emptiness';

/** The one number grammar of the quantity fields: the core decimal pattern, blanks around it ignored. */
export const isNumberText = (text: string): boolean => decimalNumber.test(text.trim());

/**
 * A quantity field after a key release: an empty field is not tested; a text
 * that does not read as a number loses its last character and is refused.
 */
export function quantityAfterKeyRelease(text: string): { text: string; refused: boolean } {
  if (text === '' || isNumberText(text)) return { text, refused: false };
  return { text: text.slice(0, -1), refused: true };
}

/** A quantity the contract order sends: zero in any notation goes as the empty text. */
export const contractQuantitySent = (text: string): string => (isNumberText(text) && Number(text.trim()) === 0 ? '' : text);

/** The local midnight of a "yyyy/MM/dd" day. */
export function midnightOf(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('/').map(Number);
  return new Date(year, month - 1, date);
}

/** The local midnight of the day an instant falls on. */
export const startOfDay = (instant: Date): Date => new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
