import type { Owner } from '../models/Owner';
import type { JsonValue } from '../platform/KeyValueStore';
import { keeperPerStorage } from './keeperPerStorage';
import { isObject } from './keptJson';
import { Notification } from './Notification';
import { OwnedRecords, type OwnedRecordOptions, type OwnedRecordShape } from './ownedRecords';
import { SerialQueue } from './SerialQueue';
import type { StorageService } from './StorageService';

/** A day of the week as `Date.getDay` counts it: 0 is Sunday, 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The day-end reminder of one user of one company. */
export interface ReminderSettings {
  readonly on: boolean;
  /** The working days, Monday first as the week is shown. */
  readonly days: readonly Weekday[];
  /** The hours a working day should have reported, in minutes. */
  readonly targetMinutes: number;
  /** The local time of day of the reminder, in minutes after midnight. */
  readonly atMinutes: number;
}

/** Off, Monday to Friday, a target of 08:00 and a reminder at 17:00, until the user changes them. */
export const DEFAULT_REMINDER: ReminderSettings = {
  on: false,
  days: [1, 2, 3, 4, 5],
  targetMinutes: 8 * 60,
  atMinutes: 17 * 60,
};

/** Monday to Sunday: the order the working days are shown and kept in. */
export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

const MINUTES_PER_DAY = 24 * 60;

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

const isMinuteOfDay = (json: JsonValue | undefined): json is number =>
  typeof json === 'number' && Number.isInteger(json) && json >= 0 && json < MINUTES_PER_DAY;

const isWeekday = (json: JsonValue): json is Weekday => WEEKDAYS.some((day) => day === json);

function settingsFromJson(json: JsonValue | undefined): ReminderSettings | undefined {
  if (!isObject(json)) return undefined;
  const { on, days, targetMinutes, atMinutes } = json;
  if (typeof on !== 'boolean' || !isMinuteOfDay(targetMinutes) || !isMinuteOfDay(atMinutes)) return undefined;
  if (!Array.isArray(days) || !days.every(isWeekday)) return undefined;
  return { on, days: inWeekOrder(days), targetMinutes, atMinutes };
}

/** Each day once, Monday first. */
const inWeekOrder = (days: readonly Weekday[]): Weekday[] => WEEKDAYS.filter((day) => days.includes(day));

const settingsToJson = ({ on, days, targetMinutes, atMinutes }: ReminderSettings): JsonValue => ({
  on,
  days: [...days],
  targetMinutes,
  atMinutes,
});

/** `{ version: 1, reminders: [{ owner: { company, user }, settings: { on, days, targetMinutes, atMinutes } }] }`. */
const KEPT_REMINDERS: OwnedRecordShape = {
  key: 'reminderSettings',
  asideKey: 'reminderSettingsKeptAside',
  list: 'reminders',
  field: 'settings',
  format: { version: 1, upgrades: {} },
  readable: (settings) => settingsFromJson(settings) !== undefined,
};

/**
 * The reminder settings of each user of each company. What cannot be read counts as the defaults and is put aside
 * before the user's first change replaces it. Changes run one at a time, each on what is stored at its turn, and
 * are told to whoever listens (the reminder reschedules at once).
 */
export class ReminderSettingsStore {
  private readonly records: OwnedRecords;
  private readonly changes = new SerialQueue();
  private readonly changed = new Notification<Owner>();

  constructor(storage: Storage, options: OwnedRecordOptions = {}) {
    this.records = new OwnedRecords(storage, KEPT_REMINDERS, options);
  }

  async read(owner: Owner): Promise<ReminderSettings> {
    return settingsFromJson(await this.records.readOwn(owner)) ?? DEFAULT_REMINDER;
  }

  /** Keeps the change of the owner's settings; completes with the settings as kept. */
  change(owner: Owner, change: Partial<ReminderSettings>): Promise<ReminderSettings> {
    return this.changes
      .run(() =>
        this.records.changeOwn(owner, (stored) => {
          const next = { ...(settingsFromJson(stored) ?? DEFAULT_REMINDER), ...change };
          // Nothing is written that could not be read back.
          const kept = settingsFromJson(settingsToJson(next));
          if (!kept) throw new RangeError(`Not reminder settings: ${JSON.stringify(change)}`);
          return { value: settingsToJson(kept), result: kept };
        }),
      )
      .then((kept) => {
        this.changed.publish(owner);
        return kept;
      });
  }

  /** Calls the listener with the owner after each kept change; returns what stops it. */
  onChange(listener: (owner: Owner) => void): () => void {
    return this.changed.subscribe(listener);
  }
}

/** The one keeper of the reminder settings of the app's settings store, so that the reminder hears every change. */
export const reminderSettingsOf = keeperPerStorage((storage) => new ReminderSettingsStore(storage));
