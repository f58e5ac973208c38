import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { provider } from '@/core/container/container';
import { textOf } from '@/core/services/appLoggerService';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { NotificationManager } from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';

const failureText = (error: unknown) => (error instanceof Error ? error.message : textOf(error));

export class NotificationRepoImpl implements NotificationRepository {
  constructor(private readonly manager: NotificationManager) {}

  async getNotifications(): Promise<Result<NotificationGroups>> {
    try {
      return Result.success(await this.manager.getAllNotifications());
    } catch (error) {
      return Result.failure(failureText(error));
    }
  }

  async markNotificationAsRead(notification: AppNotification): Promise<Result<void>> {
    try {
      await this.manager.markNotificationAsRead(notification);
      return Result.success(undefined);
    } catch (error) {
      return Result.failure(failureText(error));
    }
  }

  watchNewNotifications(listener: () => void): () => void {
    return this.manager.onNotificationAdded(listener);
  }
}

export const notificationRepositoryProvider = provider<NotificationRepository>(
  'notificationRepository',
  () => new NotificationRepoImpl(NotificationManager.sharedInstance),
);
