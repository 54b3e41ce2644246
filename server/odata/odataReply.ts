/**
 * OData JSON as the app reads it: `d` holds one record, or `results` for a
 * list; every record carries `__metadata`; an expanded set is a member with `results`.
 */
export function withMetadata<Row extends object>(setName: string, key: string, record: Row, base: string): Row & { __metadata: { id: string; uri: string; type: string } } {
  const uri = `${base}/${setName}('${encodeURIComponent(key)}')`;
  return { __metadata: { id: uri, uri, type: `QEL_SMP_SRV.${setName.replace(/Set$/, '')}` }, ...record };
}

export const odataList = <Row>(results: Row[]) => ({ d: { results } });
export const odataRecord = <Row>(record: Row) => ({ d: record });
/** An expanded detail set inside a record. */
export const expanded = <Row>(results: Row[]) => ({ results });
