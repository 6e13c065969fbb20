import { documentTextOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import type { MenuPage } from '../components/side-menu/SideMenu';
import { lazyComponent } from './lazyComponent';

// Each screen is loaded when it is first shown: the carousel's code comes only with the time entries.
const TimeEntriesPage = lazyComponent(
  () => import('../pages/time-entries/TimeEntriesPage'),
  'TimeEntriesPage',
);
const ReportsPage = lazyComponent(() => import('../pages/reports/ReportsPage'), 'ReportsPage');
const SettingsPage = lazyComponent(() => import('../pages/settings/SettingsPage'), 'SettingsPage');

/** The main screens of the side menu's content area, in menu order; the time entries come first. */
export const mainPages: readonly [MenuPage, ...MenuPage[]] = [
  { name: 'TimeEntriesPage', title: 'Time entries', icon: timeOutline, component: TimeEntriesPage },
  { name: 'ReportsPage', title: 'Reports', icon: documentTextOutline, component: ReportsPage },
  { name: 'SettingsPage', title: 'Settings', icon: settingsOutline, component: SettingsPage },
];
