import { formatMinutes } from '../../models/hoursAndMinutes';
import type { EstimateCrossing } from '../../models/estimateGuard';
import { estimateGuardTexts as texts } from './estimateGuardTexts';
import './EstimateGuard.css';

/** The line that says, in red, that the entry takes its activity past the estimate; it blocks nothing. */
export function WithThisEntryLine({ crossing, testId }: { crossing: EstimateCrossing; testId: string }) {
  return (
    <p className="qf-with-this-entry" data-testid={testId}>
      {texts.withThisEntry(
        formatMinutes(crossing.totalMinutes),
        formatMinutes(crossing.estimateMinutes),
        crossing.percent,
      )}
    </p>
  );
}
