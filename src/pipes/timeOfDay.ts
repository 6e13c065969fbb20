const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The local time of day of an instant as HH:MM; the seconds are dropped, so 09:05:59 reads 09:05. */
export function timeOfDay(instant: Date): string {
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}
