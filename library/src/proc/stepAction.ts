/** What a procedure answer's `step` asks the client to do. */
export type StepAction =
  | 'reportFormats'
  | 'input'
  | 'displayUrl'
  | 'documentOptions'
  | 'warning'
  | 'continue'
  | 'wait'
  | 'notSupported'
  | 'end';

/** Steps that need a client this library is not (files, other windows, mail and the like). */
const UNSUPPORTED_STEPS = [
  'NETLABELSINIT',
  'upload',
  'download',
  'excel',
  'savefile',
  'movie',
  'wizard',
  'document',
  'GANTT',
  'WINDBI',
  'EXPLORER',
  'PRIVTREE',
  'BPM',
  'form',
  'mailurl',
  'internalmail',
  'procedure',
  'passthru',
  'labels',
  'synccontacts',
  'prexfile',
  'OLPORTAL',
  'SENDMSG',
  'PRINTDLG',
  'OPENWORD',
  'WORDCONV',
  'GTOKENS',
  'MSPROJ',
  'WORDTMPL',
  'SHVAEXEC',
  'WINFORM',
  'WINPROC',
  'WINHTMLH',
  'STARSHIP',
] as const;

const STEP_ACTIONS: ReadonlyMap<string, StepAction> = new Map<string, StepAction>([
  ['newsaved', 'reportFormats'],
  ['input', 'input'],
  ['displayurl', 'displayUrl'],
  ['askprint', 'documentOptions'],
  ['warning', 'warning'],
  ['BACKGROUND', 'continue'],
  ['waitprocess', 'wait'],
  ['waitexecution', 'wait'],
  ...UNSUPPORTED_STEPS.map((step): [string, StepAction] => [step, 'notSupported']),
]);

/** The action for a step name; names the library does not know end the procedure. */
export function stepAction(step: string): StepAction {
  return STEP_ACTIONS.get(step) ?? 'end';
}
