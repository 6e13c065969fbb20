import type { CallDeadlines } from '../common/callDeadlines.js';
import { GMTDates, GMTTime } from '../common/GMTTime.js';
import { defaultContext, LibraryContext, setDefaultContext } from '../common/LibraryContext.js';
import { logLevelOfAddress, type LogLevel } from '../common/logLevels.js';
import type { HostScope, LibrarySeams } from '../common/seams.js';
import { formStart } from '../form/formStart.js';
import { procStart } from '../proc/procStart.js';
import { login } from './login.js';
import { QuillfenApp } from './QuillfenApp.js';

/** What `startLibrary` may be given; every member is optional. */
export interface LibraryStartOptions {
  /**
   * The host loads the library as a module and uses the published functions when it needs them: the
   * library then does not call the host's `quillfenReady`.
   */
  readonly asModule?: boolean;
  /** Replacements for the platform (tests, unusual hosts); the host scope seam is where functions go. */
  readonly seams?: Partial<LibrarySeams>;
  /**
   * How long a call may wait for its answer, in milliseconds, by kind of call: `call` (30 s unless given),
   * `uploadPiece` (120 s), `procedurePoll` (30 s). A call whose deadline passes is aborted and fails with
   * `DEADLINE_FAILURE`. A value that is not a whole number from 1 to 2147483647 is refused with a RangeError
   * before anything starts.
   */
  readonly deadlinesMs?: Partial<CallDeadlines>;
  /**
   * The threshold of the `Qfn` logger when the page address names none (`?logLevel=`): "ALL", every diagnostic
   * line written, unless given. A production host may choose "WARNING" and keep the lines for a page that asks.
   */
  readonly logThreshold?: LogLevel;
}

/** The functions published on the host's scope, in the order of publication. */
export const PUBLISHED_FUNCTIONS = { GMTTime, GMTDates, formStart, procStart, login } as const;

function pageAddress(scope: HostScope): string | undefined {
  const location = scope.location;
  if (typeof location !== 'object' || location === null) return undefined;
  const href = (location as { href?: unknown }).href;
  return typeof href === 'string' ? href : undefined;
}

/**
 * Starts the library: a new context, which takes the seams, deadlines and login of the one in use with the
 * options over them, logs as the page's logLevel says (else as the options do) and holds a new main object; it becomes the default, and
 * then come the published functions and, unless the host loads the library as a module, its `quillfenReady`.
 */
export function startLibrary(options: LibraryStartOptions = {}): QuillfenApp {
  const context = new LibraryContext(
    { seams: options.seams, deadlinesMs: options.deadlinesMs },
    defaultContext(),
  );
  const scope = context.seams.hostScope;
  context.logThreshold = logLevelOfAddress(pageAddress(scope)) ?? options.logThreshold ?? 'ALL';
  const app = new QuillfenApp(context);
  context.mainObject = app;
  setDefaultContext(context);
  for (const [name, published] of Object.entries(PUBLISHED_FUNCTIONS)) scope[name] = published;
  const ready = scope.quillfenReady;
  if (options.asModule !== true && typeof ready === 'function') (ready as () => void)();
  return app;
}
