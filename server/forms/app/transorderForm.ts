/*
 * Defines the form in which users report their hours: its columns, the lists to choose from and
 * the rules behind them. A changed column goes through `fieldChanged`, which returns just the
 * columns that follow from it. `save` checks the whole draft again, writes it, then reads the
 * record back and turns it into a row with `rowOf`, as the list does. Refusals come back as
 * outcomes with a message instead of being thrown. Every repository call is given the scope's
 * user, and the functions keep no state between calls.
 */
import { findActivity, findUserProject, listActivities } from '../../db/repositories/activitiesRepository';
import {
  deleteHours,
  findHours,
  insertHours,
  listHours,
  updateHours,
  type HoursFields,
  type HoursRecord,
} from '../../db/repositories/hoursRepository';
import type {
  CellValue,
  FormDef,
  ListLine,
  Outcome,
  RowValues,
  Scope,
  SaveOutcome,
  StoredRow,
  ValueList,
} from '../definitions';

/** An entry longer than this many hours needs the user's consent. */
export const LONG_ENTRY_HOURS = 12;
/**
 * This id goes out with the warning and must come back in `confirmed` for the save to pass, so
 * both uses share the constant.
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
} as const;

/**
 * Zero is a value here, not an empty cell, so a plain falsy test would not do.
 */
const isEmpty = (value: CellValue | undefined): boolean =>
  value === null || value === undefined || value === '';

/**
 * Reads fixed positions, so the hour needs two digits: "08:30" gives 8 * 60 + 30 = 510, while
 * "8:30" would be cut in the wrong places.
 */
const minutesOf = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Reported hours: the quantity given, else the span between the times. */
function reportedHours(values: RowValues): number {
  // A quantity that was entered wins over the times, even when it is 0. It is returned unchecked,
  // so a negative one reaches the caller, which has to refuse it.
  if (typeof values.CQUANT === 'number') return values.CQUANT;
  const start = String(values.STIME ?? '');
  const end = String(values.ETIME ?? '');
  // 09:00 to 10:30 gives (630 - 540) / 60 = 1.5 hours. An end before the start counts as 0 here,
  // so the total never turns negative while times are being edited; `save` compares the times
  // itself to refuse such an entry. Both times are taken as being on the same day.
  return start !== '' && end !== '' ? Math.max(0, minutesOf(end) - minutesOf(start)) / 60 : 0;
}

/**
 * The default loads the user's activities for a single row. A caller with many records should load
 * them once and pass them in, or the query runs again for each record.
 */
function rowOf(
  scope: Scope,
  record: HoursRecord,
  activities = listActivities(scope.db, scope.userId, scope.companyId),
): StoredRow {
  // An activity missing from the user's list does not drop the record: the row keeps its id in
  // PROJACTA, and the columns that describe it stay empty.
  const activity = activities.find((candidate) => candidate.id === record.activityId);
  return {
    key: record.id,
    values: {
      CURDATE: record.curdateMs,
      DOCNO: activity?.docno ?? '',
      PROJDES: activity?.projectDescription ?? '',
      CUSTDES: activity?.customerName ?? '',
      PROJACTA: record.activityId,
      ACTDES: activity?.description ?? '',
      WBS: activity?.wbs ?? '',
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

/**
 * Serves as both check and lookup: `fieldChanged` uses the descriptions, `save` only whether it
 * succeeded.
 */
function projectFields(scope: Scope, docno: string): Outcome<RowValues> {
  const project = findUserProject(scope.db, scope.userId, scope.companyId, docno);
  if (!project) return { ok: false, message: TEXTS.notYourProject(docno) };
  return { ok: true, value: { PROJDES: project.description, CUSTDES: project.customerName } };
}

function activityFields(scope: Scope, draft: RowValues): Outcome<RowValues> {
  const id = Number(draft.PROJACTA);
  const label = String(draft.PROJACTA);
  const activity = findActivity(scope.db, scope.userId, scope.companyId, id);
  if (!activity) return { ok: false, message: TEXTS.notYourActivity(label) };
  const docno = String(draft.DOCNO ?? '');
  // An empty project accepts any activity found for the user, and the result below then fills
  // DOCNO. This lets the user enter the activity first; a project already entered must match.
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
  // The draft itself is not modified. An empty value in the outcome means the change is accepted
  // and no other column follows from it.
  switch (column) {
    case 'DOCNO': {
      // An emptied project takes its descriptions and its activity with it; the save then asks for one.
      if (isEmpty(draft.DOCNO))
        return { ok: true, value: { PROJDES: '', CUSTDES: '', PROJACTA: null, ACTDES: '', WBS: '' } };
      const project = projectFields(scope, String(draft.DOCNO));
      if (!project.ok) return project;
      // The activity survives only if it belongs to the new project. Changing from P-1001 to
      // P-1002 clears an activity of P-1001, while entering P-1001 again leaves it in place.
      const keepsActivity =
        draft.PROJACTA !== null &&
        draft.PROJACTA !== undefined &&
        findActivity(scope.db, scope.userId, scope.companyId, Number(draft.PROJACTA))?.docno === draft.DOCNO;
      return keepsActivity
        ? project
        : { ok: true, value: { ...project.value, PROJACTA: null, ACTDES: '', WBS: '' } };
    }
    case 'PROJACTA':
      // Emptying the activity leaves the project alone, so another activity of the same project
      // can be chosen next.
      return isEmpty(draft.PROJACTA)
        ? { ok: true, value: { ACTDES: '', WBS: '' } }
        : activityFields(scope, draft);
    case 'STIME':
      // STIMEI repeats the start time in a readonly column, and the total is worked out again
      // because it may depend on the times.
      return { ok: true, value: { STIMEI: draft.STIME ?? '', TQUANT: reportedHours(draft) } };
    case 'ETIME':
      return { ok: true, value: { ETIMEI: draft.ETIME ?? '', TQUANT: reportedHours(draft) } };
    case 'CQUANT':
      // A cleared quantity is no number, so it passes, and the total falls back to the span
      // between the times.
      if (typeof draft.CQUANT === 'number' && draft.CQUANT < 0) return { ok: false, message: TEXTS.negative };
      return { ok: true, value: { TQUANT: reportedHours(draft) } };
    case 'ROADFLAG':
      return ['Y', 'N', ''].includes(String(draft.ROADFLAG))
        ? { ok: true, value: {} }
        : { ok: false, message: TEXTS.roadFlag };
    default:
      return { ok: true, value: {} };
  }
}

/**
 * Nothing is written until every check has passed. The long-entry warning comes last, so the user
 * is asked for consent only when no other check here refuses the entry. After consent the whole
 * save runs again from the top, with the warning's id in `confirmed`.
 */
function save(
  scope: Scope,
  draft: RowValues,
  key: number | undefined,
  confirmed: ReadonlySet<string>,
): SaveOutcome {
  const activity = activityFields(scope, draft);
  if (!activity.ok) return activity;
  // The project is looked up separately because `activityFields` lets an empty one through.
  const project = projectFields(scope, String(draft.DOCNO));
  if (!project.ok) return project;
  const stime = String(draft.STIME ?? '');
  const etime = String(draft.ETIME ?? '');
  // An entry without an end time skips this comparison. Equal times pass and give 0 hours.
  if (etime !== '' && minutesOf(etime) < minutesOf(stime))
    return { ok: false, message: TEXTS.endBeforeStart };
  // Worked out from the draft again instead of trusting its TQUANT, so the stored total agrees
  // with the stored times and quantity.
  const quantity = reportedHours(draft);
  // Only an entered quantity can be negative here, as a span between times stops at 0.
  if (quantity < 0) return { ok: false, message: TEXTS.negative };
  // Exactly 12 hours pass without a question; 08:00 to 20:30 is 12.5 and returns the warning until
  // it is confirmed.
  if (quantity > LONG_ENTRY_HOURS && !confirmed.has(LONG_ENTRY_WARNING)) {
    return { ok: 'warning', warning: LONG_ENTRY_WARNING, message: TEXTS.longEntry };
  }
  // `cquant` stays null when no quantity was entered, which keeps such an entry apart from one
  // with an entered quantity; `tquant` holds the resulting hours in both cases.
  const fields: HoursFields = {
    activityId: Number(draft.PROJACTA),
    curdateMs: Number(draft.CURDATE),
    stime,
    etime,
    cquant: typeof draft.CQUANT === 'number' ? draft.CQUANT : null,
    tquant: quantity,
    pdes: String(draft.PDES ?? ''),
    roadflag: String(draft.ROADFLAG ?? ''),
  };
  let id = key;
  // No key means a new row. For an existing one, a false result from the update is reported as the
  // entry being gone.
  if (id === undefined) id = insertHours(scope.db, scope.userId, fields);
  else if (!updateHours(scope.db, scope.userId, id, fields)) return { ok: false, message: TEXTS.gone };
  // Reading the record back gives the client the stored values along with the project and activity
  // descriptions, which are not part of the fields written.
  const record = findHours(scope.db, scope.userId, scope.companyId, id);
  return record ? { ok: true, row: rowOf(scope, record) } : { ok: false, message: TEXTS.gone };
}

const DAY_MS = 86_400_000;
/**
 * The order must match `getUTCDay`, where 0 is Sunday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The last seven days at the start of a working day (08:00 UTC), today first. */
const recentDays: ValueList = {
  lines: (scope) =>
    Array.from({ length: 7 }, (_, back) => {
      // Rounding down to midnight UTC comes first, then whole days are taken off and eight hours
      // added. At 10:00 on 23 December the lines run from 23 December 08:00 back to 17 December
      // 08:00.
      const day = Math.floor(scope.now / DAY_MS) * DAY_MS - back * DAY_MS + 8 * 3_600_000;
      return {
        retval: day,
        string1: WEEKDAYS[new Date(day).getUTCDay()] ?? '',
        string2: back === 0 ? 'Today' : '',
      };
    }),
};

/** The user's projects: those with an activity assigned to them. */
const userProjects: ValueList = {
  lines: (scope) => {
    // A map keeps insertion order, so projects appear in the order of their first activity, and
    // that activity supplies the descriptions.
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
  // Without a row, or with an empty project in it, the list offers all the activities loaded for
  // the user.
  lines: (scope, row) =>
    listActivities(scope.db, scope.userId, scope.companyId)
      .filter((activity) => !row?.DOCNO || activity.docno === row.DOCNO)
      .map((activity) => ({ retval: activity.id, string1: activity.description, string2: activity.docno })),
};

/** TRANSORDER_q: the hours the user reported, newest first. */
export const TRANSORDER_FORM: FormDef = {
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
        values: recentDays,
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
      { name: 'ETIME', field: 9, type: 'Time5', width: 5, title: 'End Time' },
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
      // The activities are loaded once and shared by all rows.
      list: (scope) => {
        const activities = listActivities(scope.db, scope.userId, scope.companyId);
        return listHours(scope.db, scope.userId, scope.companyId).map((record) =>
          rowOf(scope, record, activities),
        );
      },
      fieldChanged,
      save,
      // A delete that reports false becomes a refusal, so the client learns that the row was no
      // longer there.
      remove: (scope, key) =>
        deleteHours(scope.db, scope.userId, key)
          ? { ok: true, value: null }
          : { ok: false, message: TEXTS.gone },
    },
  },
};
