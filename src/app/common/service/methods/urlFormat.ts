const placeholder = /\{(\d+)\}/g;

export type UrlParameter = string | number | boolean | null | undefined;

/** The parameter as it goes into the path: URI-encoded, and inside a quoted key with its quotes doubled. */
function pathText(value: UrlParameter, quoted: boolean): string {
  if (value === undefined || value === null) return '';
  const encoded = encodeURIComponent(String(value));
  return quoted ? encoded.replaceAll("'", "''") : encoded;
}

/**
 * Puts the parameters into an endpoint path's numbered placeholders ("{0}"),
 * then keeps only the query pairs whose value is not empty, in their order.
 */
export function urlFormat(path: string, ...parameters: UrlParameter[]): string {
  const filled =
    parameters.length === 0
      ? path
      : path.replace(placeholder, (match, index: string, offset: number) => {
          // An OData key literal stands between single quotes: a quote inside it must not end it.
          const quoted = path[offset - 1] === "'" && path[offset + match.length] === "'";
          return pathText(parameters[Number(index)], quoted);
        });
  const [base = '', query, ...dropped] = filled.split('?');
  void dropped;
  if (query === undefined) return filled;
  const pairs = query
    .split('&')
    .filter((piece) => piece.includes('='))
    .map((piece) => {
      const [name = '', value = ''] = piece.split('=');
      return { name, value };
    })
    .filter((pair) => pair.value !== '');
  return pairs.length === 0 ? base : `${base}?${pairs.map((pair) => `${pair.name}=${pair.value}`).join('&')}`;
}
