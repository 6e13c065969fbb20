const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A whole number of seconds as hours, minutes and seconds, each with at least two digits: 3725 reads 01:02:05. */
export function timeCounter(seconds: number): string {
  if (!Number.isSafeInteger(seconds) || seconds < 0) {
    throw new RangeError(`Not a whole number of seconds: ${String(seconds)}`);
  }
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
