/*
 * Draws three tappable lines for an entry's project, activity and client from one table of labels,
 * placeholders and test ids. A tap on any of them calls the same `onChoose`, because one choice in
 * the picker fills all three, and the result comes back in through `fields`.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { TaskFields } from './taskRules';
import { taskTexts as texts } from './taskTexts';

export interface ActivityChoiceFieldsProps {
  readonly fields: Pick<TaskFields, 'project_name' | 'activity_name' | 'client'>;
  /** Opens the picker; the three fields take no typing. */
  readonly onChoose: () => void;
  readonly disabled: boolean;
}

/**
 * The order here is the order on screen. `as const` keeps each `field` a literal type, so
 * `fields[field]` is checked against the picked keys.
 */
const choiceLines = [
  { field: 'project_name', label: texts.project, placeholder: texts.chooseProject, testId: 'task-project' },
  {
    field: 'activity_name',
    label: texts.activity,
    placeholder: texts.chooseActivity,
    testId: 'task-activity',
  },
  { field: 'client', label: texts.client, placeholder: texts.chooseClient, testId: 'task-client' },
] as const;

/** Project, activity and client: what the picker chose, or what to choose there. */
export function ActivityChoiceFields({ fields, onChoose, disabled }: ActivityChoiceFieldsProps) {
  return choiceLines.map(({ field, label, placeholder, testId }) => {
    // An empty text counts as not chosen and shows the placeholder.
    const value = fields[field];
    return (
      <IonItem
        key={field}
        button
        detail={false}
        lines="full"
        className="qf-task-field"
        disabled={disabled}
        data-testid={testId}
        onClick={onChoose}
      >
        <IonLabel>
          <span className="qf-task-field-label">{label}</span>
          {value === '' ? (
            <span className="qf-task-field-placeholder">{placeholder}</span>
          ) : (
            <span className="qf-task-field-value" data-testid={`${testId}-value`}>
              {value}
            </span>
          )}
        </IonLabel>
        {field === 'project_name' && <IonIcon slot="end" icon={search} aria-hidden="true" />}
      </IonItem>
    );
  });
}
