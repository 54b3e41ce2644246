type ListRecord = Record<string, unknown>;

/** A record without its OData bookkeeping; the sales persons of a customer lose theirs too. */
export function withoutMetadata<Row>(record: Row): Row {
  if (typeof record !== 'object' || record === null) return record;
  const { __metadata: _metadata, ...rest } = record as ListRecord;
  const salesPersons = rest.SalesPersonsSet as { results?: unknown } | undefined;
  if (salesPersons && Array.isArray(salesPersons.results)) {
    rest.SalesPersonsSet = { ...salesPersons, results: salesPersons.results.map((person) => withoutMetadata(person)) };
  }
  return rest as Row;
}

/** A list record without its bookkeeping, nor that of the records of its expanded sets (the product lines of a contract or order). */
export function withoutNestedMetadata<Row>(record: Row): Row {
  if (typeof record !== 'object' || record === null) return record;
  const { __metadata: _metadata, ...rest } = record as ListRecord;
  for (const [member, value] of Object.entries(rest)) {
    const results = (value as { results?: unknown } | null)?.results;
    if (typeof value === 'object' && value !== null && Array.isArray(results)) rest[member] = { ...value, results: results.map((entry) => withoutNestedMetadata(entry)) };
  }
  return rest as Row;
}

/** The first record for each distinct value of the field, compared as text, in list order. */
export function firstByField<Row>(list: readonly Row[], field: string): Row[] {
  const seen = new Set<string>();
  return list.filter((record) => {
    const value = String((record as ListRecord)[field]);
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/** The `d` member of an OData reply. */
export const replyD = (reply: unknown): unknown => (reply as { d?: unknown }).d;

/** The `results` list of an OData reply's `d`, or an empty list. */
export function replyResults(reply: unknown): unknown[] {
  const results = (replyD(reply) as { results?: unknown } | undefined)?.results;
  return Array.isArray(results) ? results : [];
}

/** The records of a list reply without their bookkeeping. */
export const strippedResults = <Row>(reply: unknown): Row[] => replyResults(reply).map((record) => withoutMetadata(record as Row));
