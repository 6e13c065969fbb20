import { asLocalDateKey, localDateKeyOf } from '../models/dates';
import { Entry } from '../models/Entry';
import type { Owner } from '../models/Owner';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import type { JsonValue } from '../platform/KeyValueStore';
import {
  entryFieldsFromJson,
  entryFieldsToJson,
  isAmount,
  isObject,
  isText,
  type JsonObject,
} from './keptJson';
import { OwnedRecords, type OwnedRecordOptions, type OwnedRecordShape } from './ownedRecords';
import type { StorageService } from './StorageService';

/** Whose timer it is: each user of each company has at most one. */
export type TimerOwner = Owner;

/** The counting state of a timer as it is kept while the timer is open or hidden. */
export interface SavedTimerProps {
  readonly title: string;
  readonly sub_title: string;
  readonly startTime: Date;
  /** Seconds counted. */
  readonly currentValue: number;
  /** Time spent on the activity, this timer's included, in tenths of a minute. */
  readonly uiValue: number;
  /** The same time in tenths of a second. */
  readonly timerTicks: number;
  /** The estimate in tenths of a minute. */
  readonly endTime: number;
  readonly endTimeReached: boolean;
}

/** The activity that a timer shows. */
export interface TimerActivity {
  readonly name: string;
  /** The estimate in hours. */
  readonly estimated_time: number;
  readonly project: { readonly name: string };
  readonly client: { readonly name: string };
}

/** An entry of the list timed again, or the editor's new entry. A kept entry is read back as an `Entry`. */
export type TimedEntry = TimeEntryItem | Entry;

/** The data of the entry that is timed; the timer hands it back as it came, with `showTimer` cleared. */
export interface TimerData {
  readonly entry: TimedEntry;
  readonly showTimer?: boolean;
}

export interface SavedTimer {
  readonly timerProps: SavedTimerProps;
  readonly activity: TimerActivity;
  readonly data: TimerData;
}

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** `{ version: 1, timers: [{ owner: { company, user }, state }] }`; a bare list is a state kept before owners. */
const KEPT_TIMERS: OwnedRecordShape = {
  key: 'timerState',
  asideKey: 'timerStateKeptAside',
  list: 'timers',
  field: 'state',
  format: { version: 1, upgrades: {} },
  readable: (state) => savedTimerFromJson(state) !== undefined,
  unowned: (json) => Array.isArray(json),
};

/**
 * The timers kept under `timerState`, one per user and company, so that another user on the same phone never
 * sees, reopens or replaces someone else's. A state kept before owners were recorded (the bare list of counting
 * state, activity and data) is taken by the first user who reads or writes a timer afterwards. What cannot be
 * read is no timer, and is put aside under `timerStateKeptAside` before a write would drop it.
 */
export class TimerStateStore {
  private readonly timers: OwnedRecords;

  constructor(storage: Storage, options: OwnedRecordOptions = {}) {
    this.timers = new OwnedRecords(storage, KEPT_TIMERS, options);
  }

  /** The owner's timer; nothing when none is kept or what is kept cannot be read. */
  async read(owner: TimerOwner): Promise<SavedTimer | undefined> {
    const state = await this.timers.readOwn(owner);
    return state === undefined ? undefined : savedTimerFromJson(state);
  }

  /** Keeps the owner's timer in place of the one kept before; the other owners' timers stay. */
  write(owner: TimerOwner, timer: SavedTimer): Promise<void> {
    return this.timers.changeOwn(owner, () => ({ value: savedTimerToJson(timer), result: undefined }));
  }

  remove(owner: TimerOwner): Promise<void> {
    return this.timers.changeOwn(owner, () => ({ value: undefined, result: undefined }));
  }

  /**
   * Whether any user of the company has a timer that can be read, before "Sign Out" of the company. A state kept
   * before owners were recorded counts as the company's: it was kept on this phone, which had one company then.
   */
  async anyOfCompany(company: string): Promise<boolean> {
    const states = await this.timers.ofCompany(company);
    return states.some((state) => savedTimerFromJson(state) !== undefined);
  }

  /** Removes the timers of every user of the company (a confirmed "Sign Out"); other companies' stay. */
  removeCompany(company: string): Promise<void> {
    return this.timers.removeCompany(company);
  }
}

// A timer's state is the list of its counting state, its activity and its data.

function savedTimerToJson({ timerProps, activity, data }: SavedTimer): JsonValue {
  return [
    {
      title: timerProps.title,
      sub_title: timerProps.sub_title,
      startTime: timerProps.startTime.toISOString(),
      currentValue: timerProps.currentValue,
      uiValue: timerProps.uiValue,
      timerTicks: timerProps.timerTicks,
      endTime: timerProps.endTime,
      endTimeReached: timerProps.endTimeReached,
    },
    {
      name: activity.name,
      estimated_time: activity.estimated_time,
      project: { name: activity.project.name },
      client: { name: activity.client.name },
    },
    { entry: entryToJson(data.entry) },
  ];
}

function savedTimerFromJson(json: JsonValue): SavedTimer | undefined {
  if (!Array.isArray(json) || json.length !== 3) return undefined;
  const [props, activity, data] = json.map((part) => (isObject(part) ? part : undefined));
  const timerProps = props && timerPropsFromJson(props);
  const timerActivity = activity && activityFromJson(activity);
  const entry = isObject(data?.entry) ? entryFromJson(data.entry) : undefined;
  return timerProps && timerActivity && entry
    ? { timerProps, activity: timerActivity, data: { entry } }
    : undefined;
}

/** An instant written by `toISOString`; anything else, a date without a time or a time without a zone, is not. */
function instantOf(json: JsonValue | undefined): Date | undefined {
  if (!isText(json)) return undefined;
  const instant = new Date(json);
  return !Number.isNaN(instant.getTime()) && instant.toISOString() === json ? instant : undefined;
}

function timerPropsFromJson(json: JsonObject): SavedTimerProps | undefined {
  const { title, sub_title, currentValue, uiValue, timerTicks, endTime, endTimeReached } = json;
  const startTime = instantOf(json.startTime);
  if (
    !isText(title) ||
    !isText(sub_title) ||
    !startTime ||
    !isAmount(currentValue) ||
    !isAmount(uiValue) ||
    !isAmount(timerTicks) ||
    !isAmount(endTime) ||
    typeof endTimeReached !== 'boolean'
  ) {
    return undefined;
  }
  return { title, sub_title, startTime, currentValue, uiValue, timerTicks, endTime, endTimeReached };
}

function activityFromJson(json: JsonObject): TimerActivity | undefined {
  const { name, estimated_time, project, client } = json;
  if (!isText(name) || !isAmount(estimated_time) || !isObject(project) || !isObject(client)) return undefined;
  if (!isText(project.name) || !isText(client.name)) return undefined;
  return { name, estimated_time, project: { name: project.name }, client: { name: client.name } };
}

/** The entry's fields, its day as a local calendar date: the day is what the entry keeps of its date. */
function entryToJson(entry: TimedEntry): JsonObject {
  const day = entry.activity_date instanceof Date ? localDateKeyOf(entry.activity_date) : entry.activity_date;
  return { ...entryFieldsToJson(entry), activity_date: day };
}

function entryFromJson(json: JsonObject): Entry | undefined {
  const day = isText(json.activity_date) ? asLocalDateKey(json.activity_date) : undefined;
  const fields = entryFieldsFromJson(json);
  return day && fields ? new Entry({ ...fields, activity_date: day }) : undefined;
}
