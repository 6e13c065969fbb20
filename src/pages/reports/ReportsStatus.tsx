import { useState } from 'react';
import { ProjectsViewAndFilter } from '../../components/projects-view-and-filter/ProjectsViewAndFilter';
import { SelectStatus } from '../../components/select-status/SelectStatus';
import { selectStatusTexts } from '../../components/select-status/selectStatusTexts';
import type { ReportTabPageProps } from './reportTabs';
import { ReportTab } from './ReportTab';
import { useReports } from './useReports';

/** The activities of the chosen status, closed and cancelled ones included, in their projects' open boxes. */
export function ReportsStatus({ id, selected, onFailure }: ReportTabPageProps) {
  // The chooser's first text: it filters nothing, so the tab starts with all projects.
  const [selectedStatus, onStatusChange] = useState<string>(selectStatusTexts.selectStatus);
  const reports = useReports(onFailure);
  const data = reports.data?.data;

  const filter = <SelectStatus stepStatuses={data?.stepStatuses ?? []} statusChanged={onStatusChange} />;

  return (
    <ReportTab id={id} selected={selected} reports={reports} filter={filter}>
      <ProjectsViewAndFilter openActivityType={2} data={data} activityStatusFilter={selectedStatus} />
    </ReportTab>
  );
}
