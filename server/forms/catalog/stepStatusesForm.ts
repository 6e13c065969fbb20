/*
 * Defines a plain list of the company's activity statuses with their closed and cancelled flags.
 * Every column is readonly and the source can only list, with no save or remove, so the form
 * offers no way to change a status.
 */
import { listStatuses } from '../../db/repositories/statusesRepository';
import type { FormDef } from '../definitions';

/** STEPSTATUSES: the activity statuses of the company; nothing can be changed here. */
export const STEPSTATUSES_FORM: FormDef = {
  name: 'STEPSTATUSES',
  top: {
    kind: 'rows',
    table: 1,
    self: 3001,
    name: 'STEPSTATUSES',
    title: 'Activity Statuses',
    level: 0,
    height: 20,
    subForms: [],
    columns: [
      { name: 'STEPSTATUSDES', field: 1, type: 'Str', width: 24, title: 'Status', readonly: true },
      { name: 'CLOSEFLAG', field: 2, type: 'Char', width: 1, title: 'Closed', readonly: true },
      { name: 'CANCELFLAG', field: 3, type: 'Char', width: 1, title: 'Cancelled', readonly: true },
    ],
    source: {
      // Rows are keyed by status id, and the scope's company decides which statuses appear.
      list: (scope) =>
        listStatuses(scope.db, scope.companyId).map((status) => ({
          key: status.id,
          values: {
            STEPSTATUSDES: status.description,
            CLOSEFLAG: status.closeFlag,
            CANCELFLAG: status.cancelFlag,
          },
        })),
    },
  },
};
