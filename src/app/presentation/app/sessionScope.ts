import { offlineCopiesProvider } from '@/app/data/appServices';
import { cancelAllReminders } from '@/app/presentation/pages/reminders/reminderQueue';
import { type Container } from '@/core/container/container';
import { platformProvider } from '@/core/platform';
import { appLoggerProvider } from '@/core/services/appLoggerService';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';

/**
 * The feature notifiers discarded together when a session ends, in the order they are
 * discarded: authentication, dashboard, payment, course registration, results, profile,
 * announcements. Named rather than imported, so that the first screen does not load them all.
 */
export const sessionScope: readonly string[] = [
  'authNotifier',
  'dashboardNotifier',
  'paymentNotifier',
  'courseNotifier',
  'resultNotifier',
  'profileNotifier',
  'announcementNotifier',
  // Not one of the seven: the signed-in student's reminders, read again for the next one.
  'reminderNotifier',
];

/** Notifiers under the pages that are kept from one session to the next. */
export const outlivesSession: readonly string[] = ['splashNotifier', 'notificationNotifier'];

/**
 * Fresh features for the next session, and none of the last one's documents, reminders or
 * offline copies left (those of an earlier run included).
 */
export function endSessionScope(container: Container): void {
  container.invalidateNamed(sessionScope);
  const logger = container.read(appLoggerProvider);
  void container
    .read(offlineCopiesProvider)
    .removeAll()
    .catch((error: unknown) =>
      logger.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'Offline copies not removed at the end of a session',
      ),
    );
  void container.read(fileDownloadHelperProvider).removeDownloadedFiles();
  void cancelAllReminders(container.read(platformProvider).localNotifications, logger);
}

/**
 * Ends the session in the interface when the shared flag rises: fresh features, then `leave`
 * (the login screen alone), then the flag lowered. The flag is lowered once every listener has
 * heard it rise.
 */
export function watchSessionTimeout(container: Container, leave: () => void): () => void {
  const shared = container.read(sharedNotifierProvider);
  return shared.subscribe((next, previous) => {
    if (!next.sessionTimedOut || previous.sessionTimedOut) return;
    endSessionScope(container);
    leave();
    void Promise.resolve().then(() => {
      if (shared.state.sessionTimedOut) shared.resetSessionTimeout();
    });
  });
}
