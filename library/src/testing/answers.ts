/** Small answer documents for the unit tests of the form model. */
import type {
  FormAnswerDocument,
  FormAnswerEntry,
  NewColumnEntry,
  NewTableEntry,
  PositionEntry,
} from '../form/answer/FormAnswer.js';
import type { FormHandleOperations } from '../form/handle/FormHandle.js';
import { FormModel } from '../form/model/FormModel.js';

/** A cell-value entry as the server writes it. */
export const fv = (table: number, field: number, line: number, value = ''): { FV: string } => ({
  FV: `${table}\t${field}\t${line}\t0\t0\t${value}`,
});

export const column = (
  zoomname: string,
  field: number,
  type: string,
  width: number,
  extra: NewColumnEntry = {},
) =>
  ({
    zoomname,
    field,
    type: type.charCodeAt(0),
    width,
    height: 10,
    decimal: 0,
    zoom: 0,
    bool: 0,
    ...extra,
  }) satisfies NewColumnEntry;

/** A level with a date, a text and a number column; table 1, self 11. */
export const hoursTable = (extra: NewTableEntry = {}): NewTableEntry => ({
  table: 1,
  self: 11,
  name: 'TRANSORDER_q',
  title: 'Hours',
  level: 0,
  oneline: 0,
  ishtml: 0,
  query: 0,
  NewColumn: [column('CURDATE', 1, 'd', 8), column('ACTNAME', 2, 's', 40), column('TQUANT', 3, 'r', 8)],
  SubForm: [{ ename: 'NOTES', self: 12, title: 'Notes' }],
  ...extra,
});

export const position = (
  table: number,
  line: number,
  lines: number,
  firstRow: number,
  extra: PositionEntry = {},
) =>
  ({
    session: 'S1',
    table,
    field: 1,
    line,
    changed: 0,
    isappend: 0,
    TableLines: [{ table, lines, line: firstRow }],
    ...extra,
  }) satisfies PositionEntry;

export const answer = (entry: FormAnswerEntry): FormAnswerDocument => ({ Form: [entry] });

/** A model whose handles carry no operations: the tests look at data only. */
export const bareModel = (language = 0): FormModel =>
  new FormModel({} as FormHandleOperations, () => language);
