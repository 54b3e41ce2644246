import { entityType } from './jsonRecords';

/**
 * OData JSON as the app reads it: `d` holds one record, or `results` for a
 * list; every record carries `__metadata`, only its address and type; an
 * expanded set is a member with `results`.
 */
export function withMetadata<Row extends object>(setName: string, key: string, record: Row, base: string): Row & { __metadata: { uri: string; type: string } } {
  return { __metadata: { uri: `${base}/${setName}('${encodeURIComponent(key)}')`, type: entityType(setName) }, ...record };
}

export const odataList = <Row>(results: Row[]) => ({ d: { results } });
export const odataRecord = <Row>(record: Row) => ({ d: record });
/** An expanded detail set inside a record. */
export const expanded = <Row>(results: Row[]) => ({ results });

type Item<Row, Field extends keyof Row> = Row[Field] extends ReadonlyArray<infer Entry> ? Entry : never;

/** How a list's records carry their detail set: the member that holds it, and how each entry is keyed and written. */
export interface DetailSet<Row, Field extends keyof Row> {
  field: Field;
  setName: string;
  /** Whether the request asked for the detail set with $expand; without it the member is left out. */
  expand: boolean;
  key(entry: Item<Row, Field>, record: Row): string;
  /** The entry as a record, where it is not one already. */
  record?(entry: Item<Row, Field>, record: Row): object;
}

/** A list reply whose records each carry `__metadata` and, when asked for, their expanded detail set. */
export function listReply<Row extends object, Field extends keyof Row>(base: string, setName: string, records: readonly Row[], key: (record: Row) => string, detail: DetailSet<Row, Field>) {
  return odataList(
    records.map((full) => {
      const { [detail.field]: entries, ...record } = full;
      const details = detail.expand
        ? {
            [detail.setName]: expanded(
              (entries as ReadonlyArray<Item<Row, Field>>).map((entry) => withMetadata(detail.setName, detail.key(entry, full), detail.record?.(entry, full) ?? (entry as object), base)),
            ),
          }
        : {};
      return withMetadata(setName, key(full), { ...record, ...details }, base);
    }),
  );
}
