import { NavigatorService } from '@/core/services/navigatorService';

import { type ReminderTarget } from './reminderRules';

export const REMINDER_TARGET_KEY = 'reminderTarget';

/** The screen a tapped reminder opens, from the data it was set with. */
export function reminderTargetOf(
  data: Readonly<Record<string, string>>,
): ReminderTarget | undefined {
  const target = data[REMINDER_TARGET_KEY];
  return target === 'calendar' || target === 'payment' || target === 'courses' ? target : undefined;
}

export const DASHBOARD = '/dashboard';

export const stack = () =>
  NavigatorService.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

/** Whether a signed-in session shows: the dashboard is on the stack. */
export const dashboardShown = () => stack().includes(DASHBOARD);
