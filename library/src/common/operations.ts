/**
 * The web service's operations and the body elements of each, in wire order. The send functions of
 * `WCFService`, their parameter lists and the bodies of the envelopes are all read from this one table.
 */

import type { WCFResponse } from './WCFResponse.js';

/** How a parameter is written: texts escaped; base64 as given; integers in decimal; booleans as true/false. */
export type ParameterKind = 'text' | 'integer' | 'boolean' | 'base64';

export interface ParameterElement<Name extends string = string, Kind extends ParameterKind = ParameterKind> {
  readonly name: Name;
  readonly kind: Kind;
}

/** An element whose content is always the same, whatever the caller does; '' gives an empty element. */
export interface FixedElement<Name extends string = string> {
  readonly name: Name;
  readonly fixed: string;
}

export type BodyElement = ParameterElement | FixedElement;

export interface OperationDefinition {
  /** Refused when busy: the send asks the owner first and gives up when another call is in flight. */
  readonly refusedWhenBusy: boolean;
  readonly body: readonly BodyElement[];
}

/** The values a caller passes per kind. An absent text or base64 value (undefined) writes no element. */
export interface ParameterValues {
  text: string | undefined;
  base64: string | undefined;
  integer: number | bigint;
  boolean: boolean;
}

const text = <Name extends string>(name: Name): ParameterElement<Name, 'text'> => ({ name, kind: 'text' });
const base64 = <Name extends string>(name: Name): ParameterElement<Name, 'base64'> => ({
  name,
  kind: 'base64',
});
const integer = <Name extends string>(name: Name): ParameterElement<Name, 'integer'> => ({
  name,
  kind: 'integer',
});
const boolean = <Name extends string>(name: Name): ParameterElement<Name, 'boolean'> => ({
  name,
  kind: 'boolean',
});
const fixed = <Name extends string>(name: Name, value: string): FixedElement<Name> => ({
  name,
  fixed: value,
});
const empty = <Name extends string>(name: Name): FixedElement<Name> => fixed(name, '');

const statexml = base64('statexml');
const session = text('session');

const refused = <Body extends readonly BodyElement[]>(...body: Body) =>
  ({ refusedWhenBusy: true, body }) as const;
const sentAnyway = <Body extends readonly BodyElement[]>(...body: Body) =>
  ({ refusedWhenBusy: false, body }) as const;

export const OPERATIONS = {
  GeneralValidPasswordMob: sentAnyway(text('password')),
  FormStartMob: refused(
    text('form'),
    fixed('scrwidth', '-1'),
    empty('link'),
    empty('linkid'),
    fixed('zoomcolumn', '0'),
    empty('zoomname'),
    fixed('debug', 'false'),
    fixed('sendtitles', 'false'),
    empty('zoomvalue'),
    boolean('autoRetrieveFirstRows'),
  ),
  FormIsAliveMob: sentAnyway(statexml),
  FormJumpLineMob: refused(statexml, integer('line')),
  FormKeyMob: refused(statexml, integer('key')),
  FormQueryDlgExecuteMob: refused(
    statexml,
    boolean('add'),
    base64('xml'),
    fixed('ic', 'true'),
    empty('queryname'),
    integer('top'),
  ),
  FormSearchMob: refused(statexml, integer('mode'), text('editvalue')),
  FormSearchSetDirtyMob: sentAnyway(statexml),
  FormUploadFileMob: sentAnyway(statexml, integer('mode'), text('file'), base64('base64')),
  FormWarningMob: refused(
    statexml,
    text('wsql'),
    integer('wval'),
    integer('wline'),
    integer('wkey'),
    integer('wstep'),
  ),
  FormSubFormMob: refused(statexml, integer('self'), fixed('empty', 'false')),
  FormExitFormMob: refused(statexml),
  FormHtmlMob: refused(
    statexml,
    text('tstext'),
    integer('tsline'),
    integer('modified'),
    base64('html'),
    empty('comment'),
    integer('key'),
    fixed('param1', '0'),
    fixed('param2', '0'),
    fixed('param3', '0'),
  ),
  FormActivateMob: sentAnyway(statexml, boolean('before')),
  ProcStartMob: sentAnyway(
    text('type'),
    text('ename'),
    fixed('debug', 'false'),
    fixed('repexec', '0'),
    fixed('avoidmessages', 'false'),
  ),
  ProcStartActivateMob: sentAnyway(
    text('type'),
    text('ename'),
    text('table'),
    text('link'),
    text('linkid'),
    fixed('avoidmessages', 'false'),
  ),
  ProcContinueMob: refused(session),
  ProcCheckExecutionMob: refused(session),
  ProcEditFieldsOKMob: sentAnyway(session, fixed('save', 'false'), base64('xml')),
  ProcChooseFieldsOKMob: sentAnyway(session, integer('field')),
  ProcParamChooseMob: sentAnyway(session, integer('field'), base64('xml')),
  ProcParamSearchMob: sentAnyway(
    session,
    integer('field'),
    integer('mode'),
    integer('cursor'),
    integer('start'),
    text('last'),
    text('editvalue'),
    text('xml'),
  ),
  ProcWarningOKMob: refused(session, fixed('warnings', '0')),
  ProcNewReportMob: sentAnyway(
    text('type'),
    text('ename'),
    fixed('debug', 'false'),
    fixed('mode', 'H'),
    integer('format'),
    empty('zoomvalue'),
  ),
  ProcAskPrintOKMob: sentAnyway(
    session,
    fixed('mode', '2'),
    integer('format'),
    fixed('sendattach', 'false'),
    fixed('copies', '1'),
    boolean('pdf'),
    fixed('sign', 'false'),
    fixed('quick', 'false'),
  ),
  ProcEndMob: refused(session),
  ProcKillProcessMob: refused(session),
  ProcKillExecutionMob: refused(session),
} as const satisfies Record<string, OperationDefinition>;

export type OperationName = keyof typeof OPERATIONS;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** The caller's values for a body, in order: one per parameter element, none for fixed elements. */
type ValuesOf<Body extends readonly BodyElement[]> = Body extends readonly [
  infer First,
  ...infer Rest extends readonly BodyElement[],
]
  ? First extends ParameterElement<string, infer Kind>
    ? [ParameterValues[Kind], ...ValuesOf<Rest>]
    : ValuesOf<Rest>
  : [];

export type OperationArguments<Name extends OperationName> = ValuesOf<(typeof OPERATIONS)[Name]['body']>;

/** One send function per operation: its parameters in table order, then the response. */
export type WCFSendFunctions = {
  readonly [Name in OperationName]: (...args: [...OperationArguments<Name>, WCFResponse]) => void;
};
