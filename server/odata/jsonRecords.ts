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
