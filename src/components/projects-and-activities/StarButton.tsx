import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { projectsAndActivitiesTexts as texts } from './projectsAndActivitiesTexts';

interface StarButtonProps {
  readonly activityName: string;
  readonly starred: boolean;
  readonly onToggle: () => void;
}

/** Stars an activity or takes its star away; the tap goes no further, so it neither picks nor opens anything. */
export function StarButton({ activityName, starred, onToggle }: StarButtonProps) {
  return (
    <button
      type="button"
      className="qf-star-button"
      aria-label={texts.star(activityName)}
      aria-pressed={starred}
      data-testid="star-button"
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <IonIcon icon={starred ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
