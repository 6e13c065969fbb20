/** 128 random bits as hex; `crypto.getRandomValues` also works where `randomUUID` does not (plain http). */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
