import type { ActivityRow } from '../models/rows';
import type { ProjectRecord, RecentChoice } from '../models/timeEntries';
import type { JsonValue } from '../platform/KeyValueStore';
import { isObject, type JsonObject } from './keptJson';

/** The saved states of the activity timer, one per user and company; `timerState.ts` reads them defensively. */
export type StoredTimerState = JsonValue;

/** The entries not yet sent, per user and company; `outbox/OutboxStore.ts` reads them defensively. */
export type StoredOutbox = JsonValue;

/** The data of the last load, per user and company; `lastLoad/LastLoadStore.ts` reads it defensively. */
export type StoredLastLoads = JsonValue;

/** The activities starred in the picker, per user and company; `starredActivities.ts` reads them defensively. */
export type StoredStarredActivities = JsonValue;

/** The day-end reminder's settings, per user and company; `reminderSettings.ts` reads them defensively. */
export type StoredReminderSettings = JsonValue;

/** Why a stored record was put aside rather than read or overwritten. */
export type AsideReason = 'newer version' | 'unknown version' | 'unreadable' | 'owner unreadable';

const ASIDE_REASONS: readonly AsideReason[] = [
  'newer version',
  'unknown version',
  'unreadable',
  'owner unreadable',
];

/** A stored record that this code could not read, kept as it was found, with when and why it was put aside. */
export interface KeptAsideRecord {
  /** The instant it was put aside; null for a value found in the list not in this form. */
  readonly keptAt: string | null;
  readonly reason: AsideReason;
  readonly value: JsonValue;
}

/** Every value kept on the phone between runs, by key. */
export interface SettingValues {
  companyName: string;
  serverAddress: string;
  zovazu: string;
  username: string;
  password: string;
  email: string;
  /** Path of the logo picture, or the empty text when none was chosen. */
  logoImageUrl: string;
  RecentActivities: RecentChoice[];
  timerState: StoredTimerState;
  outbox: StoredOutbox;
  lastLoads: StoredLastLoads;
  starredActivities: StoredStarredActivities;
  reminderSettings: StoredReminderSettings;
  /** What could not be read under `outbox`, `timerState`, `lastLoads` and `starredActivities`, each put aside before it was replaced. */
  outboxKeptAside: KeptAsideRecord[];
  timerStateKeptAside: KeptAsideRecord[];
  lastLoadsKeptAside: KeptAsideRecord[];
  starredActivitiesKeptAside: KeptAsideRecord[];
  reminderSettingsKeptAside: KeptAsideRecord[];
  /** The user refused the running timer's notification: it is not asked for again. */
  timerNotificationRefused: boolean;
}

export type SettingKey = keyof SettingValues;
export type CredentialSettingKey = 'username' | 'password';
export type PreferenceKey = Exclude<SettingKey, CredentialSettingKey>;

interface PreferenceCodec<T> {
  toJson(value: T): JsonValue;
  /** The value, or undefined when what is stored is not a value of this key. */
  fromJson(json: JsonValue): T | undefined;
}

const text: PreferenceCodec<string> = {
  toJson: (value) => value,
  fromJson: (json) => (typeof json === 'string' ? json : undefined),
};

const recentChoices: PreferenceCodec<RecentChoice[]> = {
  toJson: (choices) =>
    choices.map((choice) => ({
      project: projectToJson(choice.project),
      activity: rowToJson(choice.activity),
    })),
  fromJson: (json) => {
    if (!Array.isArray(json)) return undefined;
    const choices = json.map(recentChoiceFromJson);
    return choices.every((choice) => choice !== undefined) ? choices : undefined;
  },
};

const timerState: PreferenceCodec<StoredTimerState> = {
  toJson: (state) => state,
  fromJson: (json) => json,
};

const outbox: PreferenceCodec<StoredOutbox> = {
  toJson: (kept) => kept,
  fromJson: (json) => json,
};

const lastLoads: PreferenceCodec<StoredLastLoads> = {
  toJson: (kept) => kept,
  fromJson: (json) => json,
};

const starredActivities: PreferenceCodec<StoredStarredActivities> = {
  toJson: (kept) => kept,
  fromJson: (json) => json,
};

const reminderSettings: PreferenceCodec<StoredReminderSettings> = {
  toJson: (kept) => kept,
  fromJson: (json) => json,
};

/**
 * Nothing of a list of kept-aside records is ever dropped: a value in it not in the record's form (written by
 * another version, or damaged) is kept inside a record of its own, and so is a whole value that is no list.
 */
const keptAside: PreferenceCodec<KeptAsideRecord[]> = {
  toJson: (records) => records.map(({ keptAt, reason, value }) => ({ keptAt, reason, value })),
  fromJson: (json) => (Array.isArray(json) ? json.map(keptAsideRecordOf) : [foundUnreadable(json)]),
};

function keptAsideRecordOf(json: JsonValue): KeptAsideRecord {
  if (!isObject(json) || json.value === undefined) return foundUnreadable(json);
  const { keptAt, reason, value } = json;
  const known = ASIDE_REASONS.find((each) => each === reason);
  return known && (keptAt === null || typeof keptAt === 'string')
    ? { keptAt, reason: known, value }
    : foundUnreadable(json);
}

const foundUnreadable = (value: JsonValue): KeptAsideRecord => ({
  keptAt: null,
  reason: 'unreadable',
  value,
});

const flag: PreferenceCodec<boolean> = {
  toJson: (value) => value,
  fromJson: (json) => (typeof json === 'boolean' ? json : undefined),
};

/** How each key of the key-value store is written and read back; the credentials live in the credential store. */
export const PREFERENCE_CODECS: { readonly [K in PreferenceKey]: PreferenceCodec<SettingValues[K]> } = {
  companyName: text,
  serverAddress: text,
  zovazu: text,
  email: text,
  logoImageUrl: text,
  RecentActivities: recentChoices,
  timerState,
  outbox,
  lastLoads,
  starredActivities,
  reminderSettings,
  outboxKeptAside: keptAside,
  timerStateKeptAside: keptAside,
  lastLoadsKeptAside: keptAside,
  starredActivitiesKeptAside: keptAside,
  reminderSettingsKeptAside: keptAside,
  timerNotificationRefused: flag,
};

export function isCredentialKey(key: SettingKey): key is CredentialSettingKey {
  return key === 'username' || key === 'password';
}

/** A server row as kept: its columns that have a value. */
export function rowToJson(row: ActivityRow): JsonObject {
  const json: JsonObject = {};
  for (const [column, value] of Object.entries(row)) if (value !== undefined) json[column] = value;
  return json;
}

function projectToJson(project: ProjectRecord): JsonObject {
  return {
    id: project.id,
    name: project.name,
    customer: project.customer,
    activities: project.activities.map(rowToJson),
  };
}

/** A row written by `rowToJson`; none when it is not one. */
export function rowFromJson(json: JsonValue | undefined): ActivityRow | undefined {
  if (!isObject(json) || typeof json.key !== 'string') return undefined;
  return Object.values(json).every((value) => typeof value === 'string') ? (json as ActivityRow) : undefined;
}

function recentChoiceFromJson(json: JsonValue): RecentChoice | undefined {
  if (!isObject(json) || !isObject(json.project)) return undefined;
  const { id, name, customer, activities } = json.project;
  const activity = rowFromJson(json.activity);
  if (
    typeof id !== 'string' ||
    typeof name !== 'string' ||
    typeof customer !== 'string' ||
    !Array.isArray(activities) ||
    !activity
  ) {
    return undefined;
  }
  const rows = activities.map(rowFromJson);
  if (!rows.every((row) => row !== undefined)) return undefined;
  return { project: { id, name, customer, activities: rows }, activity };
}
