import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { type Result } from '@/core/utils/result';

/** The inbox kept on the device; no request leaves it. */
export interface NotificationRepository {
  getNotifications(): Promise<Result<NotificationGroups>>;
  markNotificationAsRead(notification: AppNotification): Promise<Result<void>>;
  /** Calls `listener` whenever a new message is stored; returns the unsubscribe. */
  watchNewNotifications(listener: () => void): () => void;
}
