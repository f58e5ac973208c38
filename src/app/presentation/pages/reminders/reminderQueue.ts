import { type LocalNotifications } from '@/core/platform/localNotifications';
import { type AppLoggerService } from '@/core/services/appLoggerService';
import { serialQueue } from '@/core/utils/serialQueue';

export const REMINDER_ID_PREFIX = 'reminder:';

// One queue for the whole app: a session's last changes and the cancelling at its end keep
// their order, whichever notifier issued them.
export const reminderQueue = serialQueue();

export function reportReminderFailure(logger: AppLoggerService, error: unknown) {
  logger.reportError(
    error,
    error instanceof Error ? error.stack : undefined,
    'Reminders could not be set',
  );
}

/** Cancels every reminder set on the device, after any change under way. */
export function cancelAllReminders(
  notifications: LocalNotifications,
  logger: AppLoggerService,
): Promise<void> {
  return reminderQueue(async () => {
    for (const set of await notifications.scheduled()) {
      if (set.id.startsWith(REMINDER_ID_PREFIX)) await notifications.cancelScheduled(set.id);
    }
  }).catch((error: unknown) => reportReminderFailure(logger, error));
}
