// A decimal number with optional sign, point and exponent, or a base 16, 8 or 2 literal without sign.
export const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const prefixedNumber = /^0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i;

/** A text is empty when, trimmed of white space, it is blank or a number literal equal to zero. */
function isEmptyText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  return (decimalNumber.test(trimmed) || prefixedNumber.test(trimmed)) && Number(trimmed) === 0;
}

/** The one element of a list is empty by the same rule, except that false is not. */
const isEmptyElement = (value: unknown): boolean => value !== false && isEmptyOrNull(value);

/**
 * The app's one emptiness rule: absent, null, false, zero, a blank text or one
 * that reads as zero, and a list that is empty or holds one empty element.
 * Records are never empty, whatever they hold.
 */
export function isEmptyOrNull(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return isEmptyText(value);
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && isEmptyElement(value[0]));
  return false;
}
