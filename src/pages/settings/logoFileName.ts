/** A logo copy is named by the time of the copy, in milliseconds since the Unix epoch, followed by ".jpg". */
export function logoFileName(now: Date): string {
  return `${now.getTime()}.jpg`;
}
