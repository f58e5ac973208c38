/*
 * Holds the state of the inbox and the operations that change it. Loading and marking both run
 * under the one notifications field, so a screen needs to watch a single value for either. The
 * groups are not edited here: marking and newly arrived messages both lead to another load from
 * the repository.
 */
import { notificationRepositoryProvider } from '@/app/data/repo/notificationRepoImpl';
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { AsyncState } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

export interface NotificationState {
  readonly notifications: AsyncState<NotificationGroups>;
}

export const initialNotificationState: NotificationState = {
  notifications: AsyncState.initial(),
};

/** The inbox on screen. Kept across sessions: the inbox belongs to the device. */
export class NotificationNotifier extends Notifier<NotificationState> {
  constructor(private readonly repository: NotificationRepository) {
    super(initialNotificationState);
  }

  getNotifications(): Promise<Result<NotificationGroups>> {
    // run records the progress and outcome in the named field and also returns the outcome, so
    // callers may await it or just watch the state.
    return this.run('notifications', () => this.repository.getNotifications());
  }

  /** Reloads whenever a message arrives, until the returned function is called. */
  reloadOnNewNotifications(): () => void {
    // Hands back the repository's own function for ending the watch. The caller has to call it, as
    // the screen's effect does on cleanup.
    return this.repository.watchNewNotifications(() => void this.getNotifications());
  }

  /** Marks the entry, then reloads the inbox. */
  markNotificationAsRead(notification: AppNotification): Promise<Result<NotificationGroups>> {
    return this.run('notifications', async () => {
      const marked = await this.repository.markNotificationAsRead(notification);
      // A failed mark ends the operation before the reload, so its error becomes the state and is
      // not replaced by a successful load. rethrow carries the error over into a result of the
      // groups type.
      if (marked.kind === 'error') return Result.rethrow(marked.error);
      return this.repository.getNotifications();
    });
  }
}

export const notificationNotifierProvider = provider(
  'notificationNotifier',
  (c) => new NotificationNotifier(c.read(notificationRepositoryProvider)),
);
