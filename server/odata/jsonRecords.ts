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

/**
 * A record's text with its expanded detail set added as the last member. The
 * set comes as its own column of JSON text (NULL for none): handing it back to
 * SQLite's `json()` to nest it would parse every line again.
 */
export const withExpanded = (record: string, setName: string, entries: string | null) => `${record.slice(0, -1)},"${setName}":{"results":${entries ?? '[]'}}}`;

/** A list reply around records that are JSON texts already. */
export const jsonListReply = (records: readonly string[]) => `{"d":{"results":[${records.join(',')}]}}`;

export interface JsonListQuery {
  /** Selects the page: the key and the sort columns named in `order`, with the criteria and `LIMIT`. */
  page: string;
  /** The key column that the page, its records and its lines share. */
  key: string;
  /** The page's order, over the page's own columns. */
  order: string;
  /** The records' own tables, joined to the page. */
  records: { joins: string; members: MemberSql };
  /** The line table (alias `l`, its product `p`) and more columns per record over the lines (`g`). */
  lines: { table: string; members: MemberSql; aggregates?: string };
  /** The member that holds the lines, left out without `$expand`. */
  expand?: { setName: string };
}

/**
 * Reads a list as JSON texts in one statement: the page of keys first, then
 * the lines of those keys only (counted, and written when expanded), then
 * each record; the request's values are bound, `@base` and `@language` by name.
 */
export function readJsonList(db: Db, query: JsonListQuery, params: readonly SqlValue[], named: { base: string; language: string }): string[] {
  const { key, expand } = query;
  const sql = `WITH page AS MATERIALIZED (${query.page}),
    g AS (
      SELECT l.${key}, count(*) AS count${query.lines.aggregates ?? ''}${expand ? `, json_group_array(${jsonObjectSql(query.lines.members)} ORDER BY l.posnr) AS lines` : ''}
      FROM page CROSS JOIN ${query.lines.table} l ON l.${key} = page.${key} JOIN product p ON p.productno = l.productno
      GROUP BY l.${key}
    )
    SELECT ${jsonObjectSql(query.records.members)}${expand ? ', g.lines' : ''}
    FROM page ${query.records.joins} LEFT JOIN g ON g.${key} = page.${key}
    ORDER BY ${query.order}`;
  return db
    .prepare<unknown[], [string, string | null | undefined]>(sql)
    .raw()
    .all(...params, named)
    .map(([record, lines]) => (expand ? withExpanded(record, expand.setName, lines ?? null) : record));
}
