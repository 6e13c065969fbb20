/*
 * Defines what a fault aimed at calls of one operation may look like, and checks such a
 * description when it arrives as plain data. The types rule out impossible combinations in typed
 * code, and checkAimedFault applies the same rules at run time. The two have to be changed
 * together, or a value could pass one and fail the other.
 */
import { isOperationName, type OperationName } from '../soap/operations';
import { FAULT_NAMES, FAULT_RULES, isFaultName, type FaultName, type FormsOnlyFault } from './faultRules';
import { isFormKeyName, type FormKeyName } from './formKeyNames';

export type FormOperationName = Extract<OperationName, `Form${string}`>;

/**
 * Has to test the same prefix as FormOperationName, since the compiler takes this guard's word for
 * the narrowing.
 */
export const isFormOperation = (operation: OperationName): operation is FormOperationName =>
  operation.startsWith('Form');

/** The calls a fault can be aimed at: a key only in FormKeyMob, a form only in form operations. */
type AimedCall =
  | { operation: 'FormKeyMob'; key?: FormKeyName; form?: string }
  | { operation: Exclude<FormOperationName, 'FormKeyMob'>; form?: string }
  | { operation: Exclude<OperationName, FormOperationName> };

/**
 * Joined with AimedCall, this leaves no way to pair a forms-only fault with an operation such as
 * ProcStartMob.
 */
type AimedKind =
  { fault: Exclude<FaultName, FormsOnlyFault> } | { fault: FormsOnlyFault; operation: FormOperationName };

/** A fault for the next `times` calls (1 when left out) of one operation, narrowed by key or form when given. */
export type AimedFault = AimedCall & AimedKind & { times?: number };

/**
 * The bound is inclusive: 1000 is accepted, 1001 refused.
 */
export const MAX_AIMED_TIMES = 1000;

/**
 * A member added to AimedFault must be added here too, or the check refuses it as unknown.
 */
const MEMBERS: readonly string[] = ['fault', 'operation', 'key', 'form', 'times'];

/**
 * Text keeps its quotes, so "10" and 10 differ in a message. JSON.stringify returns undefined for
 * a missing value, which is shown as nothing.
 */
const shown = (value: unknown) => JSON.stringify(value) ?? 'nothing';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks an aimed fault as it comes from outside; every refusal is a RangeError with a reason to show. */
export function checkAimedFault(input: unknown): AimedFault {
  if (!isRecord(input)) throw new RangeError('An aimed fault must be an object.');
  // A misspelt times would otherwise be ignored, and the fault would strike just once.
  const unknown = Object.keys(input).find((name) => !MEMBERS.includes(name));
  if (unknown !== undefined) throw new RangeError(`Unknown member ${unknown} of an aimed fault.`);
  const { fault, operation, key, form, times } = input;
  if (typeof fault !== 'string' || !isFaultName(fault))
    throw new RangeError(`Unknown fault ${shown(fault)}; the faults are ${FAULT_NAMES.join(', ')}.`);
  if (typeof operation !== 'string' || !isOperationName(operation))
    throw new RangeError(`Unknown operation ${shown(operation)}.`);
  if (FAULT_RULES[fault].formsOnly && !isFormOperation(operation))
    throw new RangeError(`${fault} is a form answer: aim it at a form operation.`);
  if (key !== undefined && operation !== 'FormKeyMob')
    throw new RangeError('A key narrows FormKeyMob calls only.');
  if (key !== undefined && (typeof key !== 'string' || !isFormKeyName(key)))
    throw new RangeError(`Unknown key ${shown(key)} of FormKeyMob.`);
  if (form !== undefined && !isFormOperation(operation))
    throw new RangeError('A form narrows form operations only.');
  if (form !== undefined && (typeof form !== 'string' || form === ''))
    throw new RangeError('The form must be a form name.');
  if (
    times !== undefined &&
    (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_AIMED_TIMES)
  )
    throw new RangeError(`times must be a whole number from 1 to ${MAX_AIMED_TIMES}.`);
  // Members not given are left out instead of set to undefined. The cast is needed because the
  // compiler does not join the separate checks above into one member of the union.
  return {
    fault,
    operation,
    ...(key !== undefined && { key }),
    ...(form !== undefined && { form }),
    ...(times !== undefined && { times }),
  } as AimedFault;
}
