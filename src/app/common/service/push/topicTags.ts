import { constants } from '../../constant/constants';

const allTags: readonly string[] = constants.JPushTags.all;

/** The user's record of the topic-list reply: the first of its results, if any. */
export function topicRecord(reply: unknown): { EtTags?: unknown } | undefined {
  const results = (reply as { results?: unknown } | undefined)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  return first === undefined || first === null ? undefined : (first as { EtTags?: unknown });
}

/** Reads the user's topic list from `EtTags` as data; anything that is not a list gives nothing. */
export function readEtTags(text: unknown): Array<{ tag: unknown; del_flag: unknown }> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    return value.filter((entry): entry is { tag: unknown; del_flag: unknown } => typeof entry === 'object' && entry !== null);
  } catch {
    return undefined;
  }
}

/** The topics that are on: those listed as on in the reply's order, then every topic the server does not list. */
export function enabledTags(entries: ReadonlyArray<{ tag: unknown; del_flag: unknown }>): string[] {
  const listed = new Set<string>();
  const enabled: string[] = [];
  for (const entry of entries) {
    if (typeof entry.tag !== 'string' || !allTags.includes(entry.tag)) continue;
    listed.add(entry.tag);
    if (entry.del_flag !== constants.JPushTagType.disabled) enabled.push(entry.tag);
  }
  return [...enabled, ...allTags.filter((tag) => !listed.has(tag))];
}
