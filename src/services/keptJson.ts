import type { Entry, EntrySource } from '../models/Entry';
import type { JsonValue } from '../platform/KeyValueStore';

// Reading back what the app keeps in the settings store: every record is checked field by field, since an old
// or damaged one must be passed over, never trusted (nor dropped: `ownedRecords.ts` puts it aside).

export type JsonObject = { [key: string]: JsonValue };

export function isObject(json: JsonValue | undefined): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export const isText = (json: JsonValue | undefined): json is string => typeof json === 'string';

export const isAmount = (json: JsonValue | undefined): json is number =>
  typeof json === 'number' && Number.isFinite(json) && json >= 0;

const ENTRY_TEXTS = [
  'project_name',
  'activity_name',
  'client',
  'activity_start',
  'activity_end',
  'activity_status',
  'timeEntryId',
  'activity_short_desc',
  'activity_time_spent',
  'activity_time_est',
  'project_no',
] as const satisfies readonly (keyof Entry)[];
const ENTRY_NUMBERS = ['rowIndex', 'activity_time_est_number'] as const satisfies readonly (keyof Entry)[];

type EntryField = (typeof ENTRY_TEXTS)[number] | (typeof ENTRY_NUMBERS)[number];

type EntryFields = { -readonly [K in (typeof ENTRY_TEXTS)[number]]?: string } & {
  -readonly [K in (typeof ENTRY_NUMBERS)[number]]?: number;
};

/** An entry's fields but its date, which each record keeps in its own way. */
export function entryFieldsToJson(entry: Pick<Entry, EntryField>): JsonObject {
  const json: JsonObject = {};
  for (const field of [...ENTRY_TEXTS, ...ENTRY_NUMBERS]) json[field] = entry[field];
  return json;
}

/** The fields written by `entryFieldsToJson`; none where one is missing or of the wrong kind. */
export function entryFieldsFromJson(json: JsonObject): Omit<EntrySource, 'activity_date'> | undefined {
  const fields: EntryFields = {};
  for (const field of ENTRY_TEXTS) {
    const value = json[field];
    if (!isText(value)) return undefined;
    fields[field] = value;
  }
  for (const field of ENTRY_NUMBERS) {
    const value = json[field];
    if (!isAmount(value)) return undefined;
    fields[field] = value;
  }
  return fields;
}
