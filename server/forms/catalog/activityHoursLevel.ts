/*
 * Defines the sub-level that lists the hours reported on one activity, the parent row. Its rows
 * come from the same hours records as the main hours form, but a save passes on just the brief
 * description, and adding or deleting is refused with a pointer to that form. Listed and saved
 * rows are both built by `toRow`, so they have the same shape.
 */
import {
  findHours,
  listActivityHours,
  updateHoursDescription,
  type HoursRecord,
} from '../../db/repositories/hoursRepository';
import type { StoredRow, TableDef } from '../definitions';

const GONE = 'The entry no longer exists.';

const toRow = (record: HoursRecord): StoredRow => ({
  key: record.id,
  values: {
    CURDATE: record.curdateMs,
    STIMEI: record.stime,
    ETIMEI: record.etime,
    TQUANT: record.tquant,
    PDES: record.pdes,
  },
});

/** TRANSORDER_A: the hours reported on the activity; only their brief description can be changed here. */
export const ACTIVITY_HOURS_LEVEL: TableDef & { kind: 'rows' } = {
  kind: 'rows',
  table: 3,
  self: 2003,
  name: 'TRANSORDER_A',
  title: 'Reported Hours of the Activity',
  level: 1,
  height: 10,
  subForms: [],
  columns: [
    { name: 'CURDATE', field: 1, type: 'Date14', width: 14, title: 'Date', readonly: true },
    { name: 'STIMEI', field: 2, type: 'Time5', width: 5, title: 'From', readonly: true },
    { name: 'ETIMEI', field: 3, type: 'Time5', width: 5, title: 'To', readonly: true },
    {
      name: 'TQUANT',
      field: 4,
      type: 'Real',
      width: 10,
      decimal: 2,
      title: 'Reported Hours',
      readonly: true,
    },
    { name: 'PDES', field: 5, type: 'Str', width: 48, title: 'Brief Description' },
  ],
  source: {
    // Without a parent row there is no activity to list hours for, so the level is empty.
    list: (scope, parent) =>
      parent ? listActivityHours(scope.db, scope.userId, scope.companyId, parent.key).map(toRow) : [],
    save: (scope, draft, key) => {
      if (key === undefined) return { ok: false, message: 'Report new hours in the Reported Hours form.' };
      // Only PDES is taken from the draft; a change to another column would not be stored.
      if (!updateHoursDescription(scope.db, scope.userId, key, String(draft.PDES ?? ''))) {
        return { ok: false, message: GONE };
      }
      // The record is read again after the update, so the client gets the stored row, or the same
      // refusal if it cannot be found.
      const record = findHours(scope.db, scope.userId, scope.companyId, key);
      return record ? { ok: true, row: toRow(record) } : { ok: false, message: GONE };
    },
    remove: () => ({ ok: false, message: 'Delete hours in the Reported Hours form.' }),
  },
};
