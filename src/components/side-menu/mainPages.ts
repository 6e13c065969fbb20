import { documentTextOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { lazyComponent } from '../../app/lazyComponent';
import type { MainPageProps } from '../../app/MainPageProps';

// Each screen is loaded when it is first shown: the carousel's code comes only with the time entries.
const TimeEntriesPage = lazyComponent(
  () => import('../../pages/time-entries/TimeEntriesPage'),
  'TimeEntriesPage',
);
const ReportsPage = lazyComponent(() => import('../../pages/reports/ReportsPage'), 'ReportsPage');
const SettingsPage = lazyComponent(() => import('../../pages/settings/SettingsPage'), 'SettingsPage');

/** The main screens of the side menu's content area, in menu order. */
export const mainPages = [
  { name: 'TimeEntriesPage', title: 'Time entries', icon: timeOutline, component: TimeEntriesPage },
  { name: 'ReportsPage', title: 'Reports', icon: documentTextOutline, component: ReportsPage },
  { name: 'SettingsPage', title: 'Settings', icon: settingsOutline, component: SettingsPage },
] as const satisfies readonly {
  name: string;
  title: string;
  icon: string;
  component: ComponentType<MainPageProps>;
}[];

export type MainPageName = (typeof mainPages)[number]['name'];
