/**
 * The cells of one window line, indexed by field number: a text, null for a cell held without a value,
 * and undefined (a hole) where the server sent no cell.
 */
export type CachedLine = (string | null | undefined)[];

/** The values that the server last sent, by table number, window line and field number. */
export class CellCache {
  private readonly tables = new Map<number, Map<number, CachedLine>>();

  get(table: number, line: number, field: number): string | undefined {
    return this.tables.get(table)?.get(line)?.[field] ?? undefined;
  }

  line(table: number, line: number): CachedLine | undefined {
    return this.tables.get(table)?.get(line);
  }

  /** The cells of a line, created when the cache holds none yet; for storing many cells of one line. */
  lineForWriting(table: number, line: number): CachedLine {
    let lines = this.tables.get(table);
    if (lines === undefined) this.tables.set(table, (lines = new Map<number, CachedLine>()));
    let cells = lines.get(line);
    if (cells === undefined) lines.set(line, (cells = []));
    return cells;
  }

  hasCells(table: number): boolean {
    const lines = this.tables.get(table);
    if (lines === undefined) return false;
    for (const cells of lines.values()) if (cells.length > 0) return true;
    return false;
  }

  dropTable(table: number): void {
    this.tables.delete(table);
  }

  dropLine(table: number, line: number): void {
    this.tables.get(table)?.delete(line);
  }
}
