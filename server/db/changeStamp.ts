import { statement } from './statement';
import type { Db } from './openDatabase';

const STAMP = statement<[], { changes: number; version: number }>(
  'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version',
);

/**
 * A text that changes whenever the database does: rows written through this connection raise its total of
 * changes, and a commit by another connection raises the data version.
 */
export function changeStamp(db: Db): string {
  const { changes, version } = STAMP(db).get() ?? { changes: 0, version: 0 };
  return `${version}:${changes}`;
}
