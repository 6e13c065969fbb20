import { estimateMinutesOf, estimateStanding } from '../../models/estimateGuard';
import { formatMinutes } from '../../models/hoursAndMinutes';
import type { ActivityRow } from '../../models/rows';
import { estimateGuardTexts as texts } from './estimateGuardTexts';
import './EstimateGuard.css';

interface EstimateLeftProps {
  readonly activity: ActivityRow;
  /** The minutes spent on each activity, by its `PROJACT` (`minutesSpentByActivity`). */
  readonly spent: ReadonlyMap<string, number>;
}

/** What is left of an activity's estimate, or in red how far it is over; nothing without an estimate. */
export function EstimateLeft({ activity, spent }: EstimateLeftProps) {
  const standing = estimateStanding(estimateMinutesOf(activity), spent.get(activity.PROJACT ?? '') ?? 0);
  if (standing.kind === 'none') return null;
  const time = formatMinutes(standing.minutes);
  return standing.kind === 'over' ? (
    <span className="qf-estimate-left qf-estimate-over" data-testid="estimate-left">
      {texts.over(time)}
    </span>
  ) : (
    <span className="qf-estimate-left" data-testid="estimate-left">
      {texts.left(time)}
    </span>
  );
}
