import type { Row } from './libraryPort';

/** A row as a list element: the row with its row number added as the text `key`. */
export type KeyedRow = Row & { readonly key: string };

/** Rows held by row number turned into a list. */
export class ObjToIterable {
  /** The rows in ascending row number, each with `key` holding its number; position i holds row i + 1. */
  transform(rows: ReadonlyMap<number, Row>): KeyedRow[] {
    return [...rows.keys()]
      .sort((a, b) => a - b)
      .map((number) => ({ ...rows.get(number), key: String(number) }));
  }
}
