import type { FastifyRequest } from 'fastify';
import { HttpError } from '../httpErrors';

/** A criteria header or query option with a value the service does not take. */
export const badCriterion = (message: string) => new HttpError(400, message);

/** The text of one request header, absent when it was not sent. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badCriterion(`the header ${name} is given more than once`);
  return value;
}

/** A header that is empty when absent, with surrounding blanks dropped. */
export const trimmed = (request: FastifyRequest, name: string) => (headerText(request, name) ?? '').trim();

const validDate = (text: string) => {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const dayOfMonth = Number(text.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, dayOfMonth));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === dayOfMonth;
};

/** An eight-digit date header (yyyyMMdd); empty, absent or the ERP's all-zero date means no bound. */
export function dateHeader(request: FastifyRequest, name: string): string | undefined {
  const text = trimmed(request, name);
  if (text === '' || text === '00000000') return undefined;
  if (!/^\d{8}$/.test(text) || !validDate(text)) throw badCriterion(`the header ${name} must be a date of eight digits (yyyyMMdd), not "${text}"`);
  return text;
}

/** A fourteen-digit time stamp header (yyyyMMddHHmmss), compared as a number; absent or empty means no bound. */
export function timeStampHeader(request: FastifyRequest, name: string): string | undefined {
  const text = trimmed(request, name);
  if (text === '') return undefined;
  if (!/^\d{14}$/.test(text)) throw badCriterion(`the header ${name} must be a time stamp of fourteen digits, not "${text}"`);
  return text;
}

/** A status set: codes joined by "&"; empty or absent means every status. */
export function statusHeader(request: FastifyRequest, codes: readonly string[]): string[] | undefined {
  const text = trimmed(request, 'Status');
  if (text === '') return undefined;
  const set = text.split('&');
  const unknown = set.find((code) => !codes.includes(code));
  if (unknown !== undefined) throw badCriterion(`the header Status holds "${unknown}", which is none of the codes ${codes.join(', ')} joined by "&"`);
  return [...new Set(set)];
}

/** A code header (entity, partner type, flags): letters and digits only; empty or absent means not given. */
export function codeHeader(request: FastifyRequest, name: string, allowed?: readonly string[]): string | undefined {
  const text = trimmed(request, name);
  if (text === '') return undefined;
  if (!/^[A-Za-z0-9]{1,10}$/.test(text) || (allowed && !allowed.includes(text))) {
    throw badCriterion(allowed ? `the header ${name} must be one of ${allowed.map((code) => `"${code}"`).join(', ')}` : `the header ${name} must be a code of letters and digits`);
  }
  return text;
}

/** A document number header, returned zero-padded to the ERP's width; empty or absent means not given. */
export function numberHeader(request: FastifyRequest, name: string, width: number): string | undefined {
  const text = trimmed(request, name);
  if (text === '') return undefined;
  if (!/^\d+$/.test(text) || text.length > width) throw badCriterion(`the header ${name} must be a number of at most ${width} digits`);
  return text.padStart(width, '0');
}

/** A document number without its leading zeros, as contracts and orders are numbered. */
export const plainNumber = (text: string) => text.replace(/^0+(?=\d)/, '');

/** `$top` and `$skip`: a page of the list when either is given. */
export function pageOptions(request: FastifyRequest): { top: number; skip: number } | undefined {
  const query = request.query as Record<string, unknown>;
  const read = (name: string, limit: number) => {
    const value = query[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !/^\d{1,7}$/.test(value) || Number(value) > limit) {
      throw badCriterion(`the query option ${name} must be a whole number from 0 to ${limit}`);
    }
    return Number(value);
  };
  const top = read('$top', 1000);
  const skip = read('$skip', 1_000_000);
  if (top === undefined && skip === undefined) return undefined;
  return { top: top ?? 1000, skip: skip ?? 0 };
}

/** The detail sets that `$expand` asks for, each of which the entity set must have. */
export function expansions<Name extends string>(request: FastifyRequest, setName: string, known: readonly Name[]): Set<Name> {
  const value = (request.query as Record<string, unknown>).$expand;
  if (value === undefined || value === '') return new Set();
  if (typeof value !== 'string') throw badCriterion('the query option $expand is given more than once');
  const names = value.split(',').map((name) => name.trim());
  const unknown = names.find((name) => !(known as readonly string[]).includes(name));
  if (unknown !== undefined) throw badCriterion(`${setName} has no detail set "${unknown}" to expand`);
  return new Set(names as Name[]);
}

/** One item of a number range: a single number when `high` is empty. */
export interface RangeItem {
  low: string;
  high: string;
}

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>' };

/** The text between two tags: no markup of its own, and only the three escapes of the range notation. */
function rangeValue(text: string, header: string): string {
  if (/[<>]/.test(text)) throw badCriterion(`the header ${header} holds markup inside a value`);
  return text.replace(/&[^;]*;?/g, (escape) => {
    const plain = entities[escape];
    if (plain === undefined) throw badCriterion(`the header ${header} holds the escape "${escape}", which is none of &amp; &lt; &gt;`);
    return plain;
  });
}

/**
 * Reads a number range such as
 * `<item><TkonnLow>1</TkonnLow><TkonnHigh></TkonnHigh></item>`, item after
 * item with nothing between them. The text is data: anything else is refused.
 */
export function parseRange(text: string, header: string, lowTag: string, highTag: string, maxItems = 1000): RangeItem[] {
  const items: RangeItem[] = [];
  const open = `<item><${lowTag}>`;
  const middle = `</${lowTag}><${highTag}>`;
  const close = `</${highTag}></item>`;
  let at = 0;
  while (at < text.length) {
    if (!text.startsWith(open, at)) throw badCriterion(`the header ${header} must be a list of <item><${lowTag}>…</${lowTag}><${highTag}>…</${highTag}></item> entries`);
    const lowStart = at + open.length;
    const lowEnd = text.indexOf(middle, lowStart);
    if (lowEnd < 0) throw badCriterion(`the header ${header} has an item without </${lowTag}><${highTag}>`);
    const highStart = lowEnd + middle.length;
    const highEnd = text.indexOf(close, highStart);
    if (highEnd < 0) throw badCriterion(`the header ${header} has an item without </${highTag}></item>`);
    const low = rangeValue(text.slice(lowStart, lowEnd), header);
    const high = rangeValue(text.slice(highStart, highEnd), header);
    if (low.trim() === '') throw badCriterion(`the header ${header} has an item without a low value`);
    items.push({ low: low.trim(), high: high.trim() });
    if (items.length > maxItems) throw badCriterion(`the header ${header} holds more than ${maxItems} items`);
    at = highEnd + close.length;
  }
  if (items.length === 0) throw badCriterion(`the header ${header} holds no item`);
  return items;
}
