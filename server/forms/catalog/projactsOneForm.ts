/*
 * Defines the form in which a user sees the activities assigned to them and changes their status.
 * Rows come from the source's list, either looked up by id or as a full list whose values are read
 * by page. A status typed in a row is checked by statusOf when the field changes and again on
 * saving, and both saving and the closing activation write through setActivityStatus. Adding and
 * deleting are refused.
 */
import {
  findActivities,
  findActivity,
  listActivityIds,
  setActivityStatus,
  type ActivityRecord,
} from '../../db/repositories/activitiesRepository';
import { findStatus, listStatuses, type StatusRecord } from '../../db/repositories/statusesRepository';
import type { FormDef, Outcome, QueryBounds, RowValues, Scope, StoredRow } from '../definitions';
import { pagedRows } from '../pagedRows';
import { ACTIVITY_HOURS_LEVEL } from './activityHoursLevel';
import { PROJACTSTEXT_LEVEL } from './projactsTextLevel';

/**
 * The property names must match the column names of the form below, since rows and columns meet by
 * name.
 */
export function activityValues(activity: ActivityRecord): RowValues {
  return {
    PROJACT: activity.id,
    ACTDES: activity.description,
    WBS: activity.wbs,
    DOCNO: activity.docno,
    PROJDES: activity.projectDescription,
    CUSTDES: activity.customerName,
    STEPSTATUSDES: activity.statusDescription,
    PLANHOURS: activity.planHours,
    HRQUANT: activity.hrQuant,
    DUEDATE: activity.dueDateMs,
  };
}

/**
 * The key is the activity's id, the same number as in PROJACT; save and the activation's finish
 * get it back to know which activity to write.
 */
const toRow = (activity: ActivityRecord): StoredRow => ({
  key: activity.id,
  values: activityValues(activity),
});

/**
 * The user's activities: those a query lists by id looked up at once, all of them otherwise by their ids, their
 * values read a page at a time as windows ask for them.
 */
function listActivityRows(scope: Scope, bounds: QueryBounds | undefined): StoredRow[] {
  const { db, userId, companyId } = scope;
  // Only bounds on PROJACT shorten the read: a query for 5003 and 5140 looks up those two, still
  // limited to the user and company. Bounds on another column fall through to the full list, and
  // conditions beyond the ids are not applied here.
  if (bounds?.numbers?.column === 'PROJACT') {
    return findActivities(db, userId, companyId, bounds.numbers.among).map(toRow);
  }
  // The ids are read at once and fix the number and order of the rows. Each page's values come
  // back in a map by id, so findActivities may return them in another order; an activity gone by
  // then simply has no entry.
  return pagedRows(
    listActivityIds(db, userId, companyId),
    (ids) =>
      new Map(
        findActivities(db, userId, companyId, ids).map((activity) => [activity.id, activityValues(activity)]),
      ),
  );
}

/** The status that the row's STEPSTATUSDES names, which must be one of the company's. */
function statusOf(scope: Scope, draft: RowValues): Outcome<StatusRecord> {
  const description = String(draft.STEPSTATUSDES ?? '');
  // The lookup is by description within the company, so a status that only another company has is
  // refused.
  const status = findStatus(scope.db, scope.companyId, description);
  return status ? { ok: true, value: status } : { ok: false, message: `${description} is not a status.` };
}

/** PROJACTS_ONE: the activities assigned to the user; only the status can be changed. */
export const PROJACTS_ONE_FORM: FormDef = {
  name: 'PROJACTS_ONE',
  top: {
    kind: 'rows',
    table: 1,
    self: 2001,
    name: 'PROJACTS_ONE',
    title: 'My Project Activities',
    level: 0,
    height: 50,
    subForms: [
      { name: 'PROJACTSTEXT', title: 'Activity Text', table: PROJACTSTEXT_LEVEL },
      { name: 'TRANSORDER_A', title: 'Reported Hours', table: ACTIVITY_HOURS_LEVEL },
    ],
    activations: [
      {
        ename: 'QFN_ACTIVATED',
        title: 'Close Activity',
        etype: 'Procedure',
        background: false,
        confirm: true,
        // The procedure closes the activity: it takes the company's first closing status.
        finish: (scope, row) => {
          // With several closing statuses the order of listStatuses decides; with none, nothing is
          // written and the client gets the message.
          const closing = listStatuses(scope.db, scope.companyId).find((status) => status.closeFlag === 'Y');
          if (!closing) return { ok: false, message: 'The company has no closing status.' };
          setActivityStatus(scope.db, scope.userId, row.key, closing.id);
          return { ok: true, value: null };
        },
      },
    ],
    columns: [
      { name: 'PROJACT', field: 1, type: 'Int', width: 10, title: 'Activity', readonly: true },
      { name: 'ACTDES', field: 2, type: 'Str', width: 48, title: 'Activity Description', readonly: true },
      { name: 'WBS', field: 3, type: 'Str', width: 24, title: 'WBS', readonly: true },
      { name: 'DOCNO', field: 4, type: 'Str', width: 16, title: 'Project', readonly: true },
      { name: 'PROJDES', field: 5, type: 'Str', width: 48, title: 'Project Description', readonly: true },
      { name: 'CUSTDES', field: 6, type: 'Str', width: 48, title: 'Customer Name', readonly: true },
      {
        name: 'STEPSTATUSDES',
        field: 7,
        type: 'Str',
        width: 24,
        title: 'Status',
        zoom: 'Choose',
        mandatory: true,
        values: {
          // retval is the description, the same text statusOf looks up, so a chosen line passes
          // the check. A status with both flags shows as Closed, because closeFlag is tested
          // first.
          lines: (scope) =>
            listStatuses(scope.db, scope.companyId).map((status) => ({
              retval: status.description,
              string1: status.closeFlag === 'Y' ? 'Closed' : status.cancelFlag === 'Y' ? 'Cancelled' : '',
              string2: '',
            })),
        },
      },
      {
        name: 'PLANHOURS',
        field: 8,
        type: 'Real',
        width: 10,
        decimal: 2,
        title: 'Planned Hours',
        readonly: true,
      },
      {
        name: 'HRQUANT',
        field: 9,
        type: 'Real',
        width: 10,
        decimal: 2,
        title: 'Budget Hours',
        readonly: true,
      },
      { name: 'DUEDATE', field: 10, type: 'Date8', width: 8, title: 'Due Date', readonly: true },
    ],
    source: {
      list: (scope, _parent, bounds) => listActivityRows(scope, bounds),
      fieldChanged: (scope, column, draft) => {
        // Other columns pass unchecked; save writes nothing from them either.
        if (column !== 'STEPSTATUSDES') return { ok: true, value: {} };
        const status = statusOf(scope, draft);
        return status.ok ? { ok: true, value: {} } : status;
      },
      save: (scope, draft, key) => {
        // No key means a new row, which is refused before its status is even looked up.
        if (key === undefined) return { ok: false, message: 'Activities cannot be added in this form.' };
        // Checked again here because the write needs the status id, and the company's statuses may
        // have changed since the field was edited.
        const status = statusOf(scope, draft);
        if (!status.ok) return status;
        setActivityStatus(scope.db, scope.userId, key, status.value.id);
        // Read back after the write so that the answer carries the stored values, not the draft's.
        // If the activity is not found any more, the client gets an error instead of a row.
        const saved = findActivity(scope.db, scope.userId, scope.companyId, key);
        return saved
          ? { ok: true, row: toRow(saved) }
          : { ok: false, message: 'The activity no longer exists.' };
      },
      remove: () => ({ ok: false, message: 'Activities cannot be deleted in this form.' }),
    },
  },
};
