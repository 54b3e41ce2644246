/** A route parameter as text: the first value of a repeated one, "" when absent. */
export function routeText(value: unknown): string {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' ? first : '';
}
