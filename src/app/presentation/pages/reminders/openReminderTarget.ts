import { AppRoute } from '@/app/presentation/app/routes';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { type Container } from '@/core/container/container';

import { type ReminderTarget } from './reminderRules';
import { DASHBOARD, stack } from './reminderTarget';

/**
 * Opens what a reminder is about: the calendar, or the dashboard's Payment or Courses tab (where
 * registration starts, with the units already registered at hand).
 */
export function openReminderTarget(container: Container, target: ReminderTarget): void {
  if (target === 'calendar') {
    void AppRoute.go('/calendar');
    return;
  }
  container
    .read(dashboardNotifierProvider)
    .navigateToTab(target === 'payment' ? DashboardTab.payment : DashboardTab.courses);
  const names = stack();
  if (names[names.length - 1] !== DASHBOARD) void AppRoute.go(DASHBOARD, { popAll: true });
}
