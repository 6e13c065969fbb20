import { decodeFormKey, QFN_KEYS, type OrdinaryKey } from '../forms/keys';

/** A key that FormKeyMob carries, named as in the key table: an ordinary key, SaveRow, or FormZoom (choose). */
export type FormKeyName = OrdinaryKey | 'SaveRow' | 'FormZoom';

/** The name of the key that a FormKeyMob `key` element carries; undefined for a code that is no key. */
export function formKeyName(code: number): FormKeyName | undefined {
  const command = decodeFormKey(code);
  switch (command?.kind) {
    case 'saveRow':
      return 'SaveRow';
    case 'choose':
      return 'FormZoom';
    case 'key':
      return command.key;
    default:
      return undefined;
  }
}

// Ordinary keys travel as their value negated; SaveRow and FormZoom travel as their own value.
const FORM_KEY_NAMES: ReadonlySet<string> = new Set(
  QFN_KEYS.map(({ name, value }) => ({ name, code: value > 0 ? -value : value }))
    .filter(({ name, code }) => formKeyName(code) === name)
    .map(({ name }) => name),
);

export function isFormKeyName(name: string): name is FormKeyName {
  return FORM_KEY_NAMES.has(name);
}
