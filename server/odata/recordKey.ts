import type { FastifyRequest } from 'fastify';
import { notFound } from '../httpErrors';

/**
 * The key of a single-record read such as `/ContractInfoSet('40000001')`,
 * percent-decoded; a path that holds no quoted key names no record.
 */
export function recordKey(request: FastifyRequest, setName: string): string {
  const path = request.url.split('?')[0] ?? '';
  const at = path.lastIndexOf(`/${setName}`);
  let rest: string;
  try {
    rest = decodeURIComponent(path.slice(at + setName.length + 1));
  } catch {
    throw notFound(`${setName} has no record under this key`);
  }
  const match = /^\('([^']*)'\)$/.exec(rest);
  if (at < 0 || !match) throw notFound(`${setName} has no record under this key`);
  return match[1] ?? '';
}
