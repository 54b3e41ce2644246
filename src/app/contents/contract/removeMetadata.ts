const bookkeepingMembers = ['__metadata', 'SalesPersonsSet', 'ProductListUnitsSet'] as const;

/**
 * Takes the server's bookkeeping and detail sets off a record that a choice
 * list offers, in place, and gives the same record back. A member that is
 * missing, null or the empty text is left where it is.
 */
export function removeMetadata<Row>(record: Row): Row {
  if (typeof record !== 'object' || record === null) return record;
  const members = record as Record<string, unknown>;
  for (const name of bookkeepingMembers) {
    const value = members[name];
    if (value !== undefined && value !== null && value !== '') delete members[name];
  }
  return record;
}
