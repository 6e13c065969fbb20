import { NO_FAULTS, type FaultSettings } from '../config/settings';

/** What happens to one call before it is answered. */
export type TransportFault = 'drop' | 'hang' | 'http500' | undefined;
/** What happens to the result of a call that is answered. */
export type ResultFault = 'badBase64' | 'badJson' | 'fatal' | undefined;

const PROBABILITIES = ['http500', 'drop', 'hang', 'badBase64', 'badJson', 'fatal'] as const;

export function checkFaultSettings(input: unknown): Partial<FaultSettings> {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new RangeError('Faults must be an object.');
  const checked: Partial<FaultSettings> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!Object.hasOwn(NO_FAULTS, name)) throw new RangeError(`Unknown fault ${name}.`);
    const isProbability = (PROBABILITIES as readonly string[]).includes(name);
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (isProbability && value > 1)) {
      throw new RangeError(
        `${name} must be ${isProbability ? 'a probability from 0 to 1' : 'a number of milliseconds'}.`,
      );
    }
    checked[name as keyof FaultSettings] = value;
  }
  return checked;
}

/** Test faults, off by default: each probability is drawn per call. */
export class FaultInjector {
  private settings: FaultSettings;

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

  private draw(probability: number): boolean {
    return probability > 0 && this.random() < probability;
  }

  /** Waits the configured latency, then says whether the call fails on the way. */
  async beforeCall(): Promise<TransportFault> {
    const { latencyMs, jitterMs } = this.settings;
    const delay = latencyMs + (jitterMs > 0 ? this.random() * jitterMs : 0);
    if (delay > 0) await this.sleep(delay);
    if (this.draw(this.settings.drop)) return 'drop';
    if (this.draw(this.settings.hang)) return 'hang';
    if (this.draw(this.settings.http500)) return 'http500';
    return undefined;
  }

  resultFault(isFormCall: boolean): ResultFault {
    if (this.draw(this.settings.badBase64)) return 'badBase64';
    if (this.draw(this.settings.badJson)) return 'badJson';
    if (isFormCall && this.draw(this.settings.fatal)) return 'fatal';
    return undefined;
  }
}
