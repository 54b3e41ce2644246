/**
 * A result held whole on the device and shown a page at a time: `first` takes
 * a new result and gives its first page, `next` the following page; `more`
 * tells whether a further page may be offered.
 */
export function createHeldPages<Row>(pageSize: number) {
  let held: Row[] = [];
  let pageIndex = 1;
  return {
    first(result: Row[]): { rows: Row[]; more: boolean } {
      held = result;
      pageIndex = 1;
      return { rows: held.slice(0, pageSize), more: held.length >= pageSize };
    },
    next(): { rows: Row[]; more: boolean } {
      pageIndex += 1;
      const rows = held.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return { rows, more: rows.length === pageSize };
    },
  };
}
