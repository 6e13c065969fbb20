import type { FormHandleData } from '../handle/FormHandleData.js';
import { toServerDateText } from '../answer/serverDates.js';

/** One condition of a filter; `field` is the column's name as the caller gives it, its number once kept. */
export interface SearchCondition<Field extends string | number = string> {
  field: Field;
  /** The value or lower bound: a non-empty text. */
  fromval: string;
  toval?: string;
  op: string;
  sort: number;
  isdesc: number;
  [member: string]: unknown;
}

/** A filter as the caller gives it. Members pass to the server in the caller's order. */
export interface SearchFilterInput {
  or: number;
  ignorecase: number;
  QueryValues: SearchCondition[];
  [member: string]: unknown;
}

/** A filter as a table keeps it and sends it: conditions name their column by field number. */
export interface SearchFilter {
  or: number;
  ignorecase: number;
  QueryValues: SearchCondition<number>[];
  [member: string]: unknown;
}

/** Leading "*" and "%" are wildcards; a bound made only of them selects nothing. */
export function stripWildcards(text: string): string {
  let start = 0;
  while (start < text.length && (text[start] === '*' || text[start] === '%')) start++;
  return text.slice(start);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A bound is usable when it stays non-empty without its wildcards and, for a date, as a server date. */
function usableBound(bound: string, family: string, width: number, language: number): boolean {
  const stripped = stripWildcards(bound);
  if (stripped === '') return false;
  return family !== 'date' || toServerDateText(stripped, width, language) !== '';
}

/**
 * The filter that a table keeps for a caller's filter, or undefined when the filter cannot be used. Only
 * `field` changes (to the column's field number); the bounds stay the caller's own texts.
 */
export function keptSearchFilter(
  filter: unknown,
  handle: Pick<FormHandleData, 'columns'>,
  language: number,
): SearchFilter | undefined {
  if (typeof filter !== 'object' || filter === null) return undefined;
  const input = filter as Partial<SearchFilterInput>;
  const conditions = input.QueryValues;
  if (!Array.isArray(conditions) || conditions.length === 0) return undefined;
  const kept: SearchCondition<number>[] = [];
  for (const condition of conditions as unknown[]) {
    if (typeof condition !== 'object' || condition === null) return undefined;
    const { field, fromval, toval } = condition as Partial<SearchCondition>;
    if (!isText(fromval) || fromval === '' || !isText(field)) return undefined;
    const column = Object.hasOwn(handle.columns, field) ? handle.columns[field] : undefined;
    if (column === undefined || column.field <= 0) return undefined;
    if (!usableBound(fromval, column.type, column.maxLength, language)) return undefined;
    if (
      toval !== undefined &&
      toval !== '' &&
      !(isText(toval) && usableBound(toval, column.type, column.maxLength, language))
    ) {
      return undefined;
    }
    kept.push({ ...(condition as SearchCondition), field: column.field });
  }
  return { ...(input as SearchFilterInput), QueryValues: kept };
}

/** The filter of a simple search: the text, as a prefix, in every column marked as a search field. */
export function simpleSearchFilter(
  text: unknown,
  handle: Pick<FormHandleData, 'columns'>,
): SearchFilter | undefined {
  if (!isText(text)) return undefined;
  const stripped = stripWildcards(text);
  if (stripped === '') return undefined;
  const conditions = Object.values(handle.columns)
    .filter((column) => column.searchfield === 1 && column.field > 0)
    .map((column) => ({
      field: column.field,
      fromval: `${stripped}*`,
      toval: '',
      op: '=',
      sort: 0,
      isdesc: 0,
    }));
  return conditions.length === 0 ? undefined : { or: 1, ignorecase: 1, QueryValues: conditions };
}
