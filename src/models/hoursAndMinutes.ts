/**
 * Decimal hours as H:M text. H is the whole part; M is the first two decimals of the fraction read as hundredths
 * of an hour (a single decimal counts as that digit followed by 0), turned into minutes and rounded.
 * So 1.5 gives 01:30, 2.25 gives 02:15 and 0.999 gives 00:59. A negative value keeps its sign: -1.5 gives -01:30.
 */
export function formatHoursAndMinutes(hours: number): string {
  if (!Number.isFinite(hours)) throw new RangeError(`Not a number of hours: ${String(hours)}`);
  if (hours < 0) return `-${formatHoursAndMinutes(-hours)}`;
  const [whole, fraction] = plainDecimalText(hours).split('.') as [string, string | undefined];
  const hundredths = Number((fraction ?? '').slice(0, 2).padEnd(2, '0'));
  const minutes = Math.round((hundredths * 60) / 100);
  return `${whole.padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

// The shortest decimal text of the number, never in exponent form (String(1e-7) is "1e-7").
function plainDecimalText(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  return value < 1 ? value.toFixed(20) : BigInt(Math.trunc(value)).toString();
}
