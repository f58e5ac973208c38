/*
 * Builds the phone's messaging from the local implementation, passing it just one fact, whether
 * the platform is iOS; the options are accepted but not read.
 */
import { Platform } from 'react-native';

import { type LocalNotifications } from './localNotifications';
import { type Messaging } from './messaging';
import { createLocalMessaging } from './messaging.local';

export interface MessagingAdapterOptions {
  devServicesUrl: string | undefined;
  localNotifications: LocalNotifications;
}

export const createMessagingAdapter = ((_options: MessagingAdapterOptions) =>
  createLocalMessaging(Platform.OS === 'ios')) satisfies (o: MessagingAdapterOptions) => Messaging;
