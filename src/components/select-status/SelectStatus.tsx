import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import type { StatusRow } from '../../models/rows';
import { selectStatusTexts as texts } from './selectStatusTexts';
import './SelectStatus.css';

export interface SelectStatusProps {
  /** The rows of `STEPSTATUSES`, offered in their order, closed and cancelled statuses included. */
  readonly stepStatuses: readonly StatusRow[];
  /** The status to show; whenever it becomes a non-empty text, it is shown. An empty text changes nothing. */
  readonly previusStatus?: string;
  /** Called with the chosen `STEPSTATUSDES`. */
  readonly statusChanged: (status: string) => void;
}

/** A box with the shown status that opens, below it, the list of statuses to choose from. */
export function SelectStatus({ stepStatuses, previusStatus = '', statusChanged }: SelectStatusProps) {
  const [shown, setShown] = useState(previusStatus || texts.selectStatus);
  const [given, setGiven] = useState(previusStatus);
  const [open, setOpen] = useState(false);

  if (previusStatus !== given) {
    setGiven(previusStatus);
    if (previusStatus !== '') setShown(previusStatus);
  }

  const choose = (status: string): void => {
    setShown(status);
    setOpen(false);
    statusChanged(status);
  };

  return (
    <div className={open ? 'qf-select-status qf-select-status-open' : 'qf-select-status'}>
      <IonItem
        button
        detail={false}
        lines="none"
        className="qf-select-status-box"
        data-testid="select-status"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonLabel>
          <span data-testid="select-status-shown">{shown}</span>
        </IonLabel>
        <IonIcon slot="end" icon={chevronDown} className="qf-select-status-arrow" aria-hidden="true" />
      </IonItem>
      {open && (
        <IonList className="qf-select-status-options" lines="none" data-testid="select-status-options">
          {stepStatuses.map((row) => {
            const status = row.STEPSTATUSDES ?? '';
            return (
              <IonItem
                key={row.key}
                button
                detail={false}
                className="qf-select-status-option"
                data-testid="select-status-option"
                onClick={() => choose(status)}
              >
                <IonLabel>
                  <span className="qf-select-status-name">{status}</span>
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      )}
    </div>
  );
}
