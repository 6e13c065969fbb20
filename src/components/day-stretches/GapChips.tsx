import { stretchText, timeOfMinute, type Stretch } from '../../models/dayStretches';
import { dayStretchesTexts as texts } from './dayStretchesTexts';
import './DayStretches.css';

interface GapChipsProps {
  readonly gaps: readonly Stretch[];
  /** A tap on a chip: its start and end, HH:MM. */
  readonly onChoose: (start: string, end: string) => void;
  readonly disabled?: boolean;
}

/** The free stretches of the entry's day, each a chip that sets the entry's start and end; nothing when none. */
export function GapChips({ gaps, onChoose, disabled = false }: GapChipsProps) {
  if (gaps.length === 0) return null;
  return (
    <div className="qf-gap-chips" role="group" aria-label={texts.freeStretches} data-testid="gap-chips">
      {gaps.map((gap) => (
        <button
          key={gap.from}
          type="button"
          className="qf-gap-chip"
          data-testid="gap-chip"
          disabled={disabled}
          onClick={() => onChoose(timeOfMinute(gap.from), timeOfMinute(gap.to))}
        >
          {stretchText(gap)}
        </button>
      ))}
    </div>
  );
}
