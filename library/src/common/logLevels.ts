/** The thresholds that a host page may choose with its logLevel query parameter. */
export const LOG_LEVELS = [
  'ALL',
  'CONFIG',
  'FINE',
  'FINER',
  'FINEST',
  'INFO',
  'OFF',
  'SEVERE',
  'WARNING',
] as const;
/** A threshold of the library's log. */
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Reads the logLevel parameter (case-insensitive) of a page address; unknown or missing values give none. */
export function logLevelOfAddress(address: string | undefined): LogLevel | undefined {
  if (address === undefined) return undefined;
  let value: string | null;
  try {
    value = new URL(address).searchParams.get('logLevel');
  } catch {
    return undefined;
  }
  const level = value?.toUpperCase();
  return LOG_LEVELS.find((known) => known === level);
}
