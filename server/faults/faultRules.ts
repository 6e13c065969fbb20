import type { FaultSettings } from '../config/settings';

/**
 * When a fault strikes: before the handler (the request is lost on its way in and nothing is done), or after it
 * (the handler's changes are committed and only the answer is lost, withheld or garbled).
 */
export type FaultTiming = 'beforeWork' | 'afterWork';

/**
 * What the client gets instead of the answer: no answer at all (a dropped or hung connection, an HTTP 500, the
 * security check's fault)...
 */
export type NoAnswer = 'drop' | 'hang' | 'http500' | 'securityRefused';
/** ...or a result in its place that cannot be read, or a fatal error. */
export type GarbledAnswer = 'badBase64' | 'badJson' | 'fatal';
export type FaultEffect = NoAnswer | GarbledAnswer;

export const isNoAnswer = (effect: FaultEffect): effect is NoAnswer =>
  effect === 'drop' || effect === 'hang' || effect === 'http500' || effect === 'securityRefused';

/** Before the work there is no answer to garble yet. */
type FaultRule = (
  | { timing: Extract<FaultTiming, 'beforeWork'>; effect: NoAnswer }
  | { timing: Extract<FaultTiming, 'afterWork'>; effect: FaultEffect }
) & {
  /** Only a form answer can carry it. */
  formsOnly: boolean;
};

type ProbabilityName = Exclude<keyof FaultSettings, 'latencyMs' | 'jitterMs'>;

/** Every injectable fault, each also a probability setting; the probabilities are drawn in this order. */
export const FAULT_RULES = {
  drop: { timing: 'beforeWork', effect: 'drop', formsOnly: false },
  hang: { timing: 'beforeWork', effect: 'hang', formsOnly: false },
  http500: { timing: 'beforeWork', effect: 'http500', formsOnly: false },
  securityRefused: { timing: 'beforeWork', effect: 'securityRefused', formsOnly: false },
  dropAfterWork: { timing: 'afterWork', effect: 'drop', formsOnly: false },
  hangAfterWork: { timing: 'afterWork', effect: 'hang', formsOnly: false },
  http500AfterWork: { timing: 'afterWork', effect: 'http500', formsOnly: false },
  badBase64: { timing: 'afterWork', effect: 'badBase64', formsOnly: false },
  badJson: { timing: 'afterWork', effect: 'badJson', formsOnly: false },
  fatal: { timing: 'afterWork', effect: 'fatal', formsOnly: true },
} as const satisfies Record<ProbabilityName, FaultRule>;

export type FaultName = keyof typeof FAULT_RULES;
export type FormsOnlyFault = {
  [Name in FaultName]: (typeof FAULT_RULES)[Name]['formsOnly'] extends true ? Name : never;
}[FaultName];

export const FAULT_NAMES = Object.keys(FAULT_RULES) as FaultName[];

export function isFaultName(name: string): name is FaultName {
  return Object.hasOwn(FAULT_RULES, name);
}
