import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../app/ionic/IonRefresher';
import type { ReactNode } from 'react';
import type { Reports } from './useReports';
import { reportsTexts as texts } from './reportsTexts';

export interface ReportTabProps {
  /** The tab's id; its tab button is `${id}-tab`. */
  readonly id: string;
  readonly selected: boolean;
  readonly reports: Reports;
  /** The filter above the list. */
  readonly filter: ReactNode;
  /** The projects view, and what stands in for it. */
  readonly children: ReactNode;
}

/**
 * One tab's page: its filter, then its list. A reload that failed leaves its reason above the list of the last load,
 * or in its place when nothing was loaded yet. Hidden while another tab is selected, so it keeps its filter, its list and its scroll.
 */
export function ReportTab({ id, selected, reports, filter, children }: ReportTabProps) {
  return (
    // The content stays the screen's main landmark; the tab panel lies inside it.
    <IonContent className="qf-report-tab" hidden={!selected} data-testid={id}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void reports.reload().finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent pullingText={texts.pullToRefresh} />
      </IonRefresher>
      <div id={id} role="tabpanel" aria-labelledby={`${id}-tab`}>
        <div className="qf-report-filter">{filter}</div>
        {reports.status === 'failed' && (
          <p className="qf-report-note" role="alert" data-testid="report-failure">
            {reports.reason}
          </p>
        )}
        {(reports.status !== 'failed' || reports.data) && children}
      </div>
    </IonContent>
  );
}
