import type { RowValues, StoredRow } from './definitions';

/** Values read for one page of keys; a key missing from the map stands for a record gone since the listing. */
export type PageReader = (keys: readonly number[]) => ReadonlyMap<number, RowValues>;

const PAGE_SIZE = 100;

/**
 * Rows listed by their keys alone, whose values are read a page of keys at a time when one of the page is first
 * asked for: a level of thousands of rows costs its keys at its start, and a window reads only its own page.
 * A page shows the records as they are when it is first read; a record gone by then shows no values.
 */
export function pagedRows(keys: readonly number[], read: PageReader): StoredRow[] {
  const pages = new Map<number, ReadonlyMap<number, RowValues>>();
  const valuesAt = (index: number): RowValues => {
    const page = Math.floor(index / PAGE_SIZE);
    let found = pages.get(page);
    if (found === undefined) {
      found = read(keys.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE));
      pages.set(page, found);
    }
    return found.get(keys[index]!) ?? {};
  };
  return keys.map((key, index) => lazyRow(key, () => valuesAt(index)));
}

/** A row whose values are read once, on first use; a row put in its place (an edit) carries its own. */
function lazyRow(key: number, read: () => RowValues): StoredRow {
  let values: RowValues | undefined;
  return {
    key,
    get values() {
      values ??= read();
      return values;
    },
  };
}
