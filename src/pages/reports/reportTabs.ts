import { reportsTexts as texts } from './reportsTexts';

/** The tabs in their order; each is made the first time it is selected. */
export const reportTabs = [
  { name: 'ReportsDate', id: 'reports-date', label: texts.tabs.date },
  { name: 'ReportsProject', id: 'reports-project', label: texts.tabs.project },
  { name: 'ReportsStatus', id: 'reports-status', label: texts.tabs.status },
] as const;

export type ReportTabName = (typeof reportTabs)[number]['name'];

export function isReportTabName(value: unknown): value is ReportTabName {
  return reportTabs.some((tab) => tab.name === value);
}

/** What the reports screen hands each tab. */
export interface ReportTabPageProps {
  readonly id: string;
  readonly selected: boolean;
  /** Tells the user why a reload or a read failed. */
  readonly onFailure: (message: string) => void;
}
