import { documentTextOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { MainPageProps } from '../../app/MainPageProps';
import { ReportsPage } from '../../pages/reports/ReportsPage';
import { SettingsPage } from '../../pages/settings/SettingsPage';
import { TimeEntriesPage } from '../../pages/time-entries/TimeEntriesPage';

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
