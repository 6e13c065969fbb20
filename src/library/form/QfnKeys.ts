/** Keys with values of their own, in the server's order. */
const specialKeys = {
  QueryIncr: -5,
  QueryDecr: -6,
  QueryEnd: -7,
  FormBrother: -8,
  SaveHtml: -10,
  FormZoom: -18,
  FormNavigateBack: -27,
  PrevReturn: -29,
  DebugMode: -32,
  SendLink: -31,
  RestoreColumnWidths: -33,
  FullZoom: -38,
  NotifyViewChange: -39,
  CopyRecordLink: -40,
  SaveChoose: -43,
  MailTaskUsers: -45,
  SendLabels: -46,
  GoogleMaps: -48,
  RefreshTimer: -51,
  SetFollowup: -52,
  UnsetFollowup: -52,
  SaveRow: -78,
} as const;

/** Ordinary keys take the values 4, 5, 6, … in this order. */
const ordinaryKeyNames = [
  'Return', 'Tab', 'Up', 'Down', 'Right', 'Left', 'Del', 'Cont', 'Srch', 'App', 'Blk', 'DefaultSubLevel',
  'Backs', 'Allbacks', 'Do', 'Hebeng', 'Ins', 'Copyf', 'Copyc', 'Setval', 'Getval', 'Help', 'Undo', 'Learn',
  'Autofill', 'Tquery', 'Total', 'Npage', 'Ppage', 'Draw', 'Prnt', 'Downfirst', 'SubLevels', 'Splitdef',
  'Clnln', 'Clntb', 'Lputscr', 'Lgetscr', 'Hebengs', 'Repins', 'Activations', 'Gotolin', 'Gotolinn',
  'FullMultiRecord', 'Element', 'Begin', 'Dolearn', 'Lstlearn', 'Lstval', 'Lstscr', 'Nframe', 'Pframe',
  'Select', 'Tabhelp', 'Refresh', 'Activate', 'Gotopos', 'Home', 'End', 'Top', 'Bottom', 'Oneline',
  'Printtofile', 'Execute', 'Phone', 'Sort', 'Wdel', 'Enlarge', 'Mailinter', 'Movetab', 'Splitempty',
  'DlgQuery', 'Execform', 'Scroll', 'SelectAll', 'StoreRecords', 'RetrieveRecords', 'IncrDecrValue', 'Macro',
  'ExecuteQuery', 'DlgBusiness', 'DlgData', 'DlgFields', 'DlgDirectActivations', 'DlgSubLevels', 'RowColors',
  'MacroList', 'DlgMultiComp', 'AttachActivateApp', 'AttachBrowse', 'AttachImport', 'AttachPasteImport',
  'AttachClear', 'AttachDelete', 'AttachSaveAs', 'AttachHelp', 'ShiftDo', 'ExecuteDirectAct', 'GotoSubForm',
  'Navigate', 'SendExcel', 'DesignExcel', 'SaveExcel', 'FormFontSize', 'CopyColumn', 'PasteColumn', 'Skype',
  'Messenger', 'Dialer', 'Calculator', 'MacroRecStart', 'MacroRecStop', 'RunApp', 'Browse', 'Clnfld', 'Pastec',
  'SendWord', 'DesignWord', 'SubLevelsQuery', 'DefaultSubLevelQuery', 'MailInterface', 'PasteOnServer',
  'AttachDuplicate', 'AutoSaveHtml', 'Enter', 'DynamicKeyboard',
] as const;

const firstOrdinaryValue = 4;

export type QfnKeyName = keyof typeof specialKeys | 'None' | (typeof ordinaryKeyNames)[number];

/** The server's key actions, all 149 of them, in the server's order. */
export const qfnKeyEntries: readonly (readonly [QfnKeyName, number])[] = [
  ...(Object.entries(specialKeys) as [QfnKeyName, number][]),
  ['None', 0],
  ...ordinaryKeyNames.map((name, i) => [name, firstOrdinaryValue + i] as const),
];

export const QfnKeys = Object.freeze(Object.fromEntries(qfnKeyEntries)) as Readonly<Record<QfnKeyName, number>>;

/** The keys that the library sends in `FormKeyMob`; the answer kind of each is "FormKey_" and its name. */
export type SentKey = 'Return' | 'Tab' | 'Del' | 'Undo' | 'Clntb' | 'SaveRow';

/**
 * The number that goes into the `key` element of a call. Ordinary keys travel negated; `SaveRow`
 * travels with its own value and `SaveHtml` negated, so both follow from the table.
 */
export function keyElement(key: SentKey | 'SaveHtml'): number {
  return key === 'SaveRow' ? QfnKeys.SaveRow : -QfnKeys[key];
}
