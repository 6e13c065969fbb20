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

/** A stretch of work of a timer; the one still running has no end yet. */
export interface TimerPart {
  readonly start: Date;
  readonly end?: Date;
}

/** The counting state of a timer as it is kept while the timer is open or hidden. */
export interface SavedTimerProps {
  readonly title: string;
  readonly sub_title: string;
  readonly startTime: Date;
  /**
   * The stretches worked, oldest first, the first from `startTime`; the breaks lie between them. Only the last
   * may be running; when none is, the timer is paused since the last one's end.
   */
  readonly parts: readonly [TimerPart, ...TimerPart[]];
  /** Stopped away from the timer (from its notification, or with times still to enter): its entry is due. */
  readonly stopped: boolean;
  /** Seconds worked. */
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

/** The settings key of the kept timers, which another window changes when it starts, pauses or stops a timer. */
export const KEPT_TIMERS_KEY = 'timerState';

/** `{ version: 1, timers: [{ owner: { company, user }, state }] }`; a bare list is a state kept before owners. */
const KEPT_TIMERS: OwnedRecordShape = {
  key: KEPT_TIMERS_KEY,
  asideKey: 'timerStateKeptAside',
  list: 'timers',
  field: 'state',
  format: { version: 2, upgrades: { 1: timersFromVersion1 } },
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

/**
 * Version 1 kept timers counted from their start without a break: each state becomes one part running since
 * that start. A state that cannot be read stays as it was.
 */
export function timersFromVersion1(record: JsonObject): JsonObject {
  const { timers } = record;
  if (!Array.isArray(timers)) return { ...record, version: 2 };
  const upgraded = timers.map((timer) =>
    isObject(timer) && timer.state !== undefined
      ? { ...timer, state: stateFromVersion1(timer.state) }
      : timer,
  );
  return { ...record, version: 2, timers: upgraded };
}

/**
 * A state of version 1 (also the bare list kept before owners, which goes to its first reader as it was): its
 * counting state has neither parts nor the stopped flag.
 */
function stateFromVersion1(state: JsonValue): JsonValue {
  const [props, ...rest] = Array.isArray(state) ? state : [];
  if (!isObject(props) || 'parts' in props || 'stopped' in props) return state;
  return [{ ...props, parts: [{ start: props.startTime ?? null }], stopped: false }, ...rest];
}

// A timer's state is the list of its counting state, its activity and its data.

function savedTimerToJson({ timerProps, activity, data }: SavedTimer): JsonValue {
  return [
    {
      title: timerProps.title,
      sub_title: timerProps.sub_title,
      startTime: timerProps.startTime.toISOString(),
      parts: timerProps.parts.map(({ start, end }) => ({
        start: start.toISOString(),
        ...(end && { end: end.toISOString() }),
      })),
      stopped: timerProps.stopped,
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

function savedTimerFromJson(kept: JsonValue): SavedTimer | undefined {
  const json = stateFromVersion1(kept);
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

/** A part as written; an end that is there must be an instant too. */
function partOf(json: JsonValue): TimerPart | undefined {
  if (!isObject(json)) return undefined;
  const start = instantOf(json.start);
  if (json.end === undefined) return start && { start };
  const end = instantOf(json.end);
  return start && end && { start, end };
}

/** The parts: the first from the timer's start, only the last without an end, and that one not when stopped. */
function partsOf(
  json: JsonValue | undefined,
  startTime: Date,
  stopped: boolean,
): SavedTimerProps['parts'] | undefined {
  if (!Array.isArray(json)) return undefined;
  const parts = json.map(partOf);
  const [first, ...rest] = parts;
  const read = rest.flatMap((part) => (part ? [part] : []));
  if (!first || read.length !== rest.length || first.start.getTime() !== startTime.getTime())
    return undefined;
  const all: [TimerPart, ...TimerPart[]] = [first, ...read];
  const runningAt = all.findIndex((part) => !part.end);
  return runningAt === -1 || (!stopped && runningAt === all.length - 1) ? all : undefined;
}

function timerPropsFromJson(json: JsonObject): SavedTimerProps | undefined {
  const { title, sub_title, currentValue, uiValue, timerTicks, endTime, endTimeReached, stopped } = json;
  const startTime = instantOf(json.startTime);
  const parts =
    startTime && typeof stopped === 'boolean' ? partsOf(json.parts, startTime, stopped) : undefined;
  if (
    !isText(title) ||
    !isText(sub_title) ||
    !startTime ||
    !parts ||
    typeof stopped !== 'boolean' ||
    !isAmount(currentValue) ||
    !isAmount(uiValue) ||
    !isAmount(timerTicks) ||
    !isAmount(endTime) ||
    typeof endTimeReached !== 'boolean'
  ) {
    return undefined;
  }
  return {
    title,
    sub_title,
    startTime,
    parts,
    stopped,
    currentValue,
    uiValue,
    timerTicks,
    endTime,
    endTimeReached,
  };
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
