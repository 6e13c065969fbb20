/*
 * Defines the top-level table of reported hours: its columns, the lists they offer, the checks run
 * as cells change, and the writes to the database. An edit passes through the field check, which
 * fills dependent columns of the draft; a save later repeats the assignment checks and recomputes
 * the hours from the draft before anything is written. Reads, lookups and writes are made for the
 * user in the scope, and reads and lookups also for the company. The reporting period passed to
 * the form factory is shared by saves and deletions and consulted at each one, so closing a period
 * takes effect on forms already built.
 */
import { findActivity, findUserProject, listActivities } from '../../db/repositories/activitiesRepository';
import {
  ALL_DATES,
  deleteHours,
  findHours,
  insertHours,
  listHours,
  updateHours,
  type DateRange,
  type HoursFields,
  type HoursRecord,
  type VersionedWrite,
} from '../../db/repositories/hoursRepository';
import { addDays, instantAt, localDateOf, weekdayOf, type TimeZone } from '../../time/localCalendar';
import type {
  CellValue,
  DateBounds,
  FormDef,
  ListLine,
  Outcome,
  RowSource,
  RowValues,
  Scope,
  SaveOutcome,
  StoredRow,
  ValueList,
} from '../definitions';
import { PERIOD_CLOSED, type ReportingPeriod } from './reportingPeriod';

/** An entry longer than this many hours needs the user's consent. */
export const LONG_ENTRY_HOURS = 12;
/**
 * Travels as the warning's id: the session holds it as the pending warning, the client must echo
 * it, and it comes back in the confirmed set of the repeated save.
 */
export const LONG_ENTRY_WARNING = 'LONG_ENTRY';

const TEXTS = {
  notYourProject: (docno: string) => `Project ${docno} is not one of your projects.`,
  notYourActivity: (activity: string) => `Activity ${activity} is not assigned to you.`,
  wrongProject: (activity: string, docno: string) =>
    `Activity ${activity} does not belong to project ${docno}.`,
  negative: 'The quantity cannot be negative.',
  endBeforeStart: 'The end time is earlier than the start time.',
  roadFlag: 'Travel must be Y, N or empty.',
  longEntry: `This entry reports more than ${LONG_ENTRY_HOURS} hours. Save it anyway?`,
  gone: 'The entry no longer exists.',
  changedElsewhere: 'This entry was changed elsewhere. Reload and try again.',
} as const;

/**
 * Keyed by every outcome except 'done', so a new outcome of VersionedWrite fails to compile until
 * it has a message here.
 */
const WRITE_REFUSALS: Record<Exclude<VersionedWrite, 'done'>, string> = {
  gone: TEXTS.gone,
  changedElsewhere: TEXTS.changedElsewhere,
};

/**
 * Zero does not count as empty, which matters for numeric cells.
 */
const isEmpty = (value: CellValue | undefined): boolean =>
  value === null || value === undefined || value === '';

/**
 * Reads fixed positions, so the text must be HH:MM: "08:30" gives 510 and "24:00", which the end
 * time accepts, gives 1440. An empty text gives 0.
 */
const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Reported hours: the quantity given, else the span between the times. */
function reportedHours(values: RowValues): number {
  // A given quantity wins even when it is 0, and a negative one is passed on unchanged so that the
  // callers can refuse it.
  if (typeof values.CQUANT === 'number') return values.CQUANT;
  const start = String(values.STIME ?? '');
  const end = String(values.ETIME ?? '');
  // From 08:30 to 12:15 is 735 - 510 = 225 minutes, so 3.75 hours. A missing time gives 0, and so
  // does an end before the start, which the save refuses separately.
  return start !== '' && end !== '' ? Math.max(0, minutesOf(end) - minutesOf(start)) / 60 : 0;
}

/**
 * Key and version are what a later save or deletion hands back to identify the row and detect a
 * change made elsewhere. The read-only STIMEI and ETIMEI repeat the two times.
 */
function rowOf(record: HoursRecord): StoredRow {
  return {
    key: record.id,
    version: record.version,
    values: {
      CURDATE: record.curdateMs,
      DOCNO: record.docno,
      PROJDES: record.projectDescription,
      CUSTDES: record.customerName,
      PROJACTA: record.activityId,
      ACTDES: record.activityDescription,
      WBS: record.wbs,
      STIME: record.stime,
      ETIME: record.etime,
      STIMEI: record.stime,
      ETIMEI: record.etime,
      CQUANT: record.cquant,
      TQUANT: record.tquant,
      PDES: record.pdes,
      ROADFLAG: record.roadflag,
    },
  };
}

function projectFields(scope: Scope, docno: string): Outcome<RowValues> {
  const project = findUserProject(scope.db, scope.userId, scope.companyId, docno);
  if (!project) return { ok: false, message: TEXTS.notYourProject(docno) };
  return { ok: true, value: { PROJDES: project.description, CUSTDES: project.customerName } };
}

/**
 * Looks the activity up among the user's own and refuses one that contradicts the draft's project.
 * With no project in the draft any of the user's activities passes, and its project is filled in
 * from it.
 */
function activityFields(scope: Scope, draft: RowValues): Outcome<RowValues> {
  const id = Number(draft.PROJACTA);
  const label = String(draft.PROJACTA);
  const activity = findActivity(scope.db, scope.userId, scope.companyId, id);
  if (!activity) return { ok: false, message: TEXTS.notYourActivity(label) };
  const docno = String(draft.DOCNO ?? '');
  if (docno !== '' && docno !== activity.docno)
    return { ok: false, message: TEXTS.wrongProject(label, docno) };
  return {
    ok: true,
    value: {
      DOCNO: activity.docno,
      PROJDES: activity.projectDescription,
      CUSTDES: activity.customerName,
      ACTDES: activity.description,
      WBS: activity.wbs,
    },
  };
}

/** Checks one changed column and fills the columns that follow from it. */
function fieldChanged(scope: Scope, column: string, draft: RowValues): Outcome<RowValues> {
  // The draft already holds the new value. The caller merges the returned columns into it, while a
  // refusal leaves the row's earlier draft as it was.
  switch (column) {
    case 'DOCNO': {
      // An emptied project takes its descriptions and its activity with it; the save then asks for one.
      if (isEmpty(draft.DOCNO))
        return { ok: true, value: { PROJDES: '', CUSTDES: '', PROJACTA: null, ACTDES: '', WBS: '' } };
      const project = projectFields(scope, String(draft.DOCNO));
      if (!project.ok) return project;
      // The activity survives a project change only if it belongs to the new project; otherwise it
      // is cleared with its texts, so the draft never pairs a project with another project's
      // activity.
      const keepsActivity =
        draft.PROJACTA !== null &&
        draft.PROJACTA !== undefined &&
        findActivity(scope.db, scope.userId, scope.companyId, Number(draft.PROJACTA))?.docno === draft.DOCNO;
      return keepsActivity
        ? project
        : { ok: true, value: { ...project.value, PROJACTA: null, ACTDES: '', WBS: '' } };
    }
    case 'PROJACTA':
      // Emptying the activity clears only its own texts; the project stays, so the activity list
      // remains narrowed to it.
      return isEmpty(draft.PROJACTA)
        ? { ok: true, value: { ACTDES: '', WBS: '' } }
        : activityFields(scope, draft);
    case 'STIME':
      return { ok: true, value: { STIMEI: draft.STIME ?? '', TQUANT: reportedHours(draft) } };
    case 'ETIME':
      return { ok: true, value: { ETIMEI: draft.ETIME ?? '', TQUANT: reportedHours(draft) } };
    // Clearing the quantity makes the total fall back to the span between the times.
    case 'CQUANT':
      if (typeof draft.CQUANT === 'number' && draft.CQUANT < 0) return { ok: false, message: TEXTS.negative };
      return { ok: true, value: { TQUANT: reportedHours(draft) } };
    case 'ROADFLAG':
      return ['Y', 'N', ''].includes(String(draft.ROADFLAG))
        ? { ok: true, value: {} }
        : { ok: false, message: TEXTS.roadFlag };
    // The remaining columns fill nothing. A date in a closed period is therefore accepted while
    // editing and refused at the save.
    default:
      return { ok: true, value: {} };
  }
}

/** Saves and deletions of hours; both refuse a row changed since the session read it, and a closed date. */
function hoursWrites(period: ReportingPeriod): Pick<RowSource, 'save' | 'remove'> {
  /** Whether the stored row (none for a new one), as dated in the database now, lies in the open period. */
  const storedDateOpen = (scope: Scope, key: number | undefined): boolean => {
    // The date is read afresh because the draft may carry a new one and the session's copy may be
    // old. A row no longer found counts as open, which leaves the answer to the versioned write
    // that follows.
    const stored = key === undefined ? undefined : findHours(scope.db, scope.userId, scope.companyId, key);
    return stored === undefined || period.isOpenAt(stored.curdateMs);
  };

  // A stored row read without a version (this form reads none so) counts as changed: no row has version 0.
  function save(
    scope: Scope,
    draft: RowValues,
    key: number | undefined,
    confirmed: ReadonlySet<string>,
    readVersion = 0,
  ): SaveOutcome {
    // Both lookups serve only as checks here, repeated because assignments may have changed since
    // the cells were edited. Their values are not stored: the fields written hold the activity but
    // no project.
    const activity = activityFields(scope, draft);
    if (!activity.ok) return activity;
    const project = projectFields(scope, String(draft.DOCNO));
    if (!project.ok) return project;
    const stime = String(draft.STIME ?? '');
    const etime = String(draft.ETIME ?? '');
    // Equal times pass and give 0 hours. Without an end time there is nothing to compare.
    if (etime !== '' && minutesOf(etime) < minutesOf(stime))
      return { ok: false, message: TEXTS.endBeforeStart };
    const quantity = reportedHours(draft);
    if (quantity < 0) return { ok: false, message: TEXTS.negative };
    const curdateMs = Number(draft.CURDATE);
    // Both the new and the stored date must be open. With days before 1 March closed, an entry of
    // 28 February cannot be moved to 2 March, nor one of 2 March back to 28 February.
    if (!period.isOpenAt(curdateMs) || !storedDateOpen(scope, key))
      return { ok: false, message: PERIOD_CLOSED };
    // Exactly 12 hours pass; 12.5 ask for consent. This comes after the refusals, so the user is
    // not asked about an entry that would be rejected anyway, and before the write, so nothing is
    // stored yet. The confirmed save runs through all the checks again.
    if (quantity > LONG_ENTRY_HOURS && !confirmed.has(LONG_ENTRY_WARNING)) {
      return { ok: 'warning', warning: LONG_ENTRY_WARNING, message: TEXTS.longEntry };
    }
    // A null cquant records that no quantity was given, so the hours keep following the times on
    // later edits. The total is the one computed above, not the draft's TQUANT.
    const fields: HoursFields = {
      activityId: Number(draft.PROJACTA),
      curdateMs,
      stime,
      etime,
      cquant: typeof draft.CQUANT === 'number' ? draft.CQUANT : null,
      tquant: quantity,
      pdes: String(draft.PDES ?? ''),
      roadflag: String(draft.ROADFLAG ?? ''),
    };
    let id = key;
    if (id === undefined) id = insertHours(scope.db, scope.userId, fields);
    else {
      const written = updateHours(scope.db, scope.userId, id, readVersion, fields);
      if (written !== 'done') return { ok: false, message: WRITE_REFUSALS[written] };
    }
    // Read back so that the session gets the stored version and descriptions; the next save of
    // this row depends on that version.
    const record = findHours(scope.db, scope.userId, scope.companyId, id);
    return record ? { ok: true, row: rowOf(record) } : { ok: false, message: TEXTS.gone };
  }

  function remove(scope: Scope, key: number, readVersion = 0): Outcome<null> {
    // The closed period is checked first, so its message takes precedence over a version conflict.
    if (!storedDateOpen(scope, key)) return { ok: false, message: PERIOD_CLOSED };
    const removed = deleteHours(scope.db, scope.userId, key, readVersion);
    return removed === 'done' ? { ok: true, value: null } : { ok: false, message: WRITE_REFUSALS[removed] };
  }

  return { save, remove };
}

/**
 * Indexed by the result of weekdayOf, so the order must not change.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WORKDAY_START_MINUTES = 8 * 60;

/** The last seven days of the server's zone at the start of a working day (08:00 there), today first. */
const recentDays = (timeZone: TimeZone): ValueList => ({
  lines: (scope) => {
    const today = localDateOf(scope.now, timeZone);
    return Array.from({ length: 7 }, (_, back) => {
      // Steps by calendar day rather than by 24 hours, so each line stays at 08:00 local time even
      // when the clocks change in between.
      const day = addDays(today, -back);
      return {
        retval: instantAt(day, WORKDAY_START_MINUTES, timeZone),
        string1: WEEKDAYS[weekdayOf(day)] ?? '',
        string2: back === 0 ? 'Today' : '',
      };
    });
  },
});

/** The user's projects: those with an activity assigned to them. */
const userProjects: ValueList = {
  lines: (scope) => {
    // One line per project, taken from its first activity. The map keeps insertion order, so
    // projects appear in the order of the activity list.
    const seen = new Map<string, ListLine>();
    for (const activity of listActivities(scope.db, scope.userId, scope.companyId)) {
      if (!seen.has(activity.docno)) {
        seen.set(activity.docno, {
          retval: activity.docno,
          string1: activity.projectDescription,
          string2: activity.customerName,
        });
      }
    }
    return [...seen.values()];
  },
};

/** The user's activities, of the row's project when it has one. */
const userActivities: ValueList = {
  // Without a row or a project all the user's activities are offered; the project number in the
  // second text tells them apart.
  lines: (scope, row) =>
    listActivities(scope.db, scope.userId, scope.companyId)
      .filter((activity) => !row?.DOCNO || activity.docno === row.DOCNO)
      .map((activity) => ({ retval: activity.id, string1: activity.description, string2: activity.docno })),
};

/** The dates of the rows' own date that every bound on it allows. */
function datesOf(within: readonly DateBounds[]): DateRange {
  // Intersects the bounds, ends included: 10 to 20 and 15 to 30 leave 15 to 20. Bounds that do not
  // overlap give a start after the end, and no bounds at all leave every date.
  return within
    .filter((bounds) => bounds.column === 'CURDATE')
    .reduce(
      (range, bounds) => ({ from: Math.max(range.from, bounds.from), to: Math.min(range.to, bounds.to) }),
      ALL_DATES,
    );
}

/** TRANSORDER_q: the hours the user reported, newest first; its writes and offered dates follow `period`. */
export const createTransorderForm = (period: ReportingPeriod): FormDef => ({
  name: 'TRANSORDER_q',
  top: {
    kind: 'rows',
    table: 1,
    self: 1001,
    name: 'TRANSORDER_q',
    title: 'Reported Hours',
    level: 0,
    height: 20,
    subForms: [],
    columns: [
      {
        name: 'CURDATE',
        field: 1,
        type: 'Date14',
        width: 14,
        title: 'Date',
        mandatory: true,
        zoom: 'Choose',
        values: recentDays(period.timeZone),
      },
      {
        name: 'DOCNO',
        field: 2,
        type: 'Str',
        width: 16,
        title: 'Project',
        mandatory: true,
        zoom: 'Choose',
        values: userProjects,
      },
      { name: 'PROJDES', field: 3, type: 'Str', width: 48, title: 'Project Description', readonly: true },
      { name: 'CUSTDES', field: 4, type: 'Str', width: 48, title: 'Customer Name', readonly: true },
      {
        name: 'PROJACTA',
        field: 5,
        type: 'Int',
        width: 10,
        title: 'Activity',
        mandatory: true,
        zoom: 'Search',
        values: userActivities,
      },
      { name: 'ACTDES', field: 6, type: 'Str', width: 48, title: 'Activity Description', readonly: true },
      { name: 'WBS', field: 7, type: 'Str', width: 24, title: 'WBS', readonly: true },
      { name: 'STIME', field: 8, type: 'Time5', width: 5, title: 'Start Time', mandatory: true },
      { name: 'ETIME', field: 9, type: 'Time5', width: 5, title: 'End Time', endOfDay: true },
      { name: 'STIMEI', field: 10, type: 'Time5', width: 5, title: 'From', readonly: true },
      { name: 'ETIMEI', field: 11, type: 'Time5', width: 5, title: 'To', readonly: true },
      { name: 'CQUANT', field: 12, type: 'Real', width: 10, decimal: 2, title: 'Quantity' },
      {
        name: 'TQUANT',
        field: 13,
        type: 'Real',
        width: 10,
        decimal: 2,
        title: 'Reported Hours',
        readonly: true,
      },
      { name: 'PDES', field: 14, type: 'Str', width: 48, title: 'Brief Description' },
      { name: 'ROADFLAG', field: 15, type: 'Char', width: 1, title: 'Travel' },
    ],
    source: {
      // Only the date bounds narrow the read; number bounds may be ignored because the query's
      // filter still runs on the rows returned. The result must not depend on the clock, since it
      // is reused while the database is unchanged.
      list: (scope, _parent, bounds) =>
        listHours(scope.db, scope.userId, scope.companyId, datesOf(bounds?.dates ?? [])).map(rowOf),
      fieldChanged,
      ...hoursWrites(period),
    },
  },
});
