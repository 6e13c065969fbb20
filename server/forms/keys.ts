/** The key actions of the form protocol, with their values, in the client's order. */

const SPECIAL_KEYS = [
  ['QueryIncr', -5],
  ['QueryDecr', -6],
  ['QueryEnd', -7],
  ['FormBrother', -8],
  ['SaveHtml', -10],
  ['FormZoom', -18],
  ['FormNavigateBack', -27],
  ['PrevReturn', -29],
  ['DebugMode', -32],
  ['SendLink', -31],
  ['RestoreColumnWidths', -33],
  ['FullZoom', -38],
  ['NotifyViewChange', -39],
  ['CopyRecordLink', -40],
  ['SaveChoose', -43],
  ['MailTaskUsers', -45],
  ['SendLabels', -46],
  ['GoogleMaps', -48],
  ['RefreshTimer', -51],
  ['SetFollowup', -52],
  ['UnsetFollowup', -52],
  ['SaveRow', -78],
] as const;

const ORDINARY_KEYS = [
  'Return',
  'Tab',
  'Up',
  'Down',
  'Right',
  'Left',
  'Del',
  'Cont',
  'Srch',
  'App',
  'Blk',
  'DefaultSubLevel',
  'Backs',
  'Allbacks',
  'Do',
  'Hebeng',
  'Ins',
  'Copyf',
  'Copyc',
  'Setval',
  'Getval',
  'Help',
  'Undo',
  'Learn',
  'Autofill',
  'Tquery',
  'Total',
  'Npage',
  'Ppage',
  'Draw',
  'Prnt',
  'Downfirst',
  'SubLevels',
  'Splitdef',
  'Clnln',
  'Clntb',
  'Lputscr',
  'Lgetscr',
  'Hebengs',
  'Repins',
  'Activations',
  'Gotolin',
  'Gotolinn',
  'FullMultiRecord',
  'Element',
  'Begin',
  'Dolearn',
  'Lstlearn',
  'Lstval',
  'Lstscr',
  'Nframe',
  'Pframe',
  'Select',
  'Tabhelp',
  'Refresh',
  'Activate',
  'Gotopos',
  'Home',
  'End',
  'Top',
  'Bottom',
  'Oneline',
  'Printtofile',
  'Execute',
  'Phone',
  'Sort',
  'Wdel',
  'Enlarge',
  'Mailinter',
  'Movetab',
  'Splitempty',
  'DlgQuery',
  'Execform',
  'Scroll',
  'SelectAll',
  'StoreRecords',
  'RetrieveRecords',
  'IncrDecrValue',
  'Macro',
  'ExecuteQuery',
  'DlgBusiness',
  'DlgData',
  'DlgFields',
  'DlgDirectActivations',
  'DlgSubLevels',
  'RowColors',
  'MacroList',
  'DlgMultiComp',
  'AttachActivateApp',
  'AttachBrowse',
  'AttachImport',
  'AttachPasteImport',
  'AttachClear',
  'AttachDelete',
  'AttachSaveAs',
  'AttachHelp',
  'ShiftDo',
  'ExecuteDirectAct',
  'GotoSubForm',
  'Navigate',
  'SendExcel',
  'DesignExcel',
  'SaveExcel',
  'FormFontSize',
  'CopyColumn',
  'PasteColumn',
  'Skype',
  'Messenger',
  'Dialer',
  'Calculator',
  'MacroRecStart',
  'MacroRecStop',
  'RunApp',
  'Browse',
  'Clnfld',
  'Pastec',
  'SendWord',
  'DesignWord',
  'SubLevelsQuery',
  'DefaultSubLevelQuery',
  'MailInterface',
  'PasteOnServer',
  'AttachDuplicate',
  'AutoSaveHtml',
  'Enter',
  'DynamicKeyboard',
] as const;

const FIRST_ORDINARY_VALUE = 4;

export type OrdinaryKey = (typeof ORDINARY_KEYS)[number];
export type SpecialKey = (typeof SPECIAL_KEYS)[number][0];
export type KeyName = OrdinaryKey | SpecialKey | 'None';

/** Every key with its value, in the client's order (149 entries). */
export const QFN_KEYS: readonly { name: KeyName; value: number }[] = [
  ...SPECIAL_KEYS.map(([name, value]) => ({ name, value })),
  { name: 'None', value: 0 },
  ...ORDINARY_KEYS.map((name, index) => ({ name, value: FIRST_ORDINARY_VALUE + index })),
];

export function keyValue(name: OrdinaryKey): number {
  return FIRST_ORDINARY_VALUE + ORDINARY_KEYS.indexOf(name);
}

/** The choose key (`Normal` of the choose kinds) travels in FormKeyMob as −18. */
export const CHOOSE_KEY_CODE = -18;
export const SAVE_ROW_KEY_CODE = -78;

export type FormKeyCommand = { kind: 'key'; key: OrdinaryKey } | { kind: 'saveRow' } | { kind: 'choose' };

/**
 * Reads the `key` element of FormKeyMob: SaveRow travels with its own value, the choose key as −18, and every
 * ordinary key as its value negated. Anything else is no key of this call.
 */
export function decodeFormKey(code: number): FormKeyCommand | undefined {
  if (code === SAVE_ROW_KEY_CODE) return { kind: 'saveRow' };
  if (code === CHOOSE_KEY_CODE) return { kind: 'choose' };
  const key = ORDINARY_KEYS[-code - FIRST_ORDINARY_VALUE];
  return key === undefined ? undefined : { kind: 'key', key };
}

/** The keys of FormHtmlMob: SaveHtml negated (10) stores the text, Tab (−5) leaves the level. */
export const HTML_SAVE_KEY_CODE = 10;
export const HTML_LEAVE_KEY_CODE = -keyValue('Tab');
