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
  const pages = new Pages(keys, read);
  return keys.map((key, index) => new PagedRow(key, index, pages));
}

class Pages {
  private readonly read = new Map<number, ReadonlyMap<number, RowValues>>();

  constructor(
    private readonly keys: readonly number[],
    private readonly reader: PageReader,
  ) {}

  valuesAt(index: number): RowValues {
    const page = Math.floor(index / PAGE_SIZE);
    let found = this.read.get(page);
    if (found === undefined) {
      found = this.reader(this.keys.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE));
      this.read.set(page, found);
    }
    return found.get(this.keys[index]!) ?? {};
  }
}

/** A row whose values are read on first use (one class for all: thousands of them are made at once). */
class PagedRow implements StoredRow {
  private read: RowValues | undefined;

  constructor(
    readonly key: number,
    private readonly index: number,
    private readonly pages: Pages,
  ) {}

  get values(): RowValues {
    this.read ??= this.pages.valuesAt(this.index);
    return this.read;
  }
}
