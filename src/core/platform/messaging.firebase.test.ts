/*
 * Tests the Firebase messaging adapter on a fake library that can deliver messages in the
 * foreground, in the background and as opened notifications. The cases cover the translation of
 * permission statuses and message fields, the passing on of messages to listeners, and the two
 * paths where timing or routing matters: the background handler and the foreground presentation.
 */
import { AUTHORIZATION_STATUS, createFakePhoneLibraries } from '@/testing/phoneLibraries';

import { MessagingAuthorization } from './messaging';
import { createFirebaseMessaging, messageOf } from './messaging.firebase';

/**
 * A mock takes the presenter's place, because the adapter hands foreground presentation to that
 * option and not to the messaging library.
 */
function setUp() {
  const fake = createFakePhoneLibraries();
  const presentInForeground = jest.fn();
  const messaging = createFirebaseMessaging(fake.libraries.messaging, {
    applePlatform: true,
    presentInForeground,
  });
  return { fake, messaging, presentInForeground };
}

const REQUEST = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  carPlay: false,
};

// Five library statuses map to four of the app's: ephemeral permission counts as provisional.
it.each([
  [AUTHORIZATION_STATUS.AUTHORIZED, MessagingAuthorization.authorized],
  [AUTHORIZATION_STATUS.PROVISIONAL, MessagingAuthorization.provisional],
  [AUTHORIZATION_STATUS.EPHEMERAL, MessagingAuthorization.provisional],
  [AUTHORIZATION_STATUS.DENIED, MessagingAuthorization.denied],
  [AUTHORIZATION_STATUS.NOT_DETERMINED, MessagingAuthorization.notDetermined],
])('reads the permission status %p as %s', async (status, expected) => {
  const { fake, messaging } = setUp();
  fake.record.permission = status;
  await expect(messaging.requestPermission(REQUEST)).resolves.toBe(expected);
  // The request must reach the library unchanged, and only once.
  expect(fake.record.permissionRequests).toEqual([REQUEST]);
});

it.each([
  [
    'null fields',
    { messageId: null, from: null, notification: { title: null, body: null }, data: null },
    { notification: { title: undefined, body: undefined } },
  ],
  [
    'a data-only message',
    { messageId: 'm1', from: '/topics/all', data: { kind: 'sync' } },
    { messageId: 'm1', from: '/topics/all', data: { kind: 'sync' } },
  ],
])('maps %s to the app message', (_case, message, expected) => {
  // `toEqual` treats an undefined field like an absent one but not like null, so a null that
  // slipped through would fail. Each case overrides the undefined defaults with the fields it
  // expects.
  expect(messageOf(message as never)).toEqual({
    messageId: undefined,
    from: undefined,
    notification: undefined,
    data: undefined,
    ...expected,
  });
});

it('hands foreground and opened messages on, until unsubscribed', () => {
  const { fake, messaging } = setUp();
  const foreground = jest.fn();
  const opened = jest.fn();
  // Only this subscription is ended later; the one for opened notifications stays.
  const stop = messaging.onMessage(foreground);
  messaging.onNotificationOpenedApp(opened);

  fake.receiveInForeground({ notification: { title: 'A', body: 'one' } } as never);
  fake.open({ notification: { body: 'two' } } as never);
  stop();
  fake.receiveInForeground({ notification: { body: 'three' } } as never);

  // Comparing the whole list of calls proves that the message after `stop` did not arrive.
  expect(foreground.mock.calls).toEqual([
    [expect.objectContaining({ notification: { title: 'A', body: 'one' } })],
  ]);
  expect(opened).toHaveBeenCalledTimes(1);
});

it('waits for the background handler, whose context may end when it returns', async () => {
  const { fake, messaging } = setUp();
  let stored = false;
  // Finishes 5 ms after it is called, so `stored` is true below only if the adapter passes the
  // handler's promise back to the library. If it dropped the promise, the system could end the
  // background context before the work was done.
  messaging.setBackgroundMessageHandler(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    stored = true;
  });
  await fake.receiveInBackground({ notification: { body: 'late' } } as never);
  expect(stored).toBe(true);
});

it('passes the foreground presentation on', async () => {
  const { messaging, presentInForeground } = setUp();
  await messaging.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
  expect(presentInForeground).toHaveBeenCalledWith({ alert: true, badge: false, sound: true });
});
