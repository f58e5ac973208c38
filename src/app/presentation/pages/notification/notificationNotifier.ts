import { notificationRepositoryProvider } from '@/app/data/repo/notificationRepoImpl';
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { provider } from '@/core/container/container';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AppNotification } from '@/core/services/appNotification';
import { Result } from '@/core/utils/result';

/** The inbox on screen. Kept across sessions: the inbox belongs to the device. */
export class NotificationNotifier extends Notifier {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }

  readonly getNotifications = this.request('notifications', () =>
    this.repository.getNotifications(),
  );

  /** Reloads whenever a message arrives, until the returned function is called. */
  reloadOnNewNotifications(): () => void {
    // Hands back the repository's own function for ending the watch. The caller has to call it, as
    // the screen's effect does on cleanup.
    return this.repository.watchNewNotifications(() => void this.getNotifications());
  }

  /** Marks the entry, then reloads the inbox. */
  readonly markNotificationAsRead = this.request(
    'notifications',
    async (notification: AppNotification) => {
      const marked = await this.repository.markNotificationAsRead(notification);
      if (marked.kind === 'error') return Result.rethrow(marked.error);
      return this.repository.getNotifications();
    },
  );
}

export type NotificationState = StateOf<NotificationNotifier>;

export const notificationNotifierProvider = provider(
  'notificationNotifier',
  (c) => new NotificationNotifier(c.read(notificationRepositoryProvider)),
);
