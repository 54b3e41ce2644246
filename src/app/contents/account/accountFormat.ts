import { constants } from '../../common/constant/constants';

// The platform's number formatter takes a long moment to make on a slow phone, in the tap that opens the account; whole cents are formatted here.
let grouped: Intl.NumberFormat | undefined;
const platformFormat = (amount: number) => (grouped ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })).format(amount);

/** Whole cents as digits with a comma between groups of three, a point and two decimals; beyond exact whole numbers the platform's formatter. */
function formatCents(cents: number): string {
  if (cents > Number.MAX_SAFE_INTEGER) return platformFormat(cents / 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** The symbol of a currency code; nothing for a code without one. */
export function currencySymbol(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(constants.currency, code) ? constants.currency[code as keyof typeof constants.currency] : undefined;
}

/** An amount to two decimals with thousands commas; one that rounds to zero shows as 0.00, never with a minus. */
export function formatAmount(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value ?? '');
  if (!Number.isFinite(number)) return '';
  const cents = Math.round(Math.abs(number) * 100);
  const text = formatCents(cents);
  return number < 0 && cents !== 0 ? `-${text}` : text;
}

/** The symbol, a blank and the amount; the amount alone without a symbol. */
export const formatMoney = (symbol: string | undefined, value: unknown) => (symbol ? `${symbol} ${formatAmount(value)}` : formatAmount(value));

/** A description text with its first "<count>" and "<total>" filled in. */
export const describeTotal = (text: string, count: number, symbol: string | undefined, total: number) =>
  text.replace('<count>', String(count)).replace('<total>', () => formatMoney(symbol, total));
