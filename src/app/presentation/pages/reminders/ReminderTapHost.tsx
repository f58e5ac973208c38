import { useEffect } from 'react';

import { type Container } from '@/core/container/container';
import { useContainer } from '@/core/container/ContainerContext';
import { platformProvider } from '@/core/platform';
import { NavigatorService } from '@/core/services/navigatorService';

import { loadReminderOpener } from './reminderOpener';
import { type ReminderTarget } from './reminderRules';
import { dashboardShown, reminderTargetOf } from './reminderTarget';

const openTarget = (container: Container, target: ReminderTarget) =>
  void loadReminderOpener().then((open) => open(container, target));

/**
 * Taps on reminders, the one that launched the app included. A tap that comes before the
 * dashboard shows (the splash still deciding) waits for it; one at the login is dropped with
 * the login, since a log-out cancelled the reminders.
 */
export function ReminderTapHost() {
  const container = useContainer();
  useEffect(() => {
    let pending: ReminderTarget | undefined;
    const stopTaps = container.read(platformProvider).localNotifications.onOpened((data) => {
      const target = reminderTargetOf(data);
      if (!target) return;
      if (dashboardShown()) openTarget(container, target);
      else pending = target;
    });
    const stopState = NavigatorService.navigatorKey.addListener('state', () => {
      if (!pending || !dashboardShown()) return;
      const target = pending;
      pending = undefined;
      // After the navigation that showed the dashboard has settled.
      setTimeout(() => openTarget(container, target), 0);
    });
    return () => {
      stopTaps();
      stopState();
    };
  }, [container]);
  return null;
}
