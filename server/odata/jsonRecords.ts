import type { Db } from '../db/database';

type SqlValue = string | number;

/**
 * Long lists are written as JSON by SQLite itself: each record is one
 * `json_object(...)` over the query's own columns, so that no row becomes a
 * JavaScript object only to be turned into text again. Member names and
 * column expressions come from the code alone; request values are bound.
 */
export type MemberSql = ReadonlyArray<readonly [name: string, expression: string]>;

export const jsonObjectSql = (members: MemberSql) => `json_object(${members.map(([name, expression]) => `'${name}', ${expression}`).join(', ')})`;

/** The OData type name of an entity set's records. */
export const entityType = (setName: string) => `QEL_SMP_SRV.${setName.replace(/Set$/, '')}`;

/**
 * The `__metadata` member as `withMetadata` writes it, for a key of digits and
 * slashes (a slash is written encoded); the data root is bound as `@base`.
 */
export function metadataSql(setName: string, keyParts: readonly string[]): readonly [string, string] {
  const key = keyParts.join(` || '%2F' || `);
  return ['__metadata', `json_object('uri', @base || '/${setName}(''' || ${key} || ''')', 'type', '${entityType(setName)}')`];
}

export interface JsonListQuery {
  /** Selects the page: the key and the sort columns named in `order`, with the criteria and `LIMIT`. */
  page: string;
  /** The key column that the page, its records and its lines share. */
  key: string;
  /** The page's order, over the page's own columns. */
  order: string;
  /** The records' own tables, joined to the page; a member may read the record's lines with a subquery on `page`'s key (`lineCountSql`). */
  records: { joins: string; members: MemberSql };
  /** The line table (alias `l`, its product `p`). */
  lines: { table: string; members: MemberSql };
  /** The member that holds the lines, left out without `$expand`. */
  expand?: { setName: string };
}

/** One list read as it is sent to a connection: the statement's text and its values, whole. */
export interface JsonListStatement {
  sql: string;
  params: SqlValue[];
  /** `@base` and `@language`. */
  named: { base: string; language: string };
}

/**
 * The number of a record's lines, as a record's member reads it. Every line
 * names a product that exists (a reference the writer enforces), so the lines
 * are counted without their products.
 */
export const lineCountSql = (table: string, key: string) => `(SELECT count(*) FROM ${table} l WHERE l.${key} = page.${key})`;

/**
 * Builds a list read as one statement: the page of keys first, then each
 * record's text with its lines (read by its key, when expanded), one row per
 * record in the page's order. The request's values are bound, `@base` and
 * `@language` by name.
 *
 * The records are written in the page's order and read back in it, so that
 * SQLite sorts the page's keys only: sorting the finished texts held the whole
 * reply once more in the reader's memory. Each record reads its own lines by
 * the key's index; gathering the lines of the whole page first, grouped and
 * then indexed for the records, kept two more copies of them and took longer.
 */
export function jsonListStatement(query: JsonListQuery, params: readonly SqlValue[], named: { base: string; language: string }): JsonListStatement {
  const { key, expand } = query;
  // The expanded set is added to the record's text as its last member: handing
  // the lines back to SQLite's json() to nest them would parse every line again.
  const recordText = expand ? `substr(page.record, 1, length(page.record) - 1) || ',"${expand.setName}":{"results":' || coalesce(page.lines, '[]') || '}}'` : 'page.record';
  const lines = expand
    ? `, (SELECT json_group_array(${jsonObjectSql(query.lines.members)} ORDER BY l.posnr) FROM ${query.lines.table} l JOIN product p ON p.productno = l.productno WHERE l.${key} = page.${key}) AS lines`
    : '';
  const sql = `WITH page AS MATERIALIZED (${query.page}),
    records AS MATERIALIZED (
      SELECT page.*, ${jsonObjectSql(query.records.members)} AS record${lines}
      FROM page ${query.records.joins}
      ORDER BY ${query.order}
    )
    SELECT CAST(${recordText} AS BLOB)
    FROM records AS page
    ORDER BY ${query.order}`;
  return { sql, params: [...params], named };
}

const listOpening = Buffer.from('{"d":{"results":[');
const listClosing = Buffer.from(']}}');
const recordSeparator = 0x2c; // ','

/**
 * Runs a list read on a connection: the whole list reply in UTF-8. SQLite
 * writes each record; the records are joined here, straight into a buffer of
 * the reply's size (`buffer` may give a larger one to fill, of which the reply
 * is the start). Joined in SQL, the reply's text was copied several times over
 * while it grew, and each reader thread kept that much memory.
 */
export function runJsonList(db: Db, statement: JsonListStatement, buffer: (length: number) => Buffer = Buffer.allocUnsafeSlow): Buffer {
  const records = db.prepare<unknown[], Buffer>(statement.sql).pluck().all(...statement.params, statement.named);
  let length = listOpening.length + listClosing.length + Math.max(0, records.length - 1);
  for (const record of records) length += record.length;
  const reply = buffer(length).subarray(0, length);
  let at = listOpening.copy(reply, 0);
  records.forEach((record, index) => {
    if (index > 0) reply[at++] = recordSeparator;
    at += record.copy(reply, at);
  });
  listClosing.copy(reply, at);
  return reply;
}
