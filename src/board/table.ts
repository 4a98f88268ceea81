// Lookup maps beside the ordered tables. The tables stay arrays (weighted draws walk them in
// order); each map is built once from its table and keyed by the table's id union.

/**
 * The rows of a table by id. The table is trusted to hold every id of its union exactly once:
 * the catalogue tests hold it to that, since an array's contents are beyond the compiler.
 */
export function byId<Row extends { readonly id: string }>(
  rows: readonly Row[],
): Readonly<Record<Row['id'], Row>> {
  return Object.fromEntries(rows.map((r) => [r.id, r])) as Record<Row['id'], Row>;
}

/** Whether a string from outside (a button, a stored record, the debug handle) is an id of the map. */
export function hasId<Id extends string>(map: Readonly<Record<Id, unknown>>, s: string): s is Id {
  return Object.hasOwn(map, s);
}
