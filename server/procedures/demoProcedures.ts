/*
 * Scripts the demo procedures as small state machines and exports them in a map by name. `start`
 * gives the first step record and the stage to enter, and `answer` maps the current stage and the
 * client's call to the next record. The functions do not move the run themselves: the engine
 * applies `next`, counts the calls within a stage and drops the session at `finished`. An
 * `undefined` answer means that the call does not fit, which the engine turns into a rejection.
 * Lists, dates and texts are constants, so the same calls give the same answers.
 */
import type {
  ChooseList,
  DemoProcedure,
  EditField,
  ListLine,
  ProcedureCall,
  ProcedureRun,
  ReportFormat,
  SearchPage,
  ServerMessage,
  StageResult,
  StepRecord,
} from './procedureTypes';

const info = (message: string): ServerMessage => ({ message, messagetype: 'information' });

/**
 * The defaults come first and `values` is spread last, so a caller's setting replaces its default.
 * The type forces callers to give the number, title and type, which have no sensible default.
 */
const field = (values: Partial<EditField> & Pick<EditField, 'field' | 'title' | 'type'>): EditField => ({
  zoomtype: 0,
  width: 20,
  value: '',
  value1: '',
  mandatory: 0,
  isboolean: 0,
  ispassword: 0,
  operator: 0,
  simplechoose: 0,
  help: [],
  ...values,
});

const format = (number: number, title: string, selected = 0): ReportFormat => ({
  format: number,
  title,
  selected,
});

/**
 * For example, `QFN_DOCUMENT` with format -5 and extension `pdf` gives
 * `/reports/QFN_DOCUMENT/-5.pdf`.
 */
const reportAddress = (name: string, format: number, extension: string) => [
  { url: `/reports/${name}/${format}.${extension}`, title: `${name} ${format}` },
];

/** Field numbers of the period report's parameters. */
export const PERIOD_FIELDS = { fromDate: 1, project: 2, activity: 3 } as const;

const PROJECTS: ListLine[] = [
  { retval: 'P100', string1: 'Website relaunch' },
  { retval: 'P200', string1: 'Warehouse move' },
  { retval: 'P300', string1: 'Annual audit' },
];

const ACTIVITIES: ListLine[] = [
  { retval: 'A10', string1: 'Design' },
  { retval: 'A20', string1: 'Development' },
  { retval: 'A30', string1: 'Testing' },
  { retval: 'A40', string1: 'Deployment' },
  { retval: 'A50', string1: 'Documentation' },
  { retval: 'A60', string1: 'Training' },
  { retval: 'A70', string1: 'Support' },
];

const RECENT_DATES: ListLine[] = [
  { retval: '01/12/26', string1: 'First of the month' },
  { retval: '15/12/26', string1: 'Middle of the month' },
];

/**
 * The seven activities below must stay more than two pages long for the paging tests, which expect
 * pages of 3, 3 and 1.
 */
export const SEARCH_PAGE_SIZE = 3;
/**
 * Prefix of the marker a page returns as `stack_last`. The client sends it back as `last` to get
 * the page after it, so the server keeps no search position.
 */
const PAGE_MARK = 'page:';

/** One page of a search list; the page after the one that `last` marks, or the first. */
function searchPage(lines: readonly ListLine[], mode: number, last: string, editvalue: string): SearchPage {
  const wanted = editvalue.toLowerCase();
  // The typed text may stand anywhere in the value or its description, in either case. An empty
  // text is contained in every line, so the whole list matches.
  const matching = lines.filter(
    (line) => line.retval.toLowerCase().includes(wanted) || line.string1.toLowerCase().includes(wanted),
  );
  // `page:0` with mode 1 gives 0, so page 1 follows. Another mode or a `last` without the mark
  // gives -1, which leads to page 0.
  const previous = mode === 1 && last.startsWith(PAGE_MARK) ? Number(last.slice(PAGE_MARK.length)) : -1;
  // A marker whose rest is not a number becomes NaN, and the search starts again at the first
  // page.
  const page = Number.isInteger(previous) ? previous + 1 : 0;
  const from = page * SEARCH_PAGE_SIZE;
  const to = from + SEARCH_PAGE_SIZE;
  // Page 2 of seven lines runs from 6 to 9: `slice` returns the one line left, the cursor stops at
  // 7 and `more` is 0. A page beyond the end is empty, also with `more` 0.
  return {
    stack_last: `${PAGE_MARK}${page}`,
    stack_cursor: Math.min(to, matching.length),
    stack_stack: page,
    stack_start: from,
    start: from,
    more: to < matching.length ? 1 : 0,
    SearchLine: matching.slice(from, to),
  };
}

const chooseList = (lines: ListLine[]): ChooseList[] => [{ chooseid: 1, sortby: 0, ChooseLine: lines }];

/**
 * The period report: two messages, then its parameters (a date, a project to choose, an activity to search),
 * then its options, a warning, a closing help text and a background step.
 */
const periodReport: DemoProcedure = {
  name: 'QFN_PERIOD',
  start: () => ({
    record: {
      step: 'input',
      Message: [info('This report lists the hours of a period.'), info('Dates are inclusive.')],
      Parameters: [
        {
          title: 'Period report',
          text: 'Choose the period and the project.',
          EditField: [
            field({
              field: PERIOD_FIELDS.fromDate,
              title: 'From date',
              type: 'e',
              zoomtype: 7,
              width: 10,
              mandatory: 1,
            }),
            field({ field: PERIOD_FIELDS.project, title: 'Project', type: 's', zoomtype: 3, width: 16 }),
            field({
              field: PERIOD_FIELDS.activity,
              title: 'Activity',
              type: 's',
              zoomtype: 2,
              width: 16,
              help: [{ ...info('Any activity'), HyperLinkedText: [{ text: 'Type part of a name' }] }],
            }),
          ],
          Operators: [
            { name: '=', op: 0, title: 'Equals' },
            { name: '>=', op: 1, title: 'From' },
          ],
        },
      ],
    },
    next: 'parameters',
  }),
  // The stages run parameters, options, warning, help, background, finished, and each of them
  // accepts its own calls. A call that fits none falls through to `undefined`; the engine then
  // throws before it advances, so the run keeps its stage and the client can still send the right
  // call.
  answer: (run: ProcedureRun, call: ProcedureCall): StageResult | undefined => {
    if (run.stage === 'parameters') return parameterAnswer(run, call);
    if (run.stage === 'options' && call.op === 'chooseField') {
      run.input.option = call.field;
      return {
        record: {
          step: 'warning',
          Warning: [{ message: 'The report may take a while. Go on?', messagetype: 'warning' }],
        },
        next: 'warning',
      };
    }
    if (run.stage === 'warning' && call.op === 'warningOk') {
      return {
        record: { step: 'input', Parameters: [{ title: 'Ready', text: 'The report is ready to run.' }] },
        next: 'help',
      };
    }
    if (run.stage === 'help' && call.op === 'continue')
      return { record: { step: 'BACKGROUND' }, next: 'background' };
    // `finished` is the name the engine looks for to end the session; another word here would
    // leave the run open.
    if (run.stage === 'background' && call.op === 'continue')
      return { record: { step: 'end', finished: 1 }, next: 'finished' };
    return undefined;
  },
};

/** While the parameters are asked: choose and search lists for them, and their values. */
function parameterAnswer(run: ProcedureRun, call: ProcedureCall): StageResult | undefined {
  // The choose and search answers carry no `next`, so the run stays at its parameters and the
  // client can ask for lists repeatedly. `editFields` is what moves it on to the options.
  switch (call.op) {
    case 'paramChoose':
      // A date has no choose list (the client searches instead); the activity is searched too.
      return {
        record: { step: 'input', Choose: chooseList(call.field === PERIOD_FIELDS.project ? PROJECTS : []) },
      };
    case 'paramSearch': {
      // The date field searches the recent dates; other field numbers get the activities.
      const lines = call.field === PERIOD_FIELDS.fromDate ? RECENT_DATES : ACTIVITIES;
      return { record: { step: 'input', Search: [searchPage(lines, call.mode, call.last, call.editvalue)] } };
    }
    case 'editFields':
      // Keeps the values on the run, keyed by field number, as in `{ 1: '01/12/26' }` for the from
      // date.
      run.input.parameters = call.values;
      return {
        record: {
          step: 'input',
          Parameters: [
            {
              title: 'Layout',
              text: '',
              ChooseField: [
                { field: 1, name: 'DETAIL', title: 'One line per entry', selected: 1, help: '' },
                { field: 2, name: 'SUMMARY', title: 'One line per activity', selected: 0, help: '' },
              ],
            },
          ],
        },
        next: 'options',
      };
    default:
      return undefined;
  }
}

/**
 * Builds a report that is finished as soon as it starts: the client gets the list of formats and
 * the engine keeps no session. Printing comes later through `report`, which needs the name and the
 * chosen format instead of a session.
 */
function printedReport(name: string, formats: ReportFormat[]): DemoProcedure {
  return {
    name,
    start: () => ({
      record: { step: 'newsaved', Formats: formats, optionselected: '', showexcel: 0, finished: 1 },
      next: 'finished',
    }),
    // A run finished at its start is never stored, so the engine has no session through which to
    // reach this.
    answer: () => undefined,
    report: (chosen: number): StepRecord => ({
      step: 'displayurl',
      URL: reportAddress(name, chosen, 'html'),
      finished: 1,
    }),
  };
}

/** A report with one format, printed without asking. */
const oneFormatReport = printedReport('QFN_REPORT_ONE', [format(-3, 'Standard')]);

/** A report with two formats, the second one preselected. */
const twoFormatReport = printedReport('QFN_REPORT_TWO', [format(-1, 'Detailed'), format(-2, 'Summary', 1)]);

/** A document: asks how to print, then shows the address of the result (a pdf when asked for). */
const documentPrint: DemoProcedure = {
  name: 'QFN_DOCUMENT',
  start: () => ({
    record: {
      step: 'askprint',
      AskPrint: [{ Formats: [format(-5, 'Invoice', 1), format(-6, 'Delivery note')], pdf: 3 }],
    },
    next: 'askprint',
  }),
  // Format -6 with `pdf` set leads to `/reports/QFN_DOCUMENT/-6.pdf`, and without it to the `html`
  // address. Either way the run is finished after this one answer.
  answer: (run, call) =>
    run.stage === 'askprint' && call.op === 'askPrint'
      ? {
          record: {
            step: 'displayurl',
            URL: reportAddress('QFN_DOCUMENT', call.format, call.pdf ? 'pdf' : 'html'),
            finished: 1,
          },
          next: 'finished',
        }
      : undefined,
};

/** Progress values of the wait, one per poll, before the server starts the execution. */
export const WAIT_PROGRESS = [25, 50, 75] as const;

/** A calculation: waits with progress, then waits for its execution, then reports that it is done. */
const calculation: DemoProcedure = {
  name: 'QFN_WAIT',
  start: () => ({ record: { step: 'waitprocess', sandglass: 0 }, next: 'process' }),
  answer: (run, call) => {
    if (run.stage === 'process' && call.op === 'continue') {
      // `run.calls` counts the polls already answered in this stage, starting from 0 because the
      // engine resets it when the stage changes. Polls 1 to 3 give 25, 50 and 75; the fourth reads
      // past the end and starts the execution.
      const progress = WAIT_PROGRESS[run.calls];
      return progress === undefined
        ? { record: { step: 'waitexecution' }, next: 'execution' }
        : { record: { step: 'waitprocess', sandglass: progress } };
    }
    // From here `continue` is rejected; the client has to ask with `checkExecution`.
    if (run.stage === 'execution' && call.op === 'checkExecution') {
      return {
        record: { step: 'end', finished: 1, Message: [info('The calculation is done.')] },
        next: 'finished',
      };
    }
    return undefined;
  },
};

/** A procedure that wants a spreadsheet, which a phone cannot show. */
const spreadsheetExport: DemoProcedure = {
  name: 'QFN_EXCEL',
  start: () => ({ record: { step: 'excel' }, next: 'excel' }),
  // No call continues this run. It stays open until it is ended from outside, for example by an
  // end request, the idle time or the limit per user.
  answer: () => undefined,
};

/** The procedure behind the activities' direct activation: confirms the row it ran on. */
const activityClose: DemoProcedure = {
  name: 'QFN_ACTIVATED',
  // An activated start carries the row in `run.link`, while a plain start has none and gets the
  // other message. It finishes at once, so no session is kept.
  start: (run) => ({
    record: {
      step: 'end',
      finished: 1,
      Message: [
        info(run.link ? `Activity ${run.link.linkid} of ${run.link.table} was closed.` : 'Nothing to close.'),
      ],
    },
    next: 'finished',
  }),
  answer: () => undefined,
};

/**
 * The key is the procedure's own name, which the client sends to start it. Two procedures with one
 * name would leave only the later one in the map.
 */
export const DEMO_PROCEDURES: ReadonlyMap<string, DemoProcedure> = new Map(
  [
    periodReport,
    oneFormatReport,
    twoFormatReport,
    documentPrint,
    calculation,
    spreadsheetExport,
    activityClose,
  ].map((procedure) => [procedure.name, procedure]),
);
