/*
 * Passes the typed text and the loaded data side by side to the projects view, which does the
 * filtering. `useReports` does not depend on the text, so typing never starts a reload.
 */
import { IonSearchbar } from '../../app/ionic/IonSearchbar';
import { useState } from 'react';
import { ProjectsViewAndFilter } from '../../components/projects-view-and-filter/ProjectsViewAndFilter';
import type { ReportTabPageProps } from './reportTabs';
import { ReportTab } from './ReportTab';
import { reportsTexts as texts } from './reportsTexts';
import { useReports } from './useReports';

/** The projects found by a text in their name, their customer or an activity's description, as typed. */
export function ReportsProject({ id, selected, onFailure }: ReportTabPageProps) {
  // Lives in this component, which stays mounted while another tab is selected, so the text is
  // still there on return. An input event without a value sets it to empty text.
  const [search, setSearch] = useState('');
  const reports = useReports(onFailure);

  const filter = (
    <IonSearchbar
      className="qf-report-search"
      showCancelButton="never"
      value={search}
      aria-label={texts.searchLabel}
      data-testid="report-search"
      onIonInput={(event) => setSearch(event.detail.value ?? '')}
    />
  );

  return (
    <ReportTab id={id} selected={selected} reports={reports} filter={filter}>
      <ProjectsViewAndFilter openActivityType={2} data={reports.data?.data} filterText={search} />
    </ReportTab>
  );
}
