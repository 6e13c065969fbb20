import { NO_FAULTS, type FaultSettings } from '../config/settings';
import { checkAimedFault, isFormOperation, type AimedFault } from './aimedFault';
import { AimedFaults } from './AimedFaults';
import type { CallTarget } from './callTarget';
import { FAULT_NAMES, FAULT_RULES, isFaultName, type FaultName } from './faultRules';

export function checkFaultSettings(input: unknown): Partial<FaultSettings> {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new RangeError('Faults must be an object.');
  const checked: Partial<FaultSettings> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!Object.hasOwn(NO_FAULTS, name)) throw new RangeError(`Unknown fault ${name}.`);
    const isProbability = isFaultName(name);
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (isProbability && value > 1)) {
      throw new RangeError(
        `${name} must be ${isProbability ? 'a probability from 0 to 1' : 'a number of milliseconds'}.`,
      );
    }
    checked[name as keyof FaultSettings] = value;
  }
  return checked;
}

/**
 * Test faults, off by default: a latency for every call, faults aimed at particular calls, and a probability
 * per fault drawn for every call that an aimed fault did not claim.
 */
export class FaultInjector {
  private settings: FaultSettings;
  private readonly aimed = new AimedFaults();

  constructor(
    initial: Partial<FaultSettings> = {},
    private readonly random: () => number = Math.random,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.settings = { ...NO_FAULTS, ...checkFaultSettings(initial) };
  }

  current(): FaultSettings {
    return { ...this.settings };
  }

  set(changes: Partial<FaultSettings>): void {
    this.settings = { ...this.settings, ...checkFaultSettings(changes) };
  }

  aim(aim: AimedFault): void {
    this.aimed.add(checkAimedFault(aim));
  }

  clearAimed(): void {
    this.aimed.clear();
  }

  pendingAimed(): AimedFault[] {
    return this.aimed.list();
  }

  /** Waits the configured latency and jitter. */
  async delay(): Promise<void> {
    const { latencyMs, jitterMs } = this.settings;
    const delay = latencyMs + (jitterMs > 0 ? this.random() * jitterMs : 0);
    if (delay > 0) await this.sleep(delay);
  }

  /** The fault for a call that is about to run: a matching aimed one first, else one drawn. */
  faultFor(call: CallTarget): FaultName | undefined {
    const aimed = this.aimed.take(call);
    if (aimed !== undefined) return aimed;
    const isFormCall = isFormOperation(call.operation);
    for (const name of FAULT_NAMES) {
      if ((isFormCall || !FAULT_RULES[name].formsOnly) && this.draw(this.settings[name])) return name;
    }
    return undefined;
  }

  private draw(probability: number): boolean {
    return probability > 0 && this.random() < probability;
  }
}
