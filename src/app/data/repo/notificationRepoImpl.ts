/*
 * Gives the rest of the app the notification inbox in terms of results instead of exceptions.
 * Reading and marking both run the manager's call against a time limit, and a thrown error or a
 * timeout becomes a failure carrying the error's text. New notifications are announced by passing
 * the listener straight to the manager.
 */
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { provider } from '@/core/container/container';
import { textOf } from '@/core/services/appLoggerService';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { DEFAULT_STORE_TIMEOUT_MS, StoreTimeoutError } from '@/core/services/dataPersistor';
import {
  type NotificationManager,
  notificationManagerProvider,
} from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text by `textOf`.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

/** The inbox's own store calls have no time limit; a store that never answers must still end here. */
function within<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject. The executor runs at once, so `timer` is set before the race
  // begins.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreTimeoutError(ms)), ms);
  });
  // The timer is cleared whichever side wins, so none stays pending after a quick answer. Losing
  // the race does not cancel `operation`: a write that timed out may still take effect later.
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

export class NotificationRepoImpl implements NotificationRepository {
  constructor(
    private readonly manager: NotificationManager,
    private readonly timeoutMs = DEFAULT_STORE_TIMEOUT_MS,
  ) {}

  async getNotifications(): Promise<Result<NotificationGroups>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejection would escape the catch.
      return Result.success(await within(this.manager.getAllNotifications(), this.timeoutMs));
    } catch (error) {
      return Result.failure(failureText(error));
    }
  }

  async markNotificationAsRead(notification: AppNotification): Promise<Result<void>> {
    try {
      await within(this.manager.markNotificationAsRead(notification), this.timeoutMs);
      // The manager's own return value is dropped, and success carries no data.
      return Result.success(undefined);
    } catch (error) {
      return Result.failure(failureText(error));
    }
  }

  /**
   * The returned function comes from the manager, and calling it ends the subscription.
   */
  watchNewNotifications(listener: () => void): () => void {
    return this.manager.onNotificationAdded(listener);
  }
}

/**
 * No limit is passed, so the default store timeout applies.
 */
export const notificationRepositoryProvider = provider<NotificationRepository>(
  'notificationRepository',
  (c) => new NotificationRepoImpl(c.read(notificationManagerProvider)),
);
