import type { AimedFault } from './aimedFault';
import type { CallTarget } from './callTarget';
import type { FaultName } from './faultRules';

/** More would only be a test that forgot to clear them. */
export const MAX_PENDING_AIMS = 100;

interface PendingAim {
  aim: AimedFault;
  timesLeft: number;
}

function matches(aim: AimedFault, call: CallTarget): boolean {
  if (aim.operation !== call.operation) return false;
  if ('key' in aim && aim.key !== undefined && aim.key !== call.key) return false;
  return !('form' in aim) || aim.form === undefined || aim.form === call.form();
}

/** Faults aimed at particular calls, each spent on the first calls it matches, in the order they were aimed. */
export class AimedFaults {
  private pending: PendingAim[] = [];

  add(aim: AimedFault): void {
    if (this.pending.length >= MAX_PENDING_AIMS)
      throw new RangeError(`At most ${MAX_PENDING_AIMS} aimed faults can wait; clear them first.`);
    this.pending.push({ aim, timesLeft: aim.times ?? 1 });
  }

  clear(): void {
    this.pending = [];
  }

  /** The aims still waiting, each with the times it has left. */
  list(): AimedFault[] {
    return this.pending.map(({ aim, timesLeft }) => ({ ...aim, times: timesLeft }));
  }

  /** The fault of the first waiting aim that the call matches; that aim has one time less. */
  take(call: CallTarget): FaultName | undefined {
    const found = this.pending.find(({ aim }) => matches(aim, call));
    if (!found) return undefined;
    found.timesLeft -= 1;
    if (found.timesLeft === 0) this.pending = this.pending.filter((entry) => entry !== found);
    return found.aim.fault;
  }
}
