/*
 * Exercises the development routes under /__dev and the web preview over HTTP: injected faults,
 * the push stream, the stores for remote configuration, analytics and crash reports, and changes
 * to a seeded student. Most tests share one test-mode server and one sign-in. Those that steer
 * pauses, hang a request or need a server without test mode start their own and close it in a
 * finally block. Pauses are ended by promises that the tests resolve, so no real delay is waited
 * for.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type FaultHold, TRICKLE_BYTES } from './faults';
import { type RunningDemoServer, startDemoServer } from './start';
import { call, type SignedIn, signIn } from './testing';

let server: RunningDemoServer;
let amaka: SignedIn;
let webRoot: string;

beforeAll(async () => {
  // A minimal web build in a fresh temporary directory, written before the server starts. Each
  // file holds a text that the preview tests look for.
  webRoot = mkdtempSync(path.join(tmpdir(), 'zolvik-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  server = await startDemoServer({ port: 0, testMode: true, webRoot });
  amaka = await signIn(server.url, 'NBU', 'amaka.obi');
});

afterAll(() => server.close());

// Some tests leave a fault behind, such as one for POST that no request ever meets. Without this
// clean-up it could answer a request of a later test.
afterEach(async () => {
  await call(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

const ANNOUNCEMENTS = '/api/v1/announcement';

/**
 * Checks the status at once, so a fault that was not accepted fails here and not later as a
 * puzzling answer. It reaches the shared server only; tests with a server of their own post the
 * fault there themselves.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const answer = await call(`${server.url}/__dev/faults`, { method: 'POST', body: fault });
  expect(answer.status).toBe(200);
  return answer.body.id as string;
};

const get = (path = ANNOUNCEMENTS) => fetch(server.url + path, { headers: amaka.headers });

describe('fault injector', () => {
  it('answers any status with any body, for a number of times, before authentication', async () => {
    await addFault({ method: 'GET', path: ANNOUNCEMENTS, status: 503, body: 'down', times: 2 });
    // Sent without token or tenant headers and still answered by the fault, which shows that it
    // comes first. This uses the first of the two times and the next request the second, so the
    // third reaches the real route.
    const noToken = await fetch(server.url + ANNOUNCEMENTS);
    expect([noToken.status, await noToken.text()]).toEqual([503, 'down']);
    expect((await get()).status).toBe(503);
    expect((await get()).status).toBe(200);
  });

  it('sends a JSON body as JSON, and only to the method named', async () => {
    await addFault({ method: 'POST', path: ANNOUNCEMENTS, status: 500 });
    expect((await get()).status).toBe(200);
    // Names no method, so the GET below meets it. The POST fault on the same path is still in
    // place and must not get in the way.
    await addFault({
      path: ANNOUNCEMENTS,
      status: 404,
      body: { description: null, message: 'gone' },
    });
    const answer = await get();
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ description: null, message: 'gone' });
  });

  it('delays an answer by its milliseconds, then answers it as usual', async () => {
    // The server's pause is replaced by one under the test's control: reached reports that it has
    // begun and endPause lets it end. The 300 ms are therefore recorded but never spent.
    const pauses: number[] = [];
    let reached!: () => void;
    let endPause!: () => void;
    const paused = new Promise<void>((resolve) => (reached = resolve));
    const held = await startDemoServer({
      port: 0,
      testMode: true,
      faultPause: (ms) => {
        pauses.push(ms);
        reached();
        return new Promise((resolve) => (endPause = resolve));
      },
    });
    try {
      const fault = { path: ANNOUNCEMENTS, delayMs: 300, times: 1 };
      expect((await call(`${held.url}/__dev/faults`, { method: 'POST', body: fault })).status).toBe(
        200,
      );
      // The fault is tied to the announcements path, so signing in does not use up its single
      // time.
      const { headers } = await signIn(held.url, 'NBU', 'amaka.obi');
      let answered = false;
      // Must not be awaited yet: the answer cannot arrive before endPause is called further down,
      // and the test would wait forever. The flag records whether it came early.
      const answer = fetch(held.url + ANNOUNCEMENTS, { headers }).then((response) => {
        answered = true;
        return response;
      });
      // The promise that sets endPause is created in the same call that runs reached, before this
      // await can resume, so endPause is certain to be set by then.
      await paused;
      expect(pauses).toEqual([300]);
      expect(answered).toBe(false);
      endPause();
      expect((await answer).status).toBe(200);
    } finally {
      await held.close();
    }
  });

  it('tells when a fault holds a request, and trickles one piece per pause', async () => {
    const holds: FaultHold[] = [];
    // Gathers one resolver per pause in the order the pauses begin, so pauses[piece] releases
    // exactly that piece.
    const pauses: (() => void)[] = [];
    let onHold = () => undefined as void;
    const held = await startDemoServer({
      port: 0,
      testMode: true,
      faultPause: () => new Promise<void>((resolve) => pauses.push(resolve)),
      onFaultHold: (hold) => {
        holds.push(hold);
        onHold();
      },
    });
    // Must be called before the step that leads to the hold. Each call replaces the handler, and a
    // hold that arrives earlier would go to the old one and leave this promise unresolved.
    const nextHold = () => new Promise<void>((resolve) => (onHold = resolve));
    try {
      // The loop expects exactly three pieces of 40 characters. That holds while TRICKLE_BYTES
      // lies between 14 and 19: two pieces stay under 40 and three reach it.
      const body = 'x'.repeat(40);
      const fault = { path: ANNOUNCEMENTS, status: 200, body, trickleMs: 50, times: 1 };
      await call(`${held.url}/__dev/faults`, { method: 'POST', body: fault });
      const first = nextHold();
      // Resolves on the headers alone, while the first piece of the body is still held back. That
      // is why the first record says headersSent with 0 sent.
      const response = await fetch(held.url + ANNOUNCEMENTS);
      await first;
      const reader = response.body!.getReader();
      let received = '';
      for (let piece = 0; piece < 3; piece += 1) {
        expect(holds).toHaveLength(piece + 1);
        expect(holds[piece]).toEqual({
          method: 'GET',
          path: ANNOUNCEMENTS,
          kind: 'trickle',
          headersSent: true,
          sent: piece * TRICKLE_BYTES,
        });
        // Nothing more comes until the pause ends.
        expect(received).toHaveLength(piece * TRICKLE_BYTES);
        // Prepared before the pause is released, since the next hold may follow at once. The third
        // piece is the last and brings no further hold, so waiting for one would never end.
        const next = piece < 2 ? nextHold() : Promise.resolve();
        pauses[piece]();
        const { value } = await reader.read();
        received += new TextDecoder().decode(value);
        await next;
      }
      expect(received).toBe(body);
      expect((await reader.read()).done).toBe(true);
      // Still three: the stream ends after the last piece without another pause.
      expect(holds).toHaveLength(3);
    } finally {
      await held.close();
    }
  });

  it('resets the connection', async () => {
    await addFault({ path: ANNOUNCEMENTS, reset: true, times: 1 });
    // A reset connection delivers no response, not even a status, so fetch itself rejects. The
    // fault is then used up and the next request succeeds.
    await expect(get()).rejects.toThrow();
    expect((await get()).status).toBe(200);
  });

  it('hangs without answering, until the server closes', async () => {
    // Needs its own server, because closing it is what releases the hung request and the shared
    // one must stay up for the other tests.
    const held = await startDemoServer({ port: 0, testMode: true });
    const fault = { path: ANNOUNCEMENTS, hang: true, times: 1 };
    expect((await call(`${held.url}/__dev/faults`, { method: 'POST', body: fault })).status).toBe(
      200,
    );
    // Two requests on two connections: whichever the server takes first hangs, the other answers.
    const outcomes: string[] = [];
    // Both outcomes become text, so neither promise can reject and the order in which they settle
    // can be compared.
    const send = () =>
      fetch(held.url + ANNOUNCEMENTS).then(
        (response) => outcomes.push(`answered ${response.status}`),
        () => outcomes.push('dropped'),
      );
    const requests = [send(), send()];
    try {
      // The hung request cannot settle before the close, so exactly one outcome is in the list at
      // this point.
      await Promise.race(requests);
      // Without a tenant the route refuses it; what matters is that it was answered.
      expect(outcomes).toEqual(['answered 400']);
    } finally {
      await held.close();
    }
    // The close drops the hanging connection, which lets the second promise settle; awaited any
    // earlier, this would block.
    await Promise.all(requests);
    expect(outcomes).toEqual(['answered 400', 'dropped']);
  });

  it('answers an empty body, or one that is not JSON', async () => {
    await addFault({ path: ANNOUNCEMENTS, emptyBody: true, times: 1 });
    const empty = await get();
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    await addFault({ path: ANNOUNCEMENTS, notJson: true, status: 502, times: 1 });
    const broken = await get();
    expect(broken.status).toBe(502);
    // Status and headers arrive normally; it is only the parsing of the body that fails.
    await expect(broken.json()).rejects.toThrow();
  });

  it('leaves other routes alone, and DELETE clears every fault', async () => {
    await addFault({ path: ANNOUNCEMENTS, status: 500 });
    expect((await get('/api/v1/semester/get-all-semester')).status).toBe(200);
    await call(`${server.url}/__dev/faults`, { method: 'DELETE' });
    expect((await get()).status).toBe(200);
  });

  it('refuses a fault it cannot read', async () => {
    const answer = await call(`${server.url}/__dev/faults`, {
      method: 'POST',
      body: { path: 'no-slash', status: 'x' },
    });
    expect(answer.status).toBe(400);
  });

  it('exists only in test mode', async () => {
    const plain = await startDemoServer({ port: 0 });
    try {
      const answer = await call(`${plain.url}/__dev/faults`, {
        method: 'POST',
        body: { path: '/x' },
      });
      expect(answer.status).toBe(404);
      expect((await call(`${plain.url}/__dev/reset-codes?email=a@b.c`)).status).toBe(404);
      // Remote configuration is the exception here: it answers without test mode, while the faults
      // and reset codes give 404.
      expect((await call(`${plain.url}/__dev/remote-config`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('push stream', () => {
  // Opens one stream for a comma-separated list of topics and collects its messages in received.
  // Await ready before sending, so that the stream is open, and call close at the end to drop the
  // connection.
  function listen(topics: string) {
    const received: any[] = [];
    const waiting: { count: number; resolve: () => void }[] = [];
    /** Resolves once this many messages have arrived on the stream. */
    const until = (count: number) =>
      new Promise<void>((resolve) => {
        // Without this check a caller that asks after the messages have come would wait for a data
        // event that may never follow.
        if (received.length >= count) resolve();
        else waiting.push({ count, resolve });
      });
    let request: ReturnType<typeof httpRequest>;
    const ready = new Promise<void>((resolve, reject) => {
      request = httpRequest(`${server.url}/__dev/push/stream?topics=${topics}`, (response) => {
        expect(response.headers['content-type']).toContain('text/event-stream');
        // A chunk may stop in the middle of an event or carry several. Text is therefore kept
        // until a blank line closes an event, and what follows that line stays for the next chunk.
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Takes off the six characters of the prefix and parses the rest. Blocks that start
            // differently are skipped and do not count as messages.
            if (event.startsWith('data: ')) received.push(JSON.parse(event.slice(6)));
          }
          // Waiters stay in the list after they are served; resolving a promise a second time does
          // nothing.
          for (const w of waiting.filter((w) => received.length >= w.count)) w.resolve();
        });
        resolve();
      });
      // Fails ready when the connection cannot be made. Once ready has resolved, a later error no
      // longer changes it, and the listener keeps that error from being thrown as unhandled.
      request.on('error', reject);
      request.end();
    });
    // The promise executor runs at once, so request is already assigned when close is handed out.
    return { ready, received, until, close: () => request.destroy() };
  }

  it('delivers a message to the streams of its topic only', async () => {
    const all = listen('com.kordaphin.zolvik.users.all,other');
    const android = listen('com.kordaphin.zolvik.users.android');
    // Both streams must be open before the first message goes out, or the test could not tell a
    // filtered message from one sent too early.
    await Promise.all([all.ready, android.ready]);
    const sent = await call(`${server.url}/__dev/push`, {
      method: 'POST',
      body: {
        topic: 'com.kordaphin.zolvik.users.all',
        title: 'Exams',
        body: 'Timetable is out',
        data: { k: 'v' },
      },
    });
    expect(sent.body.id).toEqual(expect.any(String));
    await all.until(1);
    expect(all.received).toEqual([
      {
        id: sent.body.id,
        topic: 'com.kordaphin.zolvik.users.all',
        title: 'Exams',
        body: 'Timetable is out',
        data: { k: 'v' },
        sentAt: expect.any(String),
      },
    ]);
    // A stream's messages arrive in order: once the next one for Android is in, the first
    // would have been too.
    await call(`${server.url}/__dev/push`, {
      method: 'POST',
      body: { topic: 'com.kordaphin.zolvik.users.android', body: 'Android only' },
    });
    await android.until(1);
    expect(android.received).toMatchObject([{ body: 'Android only' }]);
    all.close();
    android.close();
  });

  it('sends a message without a title with a null title', async () => {
    const stream = listen('t');
    await stream.ready;
    const sent = await call(`${server.url}/__dev/push`, {
      method: 'POST',
      body: { topic: 't', body: 'No heading' },
    });
    expect(sent.status).toBe(200);
    await stream.until(1);
    expect(stream.received).toMatchObject([{ title: null, body: 'No heading' }]);
    stream.close();
  });
});

describe('stand-ins', () => {
  it('keeps remote configuration values, and null removes one', async () => {
    const start = await call(`${server.url}/__dev/remote-config`);
    // Expects the starting values, so no earlier test on the shared server may have changed the
    // configuration.
    expect(Object.keys(start.body.values).sort()).toEqual([
      'BlockedGradesTenantsSchool',
      'MixPanelToken',
      'app_version_config',
    ]);
    const put = await call(`${server.url}/__dev/remote-config`, {
      method: 'PUT',
      body: { MixPanelToken: null, BlockedGradesTenantsSchool: '{"tenantThemes":["NBU"]}' },
    });
    // JSON has no undefined, so this shows that the key is gone; a stored null would come back as
    // null and fail.
    expect(put.body.values.MixPanelToken).toBeUndefined();
    expect(put.body.values.BlockedGradesTenantsSchool).toBe('{"tenantThemes":["NBU"]}');
  });

  it('collects analytics and crash reports until cleared', async () => {
    const post = (path: string, body: unknown) =>
      call(`${server.url}/__dev/${path}`, { method: 'POST', body });
    expect((await post('analytics', { event: 'Login', properties: { a: 1 } })).status).toBe(204);
    expect((await post('analytics', { userProperty: 'level', value: 300 })).status).toBe(204);
    // An entry that names neither an event nor a user property is refused, and the list of two
    // below shows that it was not kept.
    expect((await post('analytics', { nothing: true })).status).toBe(400);
    const events = await call(`${server.url}/__dev/analytics`);
    // Each analytics entry comes back with a time under at, while the crash report further down is
    // returned just as it was sent.
    expect(events.body.items).toEqual([
      { event: 'Login', properties: { a: 1 }, at: expect.any(String) },
      { userProperty: 'level', value: 300, at: expect.any(String) },
    ]);
    const report = {
      kind: 'error',
      reason: 'r',
      error: 'e',
      stackTrace: null,
      fatal: false,
      userId: 'u',
    };
    expect((await post('crash-reports', report)).status).toBe(204);
    expect((await post('crash-reports', { kind: 'log' })).status).toBe(400);
    expect((await call(`${server.url}/__dev/crash-reports`)).body.items).toEqual([report]);
    await call(`${server.url}/__dev/analytics`, { method: 'DELETE' });
    await call(`${server.url}/__dev/crash-reports`, { method: 'DELETE' });
    expect((await call(`${server.url}/__dev/analytics`)).body.items).toEqual([]);
    expect((await call(`${server.url}/__dev/crash-reports`)).body.items).toEqual([]);
  });
});

describe('web preview', () => {
  it('serves the build, and its index for unknown paths outside the API', async () => {
    const file = await fetch(`${server.url}/app.js`);
    expect(await file.text()).toBe('console.log(1)');
    // No such file is in the build, yet the status is 200: the index is served so that the app can
    // handle the route itself.
    const route = await fetch(`${server.url}/dashboard/payment`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('app shell');
    // The fallback must stop at the API and development paths, or a mistyped call would get a web
    // page with status 200.
    const api = await fetch(`${server.url}/api/v1/unknown`);
    expect(api.status).toBe(404);
    const dev = await fetch(`${server.url}/__dev/unknown`);
    expect(dev.status).toBe(404);
  });

  it('does not serve files outside the build', async () => {
    // The slashes are percent-encoded because fetch would resolve plain parent segments itself and
    // the server would never see them.
    const answer = await fetch(`${server.url}/..%2F..%2Fetc%2Fpasswd`);
    expect(await answer.text()).not.toContain('root:');
  });
});

describe('demo student switch', () => {
  const NINE = [
    'CSC301',
    'CSC303',
    'CSC305',
    'CSC307',
    'CSC309',
    'MTH301',
    'GST301',
    'CSC315',
    'CSC317',
  ];
  const patch = (body: unknown, studentId = 1001) =>
    call(`${server.url}/__dev/students/${studentId}`, { method: 'PATCH', body });

  // The patches change the shared server's data, so the seed is restored once this group is done.
  afterAll(() => call(`${server.url}/__dev/reset`, { method: 'POST' }));

  it('takes the first name away and sets the registered courses of the current semester', async () => {
    expect((await patch({ firstName: null, registered: NINE })).status).toBe(204);
    const record = await call(
      `${server.url}/api/v1/student/get-student-by-userid/${amaka.userId}`,
      { headers: amaka.headers },
    );
    // Last name and level are checked as well, to show that a patch of the first name leaves them
    // as they were.
    expect(record.body.payload).toEqual(
      expect.objectContaining({ firstName: null, lastName: 'Obi', levelId: 3 }),
    );
    // Read from the record, so the courses are looked up in the student's current semester, which
    // is the one the patch sets.
    const { sessionId, semesterId } = record.body.payload;
    const courses = await call(
      `${server.url}/api/v1/courseregistration/get-student-registered-courses/1001/${sessionId}/${semesterId}`,
      { headers: amaka.headers },
    );
    // The list replaces what was registered before and is not added to it: nine codes sent, nine
    // courses back.
    expect(courses.body.payload.getStudentCourseRegVM).toHaveLength(9);
  });

  // Covers a first name that is not text, a course list that is not an array, and a code that no
  // course has.
  it.each([
    [{ firstName: 7 }, 400],
    [{ registered: 'CSC301' }, 400],
    [{ registered: ['NOPE101'] }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await patch(body)).status).toBe(status);
  });

  it('knows only the seeded students', async () => {
    expect((await patch({ firstName: 'X' }, 999)).status).toBe(404);
  });
});
