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

/** One list read as it is sent to a connection: the statement's text and its values, whole. */
export interface JsonListStatement {
  sql: string;
  params: SqlValue[];
  /** `@base` and `@language`. */
  named: { base: string; language: string };
  /** The expanded detail set, when the lines are written into each record. */
  expandSetName?: string;
}

/**
 * Builds a list read as one statement: the page of keys first, then the lines
 * of those keys only (counted, and written when expanded), then each record;
 * the request's values are bound, `@base` and `@language` by name.
 */
export function jsonListStatement(query: JsonListQuery, params: readonly SqlValue[], named: { base: string; language: string }): JsonListStatement {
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
  return { sql, params: [...params], named, expandSetName: expand?.setName };
}

/** Runs a list read on a connection and gives the whole list reply's text. */
export function runJsonList(db: Db, statement: JsonListStatement): string {
  const { expandSetName } = statement;
  const records = db
    .prepare<unknown[], [string, string | null | undefined]>(statement.sql)
    .raw()
    .all(...statement.params, statement.named)
    .map(([record, lines]) => (expandSetName === undefined ? record : withExpanded(record, expandSetName, lines ?? null)));
  return jsonListReply(records);
}
