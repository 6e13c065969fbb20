import { IonLabel, IonPage } from '@ionic/react';
import { IonToolbar } from '../../app/ionic/IonToolbar';
import { useIonToast } from '../../app/ionic/useIonToast';
import { IonSegment, IonSegmentButton } from '../../app/ionic/IonSegment';
import { useCallback, useState, type ComponentType } from 'react';
import { MainPageHeader } from '../../app/MainPageHeader';
import { OfflineBar } from '../../app/offline/OfflineBar';
import type { MainPageProps } from '../../app/MainPageProps';
import { ReportsDate } from './ReportsDate';
import { ReportsProject } from './ReportsProject';
import { ReportsStatus } from './ReportsStatus';
import { isReportTabName, reportTabs, type ReportTabName, type ReportTabPageProps } from './reportTabs';
import { reportsTexts as texts } from './reportsTexts';
import './ReportsPage.css';

const TOAST_MS = 3000;

/**
 * Typed by tab name, so a tab added to `reportTabs` without a page here does not compile.
 */
const TAB_PAGES: Record<ReportTabName, ComponentType<ReportTabPageProps>> = {
  ReportsDate,
  ReportsProject,
  ReportsStatus,
};

/**
 * The reports: one list of projects narrowed by dates, by a text or by a status, a tab each. A tab is made the
 * first time it is selected and stays, with its filter and its list, while the screen lives.
 */
export function ReportsPage(_props: MainPageProps) {
  const [selected, setSelected] = useState<ReportTabName>('ReportsDate');
  const [made, setMade] = useState<ReadonlySet<ReportTabName>>(() => new Set(['ReportsDate']));
  const [presentToast] = useIonToast();

  const showFailure = useCallback(
    (message: string) =>
      void presentToast({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'qf-toast' }),
    [presentToast],
  );

  const select = (value: unknown): void => {
    if (!isReportTabName(value)) return;
    setSelected(value);
    setMade((tabs) => (tabs.has(value) ? tabs : new Set([...tabs, value])));
  };

  return (
    <IonPage data-testid="reports-page">
      {/* The tab bar belongs to the header, so that it lies in a landmark like the rest of the screen. */}
      <MainPageHeader
        title={texts.title}
        below={
          <IonToolbar className="qf-report-tabs">
            <IonSegment value={selected} onIonChange={(event) => select(event.detail.value)}>
              {reportTabs.map((tab) => (
                <IonSegmentButton
                  key={tab.name}
                  value={tab.name}
                  id={`${tab.id}-tab`}
                  className="qf-report-tab-button"
                  data-testid={`${tab.id}-tab`}
                >
                  <IonLabel className="qf-report-tab-label">
                    {tab.label}
                    {/* The mark of the selected tab: a short bar under its label, as wide as the label. */}
                    <span className="qf-report-tab-bar" aria-hidden="true" data-testid="report-tab-bar" />
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        }
      />
      {reportTabs
        .filter((tab) => made.has(tab.name))
        .map((tab) => {
          const TabPage = TAB_PAGES[tab.name];
          return (
            <TabPage key={tab.name} id={tab.id} selected={selected === tab.name} onFailure={showFailure} />
          );
        })}
      <OfflineBar />
    </IonPage>
  );
}
