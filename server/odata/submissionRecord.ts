import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { PostDataStringError, readPostString, type ReadLine, type ReadRecord } from '../../shared/postDataString';
import { HttpError } from '../httpErrors';

/** A refusal of the submission itself: a 400 with the reason. */
export const badInput = (message: string) => new HttpError(400, message);

/** The body of every submission post: the one member Input, holding the submission text. */
export const SubmissionBody = Type.Object({ Input: Type.String({ maxLength: 200_000 }) });

/**
 * Runs before the body schema, which would take a list of one text for that
 * text: an Input that is not a text is a bad request.
 */
export async function inputIsText(request: FastifyRequest): Promise<void> {
  const body: unknown = request.body;
  const input = typeof body === 'object' && body !== null ? (body as { Input?: unknown }).Input : undefined;
  if (input !== undefined && typeof input !== 'string') throw badInput('Input must be a text, the submission text');
}

/** The route options of a submission post. */
export const submissionPost = { schema: { body: SubmissionBody }, preValidation: inputIsText };

/** A submission text read strictly; a text the writer would not write is a clear 400. */
export function readSubmission(text: string): ReadRecord {
  try {
    return readPostString(text);
  } catch (error) {
    if (error instanceof PostDataStringError) throw badInput(error.message);
    throw error;
  }
}

/** Refuses a record that lacks any of the expected members or carries another one. */
export function sameMembers(found: readonly string[], expected: readonly string[], where: string): void {
  const missing = expected.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !expected.includes(name));
  if (missing.length === 0 && extra.length === 0) return;
  const parts = [missing.length > 0 ? `missing ${missing.join(', ')}` : '', extra.length > 0 ? `unknown ${extra.join(', ')}` : ''];
  throw badInput(`${where}: ${parts.filter(Boolean).join('; ')}`);
}

/** A member that must be a text, not a list of lines. */
export function textMember(record: ReadRecord, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw badInput(`the member ${name} must be a text`);
  return value;
}

/** The record's list of lines under `name`, each line holding exactly `members`; `label` names a line in a refusal. */
export function lineList(record: ReadRecord, name: string, members: readonly string[], label: string): ReadLine[] {
  const lines = record[name];
  if (!Array.isArray(lines)) throw badInput(`the member ${name} must be a list of lines`);
  lines.forEach((line, index) => sameMembers(Object.keys(line), members, `${label} ${index + 1}`));
  return lines;
}
