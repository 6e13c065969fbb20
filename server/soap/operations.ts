/** The operations of the web service and the body elements each one carries, in order. */

export type ParamKind = 'text' | 'int' | 'bool' | 'base64';

export interface BodyElementRule {
  /**
   * Matched exactly, case included, against the element's local name, and later the key under
   * which handlers ask OperationParams for the value.
   */
  name: string;
  /**
   * Decides how readParam checks and converts the element's text. A base64 element ends up as
   * decoded text, so handlers read it with text() as well.
   */
  kind: ParamKind;
  /** A value the client always writes; anything else is a client fault. */
  fixed?: string;
  /** The element may be left out (absent texts and the filter of a query). */
  optional?: boolean;
}

/**
 * Texts may be left out, so a handler that needs one, such as the session of ProcEndMob, must
 * itself deal with undefined.
 */
const text = (name: string): BodyElementRule => ({ name, kind: 'text', optional: true });
/**
 * Integers and booleans are required, which is why the int and bool readers of OperationParams
 * have no undefined result.
 */
const int = (name: string): BodyElementRule => ({ name, kind: 'int' });
const bool = (name: string): BodyElementRule => ({ name, kind: 'bool' });
const base64 = (name: string, optional = false): BodyElementRule => ({ name, kind: 'base64', optional });
/**
 * The element must be present and equal character for character: "False" does not pass for
 * "false". Its kind is text even where the value looks like a number, so scrwidth would be read
 * with text(), not int().
 */
const fixed = (name: string, value: string): BodyElementRule => ({ name, kind: 'text', fixed: value });
const state = base64('statexml');
/**
 * Same element name as state, but the call may omit it.
 */
const reducedState = base64('statexml', true);

/**
 * The order within each list is part of the protocol, since readParams walks the rules and the
 * elements side by side. The closing "as const satisfies" checks the entries against
 * BodyElementRule yet keeps the literal keys. A plain Record<string, ...> annotation would widen
 * them to string, and OperationName would no longer name the operations.
 */
export const OPERATIONS = {
  GeneralValidPasswordMob: [text('password')],
  FormStartMob: [
    text('form'),
    fixed('scrwidth', '-1'),
    fixed('link', ''),
    fixed('linkid', ''),
    fixed('zoomcolumn', '0'),
    fixed('zoomname', ''),
    fixed('debug', 'false'),
    fixed('sendtitles', 'false'),
    fixed('zoomvalue', ''),
    bool('autoRetrieveFirstRows'),
  ],
  FormIsAliveMob: [state],
  FormJumpLineMob: [state, int('line')],
  FormKeyMob: [state, int('key')],
  FormQueryDlgExecuteMob: [
    state,
    bool('add'),
    base64('xml', true),
    fixed('ic', 'true'),
    fixed('queryname', ''),
    int('top'),
  ],
  FormSearchMob: [reducedState, int('mode'), text('editvalue')],
  FormSearchSetDirtyMob: [reducedState],
  FormUploadFileMob: [state, int('mode'), text('file'), base64('base64')],
  FormWarningMob: [state, text('wsql'), int('wval'), int('wline'), int('wkey'), int('wstep')],
  FormSubFormMob: [state, int('self'), fixed('empty', 'false')],
  FormExitFormMob: [state],
  FormHtmlMob: [
    state,
    text('tstext'),
    int('tsline'),
    int('modified'),
    base64('html'),
    fixed('comment', ''),
    int('key'),
    fixed('param1', '0'),
    fixed('param2', '0'),
    fixed('param3', '0'),
  ],
  FormActivateMob: [state, bool('before')],
  ProcStartMob: [
    text('type'),
    text('ename'),
    fixed('debug', 'false'),
    fixed('repexec', '0'),
    fixed('avoidmessages', 'false'),
  ],
  ProcStartActivateMob: [
    text('type'),
    text('ename'),
    text('table'),
    text('link'),
    text('linkid'),
    fixed('avoidmessages', 'false'),
  ],
  ProcContinueMob: [text('session')],
  ProcCheckExecutionMob: [text('session')],
  ProcEditFieldsOKMob: [text('session'), fixed('save', 'false'), base64('xml')],
  ProcChooseFieldsOKMob: [text('session'), int('field')],
  ProcParamChooseMob: [text('session'), int('field'), base64('xml')],
  ProcParamSearchMob: [
    text('session'),
    int('field'),
    int('mode'),
    int('cursor'),
    int('start'),
    text('last'),
    text('editvalue'),
    text('xml'),
  ],
  ProcWarningOKMob: [text('session'), fixed('warnings', '0')],
  ProcNewReportMob: [
    text('type'),
    text('ename'),
    fixed('debug', 'false'),
    fixed('mode', 'H'),
    int('format'),
    fixed('zoomvalue', ''),
  ],
  ProcAskPrintOKMob: [
    text('session'),
    fixed('mode', '2'),
    int('format'),
    fixed('sendattach', 'false'),
    fixed('copies', '1'),
    bool('pdf'),
    fixed('sign', 'false'),
    fixed('quick', 'false'),
  ],
  ProcEndMob: [text('session')],
  ProcKillProcessMob: [text('session')],
  ProcKillExecutionMob: [text('session')],
} as const satisfies Record<string, readonly BodyElementRule[]>;

/**
 * Follows the table: a new entry there becomes a valid name here and a possible key of
 * HandlerTable.
 */
export type OperationName = keyof typeof OPERATIONS;
/**
 * Keeps the names that start with "Proc": ProcEndMob belongs, FormKeyMob does not.
 */
export type ProcOperationName = Extract<OperationName, `Proc${string}`>;

export function isOperationName(name: string): name is OperationName {
  // The name comes from the client's XML. Looking at own keys only keeps inherited ones such as
  // "constructor" from counting as operations, which the "in" operator would let through.
  return Object.hasOwn(OPERATIONS, name);
}

/** The contract namespace of the service (the default of its service contract). */
export const CONTRACT_NAMESPACE = 'http://tempuri.org/';
/**
 * Followed directly by the operation name, this gives the SOAPAction that parseEnvelope demands.
 */
export const SOAP_ACTION_PREFIX = `${CONTRACT_NAMESPACE}IWCFService/`;
