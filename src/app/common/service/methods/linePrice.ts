/** What a line's price is per, written after the price ("/KG"): a price is per one of the line's own unit; nothing for a line without a unit. */
export function perUnit(unit: unknown, translate: (key: string) => string): string {
  return typeof unit === 'string' && unit.trim() !== '' ? translate('Global-PerUnit').replace('<unit>', () => unit) : '';
}

/** A line's price as the screens show it: the currency symbol, the price and what it is per ("￥9.80/KG"); a missing price says per nothing. */
export function linePrice(symbol: string, price: string, unit: unknown, translate: (key: string) => string): string {
  return `${symbol}${price}${price.trim() === '' ? '' : perUnit(unit, translate)}`;
}
