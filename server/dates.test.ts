/*
 * Checks how a text becomes the demo server's fixed day, and that a server started with that day
 * seeds its data from it, runs its clock on from it and returns to it on reset.
 */
import { localIso, parseDemoToday } from './dates';
import { startDemoServer } from './start';
import { call, signIn } from './testing';

describe('parseDemoToday', () => {
  it.each([
    ['2026-11-04', '2026-11-04T10:00:00'],
    ['2028-02-29', '2028-02-29T10:00:00'],
    [' 2027-03-28T16:30 ', '2027-03-28T16:30:00'],
    ['2026-12-31T23:59:30', '2026-12-31T23:59:30'],
  ])('reads %j as local %s', (text, local) => {
    expect(localIso(parseDemoToday(text))).toBe(local);
  });

  // The first two have the right shape, but Date would roll them over: 2027-02-29 would become 1
  // March. Hour 25 would likewise slip into the next day.
  it.each(['2027-02-29', '2026-13-01', '04/11/2026', '2026-11-04T25:00', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseDemoToday(text)).toThrow();
    },
  );
});

describe('a fixed today', () => {
  const today = parseDemoToday('2026-11-04');
  let server: Awaited<ReturnType<typeof startDemoServer>>;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, testMode: true, today });
  });
  afterAll(() => server.close());

  it('seeds the data from it and runs the clock on from it after each reset', async () => {
    expect(server.state.data.createdAt).toEqual(today);
    // The clock keeps running, so the difference cannot be exact; a minute leaves room for a slow
    // start.
    const elapsed = server.state.now().getTime() - today.getTime();
    expect(elapsed).toBeGreaterThanOrEqual(0);
    expect(elapsed).toBeLessThan(60_000);
    await server.state.reset();
    expect(server.state.data.createdAt).toEqual(today);
  });

  it('decides by it: the open window of the seed is open, whatever the real date', async () => {
    const amaka = await signIn(server.url, 'NBU', 'amaka.obi');
    const calendar = await call(`${server.url}/api/v1/dashboard/get-calendar/1001`, {
      headers: amaka.headers,
    });
    // Opened two weeks before today, closing three weeks after.
    expect(calendar.body.payload).toMatchObject({
      registrationStartDate: '2026-10-21T00:00:00',
      registrationEndDate: '2026-11-25T00:00:00',
    });
    const student = server.state.student(1001)!;
    expect(server.state.isWindowOpen(student)).toBe(true);
  });

  it('is a test-mode setting only', async () => {
    // The start itself rejects, so there is no server to close.
    await expect(startDemoServer({ port: 0, today })).rejects.toThrow(/test-mode/);
  });
});
