import { stretchText, type Stretch } from '../../models/dayStretches';
import { dayStretchesTexts as texts } from './dayStretchesTexts';
import './DayStretches.css';

/** Where an entry runs into others of its day, one line per stretch; nothing when it runs into none. */
export function OverlapLines({ overlaps }: { overlaps: readonly Stretch[] }) {
  if (overlaps.length === 0) return null;
  return (
    <div className="qf-overlaps" data-testid="overlaps">
      {overlaps.map((stretch) => (
        <div key={stretch.from} className="qf-overlap" data-testid="overlap">
          {texts.overlaps(stretchText(stretch))}
        </div>
      ))}
    </div>
  );
}
