/** Open form and procedure sessions per user name; a user without any is left out. */
export type SessionCounts = Record<string, { forms: number; procedures: number }>;

export function sessionCounts(
  forms: ReadonlyMap<string, number>,
  procedures: ReadonlyMap<string, number>,
): SessionCounts {
  const users = new Set([...forms.keys(), ...procedures.keys()]);
  return Object.fromEntries(
    [...users].map((user) => [user, { forms: forms.get(user) ?? 0, procedures: procedures.get(user) ?? 0 }]),
  );
}
