import { changeStamp } from '../../db/changeStamp';
import type { Outcome, Scope, StoredRow } from '../definitions';
import type { RowsLevel } from '../FormSession';
import { applyQueryFilter, queryBoundsOf, readQueryFilter } from '../queryFilter';

/**
 * The rows that pass the filter (all without one), read through the source with the filter's bounds, so
 * that an index finds them; the level's last result when the same query comes again on an unchanged database.
 */
export function queryResult(
  scope: Scope,
  rows: RowsLevel,
  filterText: string | undefined,
  language: number,
): Outcome<readonly StoredRow[]> {
  const stamp = changeStamp(scope.db);
  const last = rows.lastQuery;
  if (last !== undefined && last.filterText === filterText && last.stamp === stamp)
    return { ok: true, value: last.found };
  let found: StoredRow[];
  if (filterText === undefined) found = rows.def.source.list(scope, rows.parent);
  else {
    const filter = readQueryFilter(filterText, rows.def.columns, language);
    if (!filter.ok) return filter;
    found = applyQueryFilter(
      rows.def.source.list(scope, rows.parent, queryBoundsOf(filter.value)),
      filter.value,
    );
  }
  rows.lastQuery = { filterText, stamp, found, held: undefined };
  return { ok: true, value: found };
}
