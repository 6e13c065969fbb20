import { readDecimal } from './readDecimal';
import type { ActivityRow } from './rows';

/** The activity's estimate in hours: its `PLANHOURS` when present and not 0, else its `HRQUANT`. */
export function activityEstimate(activity: ActivityRow): number {
  const planned = readDecimal(activity.PLANHOURS);
  return planned !== 0 ? planned : readDecimal(activity.HRQUANT);
}
