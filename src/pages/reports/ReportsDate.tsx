/*
 * Shows the projects for a chosen range of days, with two date fields as the filter. The range is
 * the state everything follows from: it goes with the loaded reports into useChosenDays, whose
 * result decides between a progress note, a failure reason and the projects view. ReportTab
 * supplies the frame, the pull to reload and the message of a failed load.
 */
import { useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { ProjectsViewAndFilter } from '../../components/projects-view-and-filter/ProjectsViewAndFilter';
import type { DateRange } from '../../components/projects-view-and-filter/projectsViewState';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { ReportDateField } from './ReportDateField';
import type { ReportTabPageProps } from './reportTabs';
import { ReportTab } from './ReportTab';
import { reportsTexts as texts } from './reportsTexts';
import { useChosenDays } from './useChosenDays';
import { useReports } from './useReports';

/** The projects worked on from the start day to the end day, both included; both start on today. */
export function ReportsDate({ id, selected, onFailure }: ReportTabPageProps) {
  const { clock } = useAppContainer();
  // The initializer runs only on mount, so the clock is read once and both ends get the same day;
  // later renders keep the user's range.
  const [range, setRange] = useState<DateRange>(() => {
    const today = localDateKeyOf(clock.now());
    return { fromDate: today, toDate: today };
  });
  const reports = useReports(onFailure);
  // Takes the range and the reports' current data, so a new date or a reload reaches it on the
  // next render.
  const chosen = useChosenDays(range, reports.data, onFailure);

  // Spreading the latest state keeps the other end of the range as it was.
  const setDateFrom = (fromDate: LocalDateKey): void => setRange((shown) => ({ ...shown, fromDate }));
  const setDateTo = (toDate: LocalDateKey): void => setRange((shown) => ({ ...shown, toDate }));

  // Passed separately from the list, so the date fields stay usable while days are being read or
  // after that read failed.
  const filter = (
    <div className="qf-report-dates">
      <ReportDateField
        label={texts.selectStartDate}
        value={range.fromDate}
        onChange={setDateFrom}
        testId="report-from-date"
      />
      <ReportDateField
        label={texts.selectEndDate}
        value={range.toDate}
        onChange={setDateTo}
        testId="report-to-date"
      />
    </div>
  );

  // ReportTab leaves these children out when a load failed with no earlier data.
  return (
    <ReportTab id={id} selected={selected} reports={reports} filter={filter}>
      {chosen.kind === 'reading' && (
        <p className="qf-report-note" role="status" data-testid="report-reading-days">
          {texts.loadingChosenDays(chosen.daysRead, chosen.days)}
        </p>
      )}
      {chosen.kind === 'failed' && (
        <p className="qf-report-note" role="alert" data-testid="report-failure">
          {chosen.reason}
        </p>
      )}
      {/* Kept while hidden, so its boxes and filter stay when the read ends. */}
      <div hidden={chosen.kind !== 'shown'}>
        <ProjectsViewAndFilter
          openActivityType={2}
          data={chosen.kind === 'shown' ? chosen.data : undefined}
          dateChange={range}
        />
      </div>
    </ReportTab>
  );
}
