/** @jest-environment node */
import { createMemoryLocalNotifications } from './localNotifications';
import { MessagingAuthorization, type RemoteMessage } from './messaging';
import {
  type BrowserMessagingParts,
  createMessagingAdapter,
  RECONNECT_MS,
  type WebSocketLike,
} from './messagingAdapter.web';

const BASE = 'http://127.0.0.1:8080';
const TOPICS = ['com.kordaphin.zolvik.users.all', 'com.kordaphin.zolvik.users.android'];

/**
 * `setUp` starts a new array, and each fake socket adds itself on construction, so an index gives
 * the order in which the adapter opened them.
 */
let opened: FakeSocket[];

class FakeSocket implements WebSocketLike {
  onmessage: WebSocketLike['onmessage'] = null;
  onopen: WebSocketLike['onopen'] = null;
  onclose: WebSocketLike['onclose'] = null;
  closed = false;
  constructor(readonly url: string) {
    opened.push(this);
  }
  /**
   * Calls `onclose` synchronously. The adapter has cleared its own `socket` before it closes one,
   * so its handler sees that this socket is no longer the current one and schedules no
   * reconnection.
   */
  close() {
    this.closed = true;
    this.onclose?.({} as CloseEvent);
  }
  emit(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) } as MessageEvent<string>);
  }
  /** The server went away. */
  drop() {
    // Unlike `close`, this reaches `onclose` while the adapter still holds the socket, which is
    // what starts the retry timer.
    this.onclose?.({} as CloseEvent);
  }
}

function setUp(
  options: { hidden?: boolean; permission?: NotificationPermission; url?: string } = {},
) {
  opened = [];
  const local = createMemoryLocalNotifications();
  const parts: BrowserMessagingParts = {
    WebSocket: FakeSocket,
    // The global is looked up at each call, so fake timers installed by a test are the ones the
    // adapter uses.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    permission: () => options.permission ?? 'default',
    pageHidden: () => options.hidden ?? false,
  };
  // Checking for the key lets a test pass `url: undefined` to mean no server; a plain `??` would
  // replace it with `BASE`.
  const messaging = createMessagingAdapter(
    { devServicesUrl: 'url' in options ? options.url : BASE, localNotifications: local },
    parts,
  );
  const received: RemoteMessage[] = [];
  return { local, messaging, received, listen: () => messaging.onMessage((m) => received.push(m)) };
}

const event = { id: 'm-1', topic: TOPICS[0], title: 'Exams', body: 'Timetable is out', data: null };

it('opens one socket for the subscribed topics once someone listens, and hands over each message', async () => {
  const { messaging, received, listen } = setUp();
  for (const topic of TOPICS) await messaging.subscribeToTopic(topic);
  // Without a listener the wanted topic list stays the empty string, equal to the current one, so
  // `updateSocket` returns early.
  expect(opened).toHaveLength(0);
  const stop = listen();
  expect(opened.map((s) => s.url)).toEqual([
    `ws://127.0.0.1:8080/__dev/push/socket?topics=${encodeURIComponent(TOPICS.join(','))}`,
  ]);

  opened[0].emit(event);
  opened[0].emit({ ...event, id: 'm-2', title: null });
  // Calls the handler directly because `emit` would stringify the text into valid JSON. The parse
  // fails and the message is dropped, so only two messages are expected.
  opened[0].onmessage?.({ data: 'not json' } as MessageEvent<string>);
  expect(received).toEqual([
    {
      messageId: 'm-1',
      from: `/topics/${TOPICS[0]}`,
      notification: { title: 'Exams', body: 'Timetable is out' },
      data: undefined,
    },
    expect.objectContaining({
      messageId: 'm-2',
      notification: { title: undefined, body: 'Timetable is out' },
    }),
  ]);
  stop();
  expect(opened[0].closed).toBe(true);
});

it.each([
  [
    'hidden, allowed',
    { hidden: true, permission: 'granted' as const },
    [{ channelKey: 'notification_channel', title: 'Zolvik', body: 'Timetable is out' }],
  ],
  ['visible, allowed', { hidden: false, permission: 'granted' as const }, []],
  ['hidden, not allowed', { hidden: true, permission: 'denied' as const }, []],
])(
  'shows a browser notification only while the page is hidden and allowed (%s)',
  async (_, options, shown) => {
    const { local, messaging, received, listen } = setUp(options);
    await messaging.subscribeToTopic(TOPICS[0]);
    listen();
    // With a null title the notification falls back to the adapter's 'Zolvik', while the listener
    // gets the message in all three cases.
    opened[0].emit({ ...event, title: null });
    await Promise.resolve();
    expect(local.record.shown).toEqual(shown);
    expect(received).toHaveLength(1);
  },
);

it.each([
  ['granted', MessagingAuthorization.authorized],
  ['denied', MessagingAuthorization.denied],
  ['default', MessagingAuthorization.notDetermined],
] as const)(
  'answers "%s" to the permission request as %s, without asking again',
  async (permission, status) => {
    const { messaging } = setUp({ permission });
    const request = {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
    };
    // The request's flags play no part: the status comes from the permission the browser already
    // reports.
    expect(await messaging.requestPermission(request)).toBe(status);
  },
);

it('opens the socket again after a pause that doubles, and not once nobody listens', async () => {
  jest.useFakeTimers();
  try {
    const { messaging, received, listen } = setUp();
    await messaging.subscribeToTopic(TOPICS[0]);
    const stop = listen();
    opened[0].drop();
    // The first pause is 1000 ms: at 999 ms nothing has opened, and one more millisecond opens the
    // second socket.
    jest.advanceTimersByTime(RECONNECT_MS.first - 1);
    expect(opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(opened).toHaveLength(2);

    opened[1].drop();
    // The pause is now 2000 ms, since no `onopen` reset it: 1000 ms is too short, and another 1000
    // ms opens the third socket.
    jest.advanceTimersByTime(RECONNECT_MS.first);
    expect(opened).toHaveLength(2);
    jest.advanceTimersByTime(RECONNECT_MS.first);
    expect(opened).toHaveLength(3);
    opened[2].onopen?.({} as Event);
    opened[2].emit(event);
    expect(received).toHaveLength(1);

    opened[2].drop();
    // The drop left a retry pending. Removing the last listener clears that timer, so even the
    // longest pause opens nothing more.
    stop();
    jest.advanceTimersByTime(RECONNECT_MS.most);
    expect(opened).toHaveLength(3);
  } finally {
    jest.useRealTimers();
  }
});

it('uses a secure socket for a server on HTTPS', async () => {
  const { messaging, listen } = setUp({ url: 'https://demo.example' });
  await messaging.subscribeToTopic('t');
  listen();
  expect(opened[0].url).toBe('wss://demo.example/__dev/push/socket?topics=t');
});

it('opens no socket without the demo server', async () => {
  const { messaging, listen } = setUp({ url: undefined });
  await messaging.subscribeToTopic(TOPICS[0]);
  listen();
  expect(opened).toEqual([]);
});
