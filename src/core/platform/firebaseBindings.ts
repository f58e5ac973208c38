import { type Platform } from '.';

/** The ports that a Firebase project (with Mixpanel beside it) binds on the phone. */
export type FirebaseBindings = Pick<
  Platform,
  | 'firebase'
  | 'remoteConfig'
  | 'crashReporter'
  | 'analytics'
  | 'messaging'
  | 'localNotifications'
  | 'errorHooks'
>;
