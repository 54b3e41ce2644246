/** The messages of a submission result, as the server writes them into `ErrMseg`: a JSON list of entries. */
export interface ResultMessage {
  type: string;
  message: string;
}

export function writeResultMessages(messages: readonly ResultMessage[]): string {
  return JSON.stringify(messages.map(({ type, message }) => ({ type, message })));
}

/** Reads the messages as data; an absent or empty text is no message, any other text that is not such a list gives undefined. */
export function readResultMessages(text: unknown): ResultMessage[] | undefined {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const messages: ResultMessage[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { type, message } = entry as Record<string, unknown>;
    if (typeof type !== 'string' || typeof message !== 'string') return undefined;
    messages.push({ type, message });
  }
  return messages;
}
