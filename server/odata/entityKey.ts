import type { FastifyRequest } from 'fastify';
import { badCriterion } from './criteria';

/**
 * The key of a single-record path such as `/OrderInfoSet('50000001')`: the
 * text inside the quoted literal, a doubled quote standing for one quote.
 * Routed as `/OrderInfoSet*`, the router hands the decoded rest of the path.
 */
export function entityKey(request: FastifyRequest, setName: string): string {
  const rest = (request.params as Record<string, unknown>)['*'];
  const match = typeof rest === 'string' ? /^\('((?:[^']|'')*)'\)$/.exec(rest) : null;
  if (!match) throw badCriterion(`${setName} is read by its key, as ${setName}('…')`);
  return (match[1] ?? '').replaceAll("''", "'");
}
