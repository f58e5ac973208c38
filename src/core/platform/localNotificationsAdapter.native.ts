import { type LocalNotifications } from './localNotifications';
import { createLocalNotificationsStandIn } from './localNotifications.local';

export const createLocalNotificationsAdapter = (() =>
  createLocalNotificationsStandIn()) satisfies () => LocalNotifications;
