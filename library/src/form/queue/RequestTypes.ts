/** The kinds of queued form requests, with the numbers the enumeration gives them (declaration order). */
export const RequestTypes = {
  SetActiveRow: 1,
  Choose: 2,
  SearchAction: 3,
  FieldUpdate: 4,
  WarningApproved: 5,
  SaveRow: 6,
  StartSubForm: 7,
  GetRows: 8,
  NewRow: 9,
  EndCurrentForm: 10,
  Undo: 11,
  DelRow: 12,
  ClearRows: 13,
  SetSearchFilter: 14,
  SetSimpleSearchFilter: 15,
  ClearSearchFilter: 16,
  ActivateStart: 17,
  ActivateEnd: 18,
  UploadFile: 19,
  CancelFileUpload: 20,
  GetFileUrl: 21,
  AddText: 22,
  IsAlive: 23,
} as const;

/** A kind's name, as the log lines show it. */
export type RequestKind = keyof typeof RequestTypes;
