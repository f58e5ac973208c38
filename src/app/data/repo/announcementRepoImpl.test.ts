/** @jest-environment node */
import { AnnouncementRepoImpl } from '@/app/data/repo/announcementRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { CustomError, Result } from '@/core/utils/result';
import { withDemoServer } from '@/testing/demoServer';
import { envelope } from '@/testing/results';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

const demo = withDemoServer();
let ports: TestPlatform;
let repo: AnnouncementRepoImpl;

beforeEach(async () => {
  // The decoding test expects the crash record to hold exactly one entry, so it relies on the
  // platform being installed anew for each test.
  ports = installTestPlatform();
  repo = new AnnouncementRepoImpl(httpServiceFor(new Container(), { session: testPersistor() }));
  await demo.signIn();
});

afterEach(() => jest.restoreAllMocks());

describe('getAnnouncements', () => {
  it("lists the institution's announcements in the order received, dates as local times", async () => {
    const result = await repo.getAnnouncements();
    // Throwing here narrows the result to a success for the lines below and puts the server's
    // message in the test output.
    if (result.kind !== 'success') throw new Error(result.error.message);
    const list = result.value;
    // With a single entry the order check below would pass whatever the order, and the by-id test
    // reads the entry at index 1.
    expect(list.length).toBeGreaterThan(1);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      title: 'Course registration is open',
      type: 'Academic',
      description: expect.stringContaining('Course registration'),
      isActive: true,
      createdAt: expect.any(Date),
      updatedAt: expect.any(Date),
    });
    // The repository does not sort, so newest-first is the server's own order. The comparison
    // sorts a copy because sort works in place and would otherwise compare the array with itself.
    const times = list.map((a) => a.createdAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Published two hours before the server started.
    const age = Date.now() - list[0].createdAt!.getTime();
    // An age between one and three hours leaves room for a slow run, yet a date misread by two
    // hours or more falls outside it.
    expect(age).toBeGreaterThan(60 * 60_000);
    expect(age).toBeLessThan(3 * 60 * 60_000);
  });

  it('reads absent and null fields as absent', async () => {
    await demo.fault({
      path: ApiUrl.ANNOUNCEMENTS,
      status: 200,
      body: envelope([{ id: 1, title: null }, {}], null),
    });
    // Decoding skips null and missing keys alike, so the null title leaves only the id. toEqual
    // takes an undefined property for a missing one, but a null title would still fail.
    expect(await repo.getAnnouncements()).toEqual(Result.success([{ id: 1 }, {}]));
  });

  // The detail pins how the path is built: "[1]" when the element itself is wrong, "[0].id" when a
  // field in it is, and "Invalid record" when the path is empty because the payload as a whole is
  // wrong.
  it.each([
    [
      'an element that is not an object',
      [{ id: 1 }, 'news'],
      'Invalid value for "[1]": expected object',
    ],
    ['a field of the wrong type', [{ id: '7' }], 'Invalid value for "[0].id": expected number'],
    ['a payload that is not an array', { id: 1 }, 'Invalid record: expected array'],
  ])('fails on %s, reported as non-fatal', async (_, payload, detail) => {
    await demo.fault({ path: ApiUrl.ANNOUNCEMENTS, status: 200, body: envelope(payload, null) });
    // The caller gets one general message; the path and expected type go only to the crash report.
    expect(await repo.getAnnouncements()).toEqual(
      Result.failure('Unexpected response from the server.'),
    );
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: `Decoding failed on GET /api/v1/announcement: ${detail}`,
      }),
    ]);
  });

  it('passes a transport failure on unchanged', async () => {
    await demo.fault({ path: ApiUrl.ANNOUNCEMENTS, reset: true });
    expect(await repo.getAnnouncements()).toEqual(
      Result.rethrow(new CustomError('No internet connection.', undefined, true)),
    );
  });
});

describe('getAnnouncement', () => {
  it('reads one announcement by its id', async () => {
    const list = await repo.getAnnouncements();
    // Taking the second entry means an answer that ignored the id and gave the first would fail.
    // Should the list call fail, `first` is undefined and the next line throws, which fails the
    // test too.
    const first = list.kind === 'success' ? list.value[1] : undefined;
    expect(await repo.getAnnouncement(first!.id!)).toEqual(Result.success(first));
  });

  it("passes the server's refusal of an unknown id on", async () => {
    const result = await repo.getAnnouncement(999_999);
    // For a success the expression is false, so this one check covers both the kind and the text.
    expect(result.kind === 'error' && result.error.message).toBe('Announcement not found.');
  });

  it('fails when the payload is not an announcement', async () => {
    // "yesterday" is a string, so it passes the JSON type check and fails only when parsed as an
    // ISO-8601 date.
    await demo.fault({
      path: ApiUrl.ANNOUNCEMENT_BY_ID(301),
      status: 200,
      body: envelope({ createdAt: 'yesterday' }, null),
    });
    expect(await repo.getAnnouncement(301)).toEqual(
      Result.failure('Unexpected response from the server.'),
    );
  });
});
