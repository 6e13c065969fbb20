import { familyOf } from './cellValues';
import type {
  CellValue,
  ColumnDef,
  DateBounds,
  NumberChoice,
  Outcome,
  QueryBounds,
  StoredRow,
} from './definitions';
import { parseConditionDate } from './serverDates';
import { wildcardPattern, type WildcardPattern } from './wildcardPattern';

const OPERATORS = ['=', '<>', '<', '<=', '>', '>='] as const;
type Operator = (typeof OPERATORS)[number];

interface Condition {
  column: ColumnDef;
  from: CellValue;
  /**
   * Inclusive upper bound. When it is set, neither op nor pattern is consulted.
   */
  to: CellValue | undefined;
  /** Text patterns: "*" and "%" stand for any run of characters. */
  pattern: WildcardPattern | undefined;
  op: Operator;
  sort: boolean;
  descending: boolean;
}

export interface QueryFilter {
  any: boolean;
  /**
   * Also built into the patterns while reading, so changing it afterwards would leave them with
   * the old setting.
   */
  ignoreCase: boolean;
  conditions: Condition[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longer values are refused: a pattern's cost grows with its length, and no search needs one that long. */
const MAX_FILTER_VALUE_LENGTH = 200;

/**
 * Undefined marks a bad flag and must be told apart from false, which stands for 0.
 */
const flag = (value: unknown): boolean | undefined => (value === 0 || value === 1 ? value === 1 : undefined);

/**
 * Leading wildcards are dropped first, so '*12' is the number 12, while '12*' cannot be read as
 * one. A text of nothing but wildcards gives undefined, which the caller refuses.
 */
function readBound(column: ColumnDef, text: string, language: number): CellValue | undefined {
  const stripped = text.replace(/^[*%]+/, '');
  switch (familyOf(column)) {
    case 'date':
      return parseConditionDate(stripped, language);
    case 'number':
      // The shape is tested first because Number alone would turn an empty text into 0 and accept
      // '1e3'.
      return /^-?\d+(\.\d+)?$/.test(stripped) ? Number(stripped) : undefined;
    default:
      return stripped === '' ? undefined : stripped;
  }
}

/** Reads the filter of a query (conditions by field number) against the table's columns. */
export function readQueryFilter(
  json: string,
  columns: readonly ColumnDef[],
  language: number,
): Outcome<QueryFilter> {
  const fail = (message: string): Outcome<QueryFilter> => ({
    ok: false,
    message: `Invalid query: ${message}`,
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return fail('the filter is not JSON.');
  }
  if (!isRecord(parsed)) return fail('the filter must be an object.');
  const any = flag(parsed.or);
  const ignoreCase = flag(parsed.ignorecase);
  if (any === undefined || ignoreCase === undefined) return fail('or and ignorecase must be 0 or 1.');
  const values = parsed.QueryValues;
  if (!Array.isArray(values) || values.length === 0)
    return fail('QueryValues must list at least one condition.');
  const conditions: Condition[] = [];
  for (const value of values as unknown[]) {
    if (!isRecord(value)) return fail('a condition must be an object.');
    const column = columns.find((candidate) => candidate.field === value.field);
    if (!column) return fail(`no column has the field ${JSON.stringify(value.field)}.`);
    const { fromval, toval, op } = value;
    if (typeof fromval !== 'string' || fromval === '') return fail(`${column.name} needs a fromval text.`);
    if (toval !== undefined && typeof toval !== 'string')
      return fail(`toval of ${column.name} must be a text.`);
    // Measured on the raw texts, wildcards included, before a bound or pattern is built from them.
    if (fromval.length > MAX_FILTER_VALUE_LENGTH || (toval?.length ?? 0) > MAX_FILTER_VALUE_LENGTH)
      return fail(`a value of ${column.name} is longer than ${MAX_FILTER_VALUE_LENGTH} characters.`);
    if (!OPERATORS.includes(op as Operator)) return fail(`${JSON.stringify(op)} is not an operator.`);
    const sort = flag(value.sort);
    const descending = flag(value.isdesc);
    if (sort === undefined || descending === undefined) return fail('sort and isdesc must be 0 or 1.');
    const from = readBound(column, fromval, language);
    if (from === undefined) return fail(`${JSON.stringify(fromval)} is not a value of ${column.name}.`);
    let to: CellValue | undefined;
    if (toval !== undefined && toval !== '') {
      to = readBound(column, toval, language);
      if (to === undefined) return fail(`${JSON.stringify(toval)} is not a value of ${column.name}.`);
    }
    // Built from fromval because from has lost its leading wildcards: for '*a' from is 'a', yet
    // the pattern means a text ending in a. A value without wildcards yields no pattern and is
    // compared by op.
    const pattern =
      familyOf(column) === 'text' && to === undefined ? wildcardPattern(fromval, ignoreCase) : undefined;
    conditions.push({ column, from, to, pattern, op: op as Operator, sort, descending });
  }
  return { ok: true, value: { any, ignoreCase, conditions } };
}

// One collator for every comparison: localeCompare with options builds a new one per call.
const caseless = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * Gives a negative, zero or positive number, as a sort expects. Two numbers are subtracted, so 9
 * comes before 12, which as texts would stand the other way round. Null counts as an empty text.
 */
function compare(a: CellValue, b: CellValue, ignoreCase: boolean): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a ?? '');
  const right = String(b ?? '');
  return ignoreCase ? caseless.compare(left, right) : left < right ? -1 : left > right ? 1 : 0;
}

function holds(condition: Condition, value: CellValue, ignoreCase: boolean): boolean {
  // Blank values fail every condition, '<>' included; the number 0 is a value and goes on.
  if (value === null || value === '') return false;
  if (condition.to !== undefined) {
    return compare(value, condition.from, ignoreCase) >= 0 && compare(value, condition.to, ignoreCase) <= 0;
  }
  if (condition.pattern) {
    const matched = condition.pattern.test(String(value));
    // Operators other than '<>' all mean a match here, so '>=' with 'b*' selects the same rows as
    // '='.
    return condition.op === '<>' ? !matched : matched;
  }
  const order = compare(value, condition.from, ignoreCase);
  switch (condition.op) {
    case '=':
      return order === 0;
    case '<>':
      return order !== 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
  }
}

/** The rows that pass the filter, in the filter's sort order (stable over the source's own order). */
export function applyQueryFilter(rows: readonly StoredRow[], filter: QueryFilter): StoredRow[] {
  const passes = (row: StoredRow) => {
    const results = filter.conditions.map((condition) =>
      holds(condition, row.values[condition.column.name] ?? null, filter.ignoreCase),
    );
    return filter.any ? results.some(Boolean) : results.every(Boolean);
  };
  const sorts = filter.conditions.filter((condition) => condition.sort);
  // filter returns a new array, so sorting in place leaves the caller's rows in their order.
  return rows.filter(passes).sort((a, b) => {
    for (const { column, descending } of sorts) {
      // With any set, a row let in by another condition may be blank here; it then counts as an
      // empty text and comes first when ascending.
      const order = compare(a.values[column.name] ?? null, b.values[column.name] ?? null, filter.ignoreCase);
      if (order !== 0) return descending ? -order : order;
    }
    return 0;
  });
}

const EARLIEST = Number.MIN_SAFE_INTEGER;
const LATEST = Number.MAX_SAFE_INTEGER;

/** The dates one condition can pass, when it holds a date column to some; `<>` and `or` with others hold none. */
function boundsOf({ column, from, to, op }: Condition): DateBounds | undefined {
  if (familyOf(column) !== 'date' || typeof from !== 'number') return undefined;
  if (to !== undefined) return typeof to === 'number' ? { column: column.name, from, to } : undefined;
  switch (op) {
    case '=':
      return { column: column.name, from, to: from };
    case '<':
    case '<=':
      return { column: column.name, from: EARLIEST, to: from };
    case '>':
    case '>=':
      return { column: column.name, from, to: LATEST };
    case '<>':
      return undefined;
  }
}

/** What every row that passes the filter has within its date columns. */
function dateBoundsOf(filter: QueryFilter): DateBounds[] {
  // With `or`, a row passes on any one condition, so one condition alone bounds nothing.
  if (filter.any && filter.conditions.length > 1) return [];
  return filter.conditions.flatMap((condition) => boundsOf(condition) ?? []);
}

/**
 * The numbers one column must equal, when the filter is a list of them: each condition an `=` on that number
 * column, any one of which lets a row pass (or the only condition there is).
 */
function numberChoiceOf(filter: QueryFilter): NumberChoice | undefined {
  const [first] = filter.conditions;
  if (!first || (!filter.any && filter.conditions.length > 1)) return undefined;
  const among: number[] = [];
  for (const { column, from, to, op } of filter.conditions) {
    const listed = column === first.column && familyOf(column) === 'number' && op === '=' && to === undefined;
    if (!listed || typeof from !== 'number') return undefined;
    among.push(from);
  }
  return { column: first.column.name, among };
}

/** What every row that passes the filter has, for a source to look its rows up by an index. */
export function queryBoundsOf(filter: QueryFilter): QueryBounds {
  const numbers = numberChoiceOf(filter);
  return numbers ? { dates: dateBoundsOf(filter), numbers } : { dates: dateBoundsOf(filter) };
}
