/** @jest-environment node */
import { type Announcement } from '@/app/data/model/announcement';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { AnnouncementNotifier } from '@/app/presentation/pages/announcement/announcementNotifier';
import { createFixedClock } from '@/core/platform/clock';
import { createMemorySealedStore } from '@/core/platform/sealedStore';
import { AsyncStatus } from '@/core/utils/asyncState';
import { CustomError, Result } from '@/core/utils/result';
import { installTestPlatform } from '@/testing/testPlatform';

import {
  COPY_KEY_PREFIX,
  type CopyLimits,
  type CopyOwner,
  type CopyStore,
  OfflineCopies,
} from './offlineCopies';

/**
 * Runs OfflineCopies against an in-memory sealed store and a fixed clock, in most tests through an
 * AnnouncementNotifier whose repository answers only when the test releases an answer. The usual
 * path is to start the app once, answer a request so its data is stored, wait with drained(), then
 * start again over the same sealed store and look at the state before or after the next answer.
 * Other tests call the copies directly to pin down ownership, size limits and the remembered
 * owner. The module-level pending set is shared by every tracked store, so drained() waits for
 * operations of each notifier started so far.
 */
const exams: Announcement = {
  id: 1,
  title: 'Exams',
  description: 'Exams start Monday.',
  createdAt: new Date(2026, 10, 2, 8, 15),
};
/**
 * Has neither description nor createdAt, while exams has a Date: a list of both shows that absent
 * fields and dates survive being stored as JSON.
 */
const holiday: Announcement = { id: 2, title: 'Holiday' };
const ADA: CopyOwner = { institution: 'ZOLVIK', student: 'student 7' };
const OFFLINE = Result.rethrow<never>(new CustomError('No internet connection.', undefined, true));

/** Answers each call when the test says so. */
function deferredRepository() {
  // Resolvers in call order, so answer(0, …) settles the first request made to this repository.
  // Tests answer right after calling the notifier, without awaiting, so the notifier must reach
  // the repository synchronously; otherwise pending[0] would still be undefined.
  const pending: ((result: Result<unknown>) => void)[] = [];
  const later = <T>() =>
    new Promise<Result<T>>((resolve) => pending.push(resolve as (r: Result<unknown>) => void));
  const repository: AnnouncementRepository = {
    getAnnouncements: () => later(),
    getAnnouncement: () => later(),
  };
  return { repository, answer: (i: number, result: Result<unknown>) => pending[i](result) };
}

/** Every operation the notifiers start, so a test can wait until none is under way. */
const pending = new Set<Promise<unknown>>();
function tracked(copies: OfflineCopies): CopyStore {
  const track =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    (...args: A) => {
      const running = operation(...args);
      pending.add(running);
      // The promise made by finally rejects along with the operation, so it gets its own catch to
      // avoid an unhandled rejection. The caller still receives the original promise and sees the
      // failure.
      void running.finally(() => pending.delete(running)).catch(() => undefined);
      return running;
    };
  // Only calls made through this wrapper are counted. Tests that use copies directly must await
  // those calls themselves.
  return {
    owner: track(() => copies.owner()),
    read: track((owner: CopyOwner, name: string) => copies.read(owner, name)),
    write: track((owner: CopyOwner, name: string, json: unknown) =>
      copies.write(owner, name, json),
    ),
    discard: track((owner: CopyOwner, name: string) => copies.discard(owner, name)),
  };
}

/**
 * Waits until no copy operation is under way: each pass lets every pending continuation run (a
 * macrotask turn comes after all microtasks), so an operation a continuation starts is seen.
 */
async function drained(): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setImmediate(resolve));
    if (pending.size === 0) return;
    // Works on a snapshot and tolerates rejections, then loops, because what follows a settled
    // operation may start another. Repository requests are not in the set, so a request left
    // unanswered does not block this.
    await Promise.allSettled([...pending]);
  }
}

/** One device: its sealed store and clock outlive each start of the app. */
function device(limits?: CopyLimits) {
  const sealed = createMemorySealedStore();
  const clock = createFixedClock(new Date(2026, 10, 4, 9, 32));
  // Read through the closure at each lookup, so signIn followed by a new start gives the new
  // OfflineCopies the changed owner.
  let owner: CopyOwner | undefined = ADA;
  const start = () => {
    const copies = new OfflineCopies(sealed, async () => owner, clock, limits);
    const { repository, answer } = deferredRepository();
    const notifier = new AnnouncementNotifier(repository).keepingCopiesIn(tracked(copies));
    return { copies, notifier, answer };
  };
  return { sealed, clock, start, signIn: (next: CopyOwner | undefined) => (owner = next) };
}

beforeEach(() => installTestPlatform());

it('keeps a good answer sealed and shows it at the next start before the answer, until a fresh one', async () => {
  const phone = device();
  const first = phone.start();
  const sent = first.notifier.getAnnouncements();
  first.answer(0, Result.success([exams, holiday]));
  await sent;
  await drained();
  // Looks at the raw stored values, where the title would show if the copy were written as plain
  // text.
  expect([...phone.sealed.map.values()].join()).not.toContain('Exams');

  // With the clock now at 10:32, the expected copiedAt of 09:32 can only be the time of writing,
  // not the time of the second start.
  phone.clock.advance(60 * 60 * 1000);
  const next = phone.start();
  const again = next.notifier.getAnnouncements();
  // The second request has no answer yet, so the data seen next, with the status still loading,
  // must come from the copy.
  await drained();
  expect(next.notifier.state.announcements).toMatchObject({
    status: AsyncStatus.loading,
    data: [exams, holiday],
    copiedAt: new Date(2026, 10, 4, 9, 32),
  });
  next.answer(0, Result.success([holiday]));
  await again;
  expect(next.notifier.state.announcements).toMatchObject({
    status: AsyncStatus.success,
    data: [holiday],
    copiedAt: undefined,
  });
});

it('keeps the copy with the failure, marked offline, when the refresh cannot reach the server', async () => {
  const phone = device();
  const first = phone.start();
  const sent = first.notifier.getAnnouncements();
  first.answer(0, Result.success([exams]));
  await sent;
  await drained();

  const next = phone.start();
  const again = next.notifier.getAnnouncements();
  // Offline fails fast: the failure may come before the copy is open.
  next.answer(0, OFFLINE);
  await again;
  // The copy may open only after the failure has been handled; checking without this wait could
  // miss its data.
  await drained();
  expect(next.notifier.state.announcements).toMatchObject({
    status: AsyncStatus.error,
    data: [exams],
    offline: true,
    copiedAt: new Date(2026, 10, 4, 9, 32),
  });
});

it('keys a copy by its arguments', async () => {
  const phone = device();
  const first = phone.start();
  const one = first.notifier.getAnnouncement(1);
  first.answer(0, Result.success(exams));
  await one;
  await drained();

  const next = phone.start();
  // Not awaited, since the request is never answered and its promise would not settle.
  void next.notifier.getAnnouncement(2);
  await drained();
  expect(next.notifier.state.announcementById.data).toBeUndefined();
  // Finding nothing for 2 could also mean nothing was stored; the hit for 1 rules that out.
  void next.notifier.getAnnouncement(1);
  await drained();
  expect(next.notifier.state.announcementById.data).toEqual(exams);
});

// The first two owners each differ from ADA in one field, so both fields must count in the match.
it.each([
  ['another student', { institution: 'ZOLVIK', student: 'student 8' }],
  ['another institution', { institution: 'OTHER', student: 'student 7' }],
  ['nobody signed in', undefined],
])('shows no copy to %s', async (_, owner) => {
  const phone = device();
  const first = phone.start();
  const sent = first.notifier.getAnnouncements();
  first.answer(0, Result.success([exams]));
  await sent;
  await drained();

  phone.signIn(owner);
  const next = phone.start();
  void next.notifier.getAnnouncements();
  await drained();
  expect(next.notifier.state.announcements.data).toBeUndefined();
});

it('checks the owner sealed inside a copy, not only the index', async () => {
  const phone = device();
  const ada = phone.start();
  await ada.copies.write(ADA, 'announcements', [{ id: 1, title: 'Ada only' }]);
  const other = { institution: 'ZOLVIK', student: 'student 8' };
  await ada.copies.write(other, 'announcements', [{ id: 2, title: 'For 8' }]);
  // Ada's index entry pointed at the other student's slot.
  const [adaSlot, otherSlot] = [`${COPY_KEY_PREFIX}0`, `${COPY_KEY_PREFIX}1`];
  const fresh = createMemorySealedStore();
  // Slot 0, which the index assigns to Ada, now holds the text written for student 8, while the
  // index itself is unchanged. A lookup that trusted the index alone would return the wrong
  // student's list.
  await fresh.setItem(adaSlot, (await phone.sealed.getItem(otherSlot))!);
  await fresh.setItem(
    `${COPY_KEY_PREFIX}index`,
    (await phone.sealed.getItem(`${COPY_KEY_PREFIX}index`))!,
  );
  const copies = new OfflineCopies(fresh, async () => ADA, phone.clock);

  expect(await copies.read(ADA, 'announcements')).toBeUndefined();
});

describe('a copy that does not open or decode', () => {
  it.each([
    [
      'damaged',
      async (sealed: ReturnType<typeof createMemorySealedStore>) => {
        const key = `${COPY_KEY_PREFIX}0`;
        const text = sealed.map.get(key)!;
        // Edits the map directly, bypassing setItem, and keeps the length: only the last four
        // characters change.
        sealed.map.set(key, `${text.slice(0, -4)}AAA=`);
      },
      /Unreadable offline copy of announcements/,
    ],
    [
      'sealed under a lost key',
      async (sealed: ReturnType<typeof createMemorySealedStore>) => {
        // The index is sealed under the same key, so it fails first and the one report names the
        // index, not the copy.
        await sealed.forgetKey();
      },
      /Unreadable index of offline copies/,
    ],
  ])('is ignored and reported when %s', async (_, spoil, reason) => {
    const ports = installTestPlatform();
    const phone = device();
    const first = phone.start();
    const sent = first.notifier.getAnnouncements();
    first.answer(0, Result.success([exams]));
    await sent;
    await drained();
    await spoil(phone.sealed);

    const next = phone.start();
    const again = next.notifier.getAnnouncements();
    await drained();
    expect(next.notifier.state.announcements).toMatchObject({
      status: AsyncStatus.loading,
      data: undefined,
    });
    // Matching the whole array also requires that there is exactly one report.
    expect(ports.crashReporter.record.errors.map((e) => e.reason)).toEqual([
      expect.stringMatching(reason),
    ]);
    next.answer(0, Result.success([holiday]));
    expect(await again).toEqual(Result.success([holiday]));
  });

  it('is dropped and reported when its JSON is not the request’s data', async () => {
    const ports = installTestPlatform();
    const phone = device();
    const { copies } = phone.start();
    // This opens and parses as JSON, so the failure arises only when the notifier decodes it as a
    // list.
    await copies.write(ADA, 'announcements', { not: 'a list' });

    const next = phone.start();
    void next.notifier.getAnnouncements();
    await drained();
    expect(next.notifier.state.announcements.data).toBeUndefined();
    expect(ports.crashReporter.record.errors.map((e) => e.reason)).toEqual([
      'Undecodable offline copy of announcements',
    ]);
    // Reads past the notifier, showing that the copy was discarded and not merely ignored.
    expect(await next.copies.read(ADA, 'announcements')).toBeUndefined();
  });
});

describe('bounds', () => {
  const text = (bytes: number) => 'x'.repeat(bytes);

  it('drops the oldest copies first to stay within the total', async () => {
    const phone = device({ perCopyBytes: 400, totalBytes: 1000 });
    const { copies } = phone.start();
    for (const name of ['a', 'b', 'c', 'd']) {
      await copies.write(ADA, name, text(200));
      // Gives each write its own time, so which copy is oldest is never a tie.
      phone.clock.advance(1000);
    }
    const { total, copies: kept } = await copies.sizes();
    // Four texts of 200 bytes make 800, under the total of 1000, yet a is gone: the size counted
    // for a copy is more than its bare text.
    expect(Object.keys(kept)).toEqual(['b', 'c', 'd']);
    expect(total).toBeLessThanOrEqual(1000);
    // Rewriting the oldest makes it the newest.
    await copies.write(ADA, 'b', text(200));
    // By now c is the oldest, since b was just rewritten, so c makes room for e.
    await copies.write(ADA, 'e', text(200));
    expect(Object.keys((await copies.sizes()).copies).sort()).toEqual(['b', 'd', 'e']);
    // Three copies and the index: a dropped copy leaves no key behind.
    expect(await phone.sealed.keys(COPY_KEY_PREFIX)).toHaveLength(4);
  });

  it('keeps no copy over the cap, and drops the older one it would have replaced', async () => {
    const phone = device({ perCopyBytes: 400, totalBytes: 1000 });
    const { copies } = phone.start();
    await copies.write(ADA, 'a', text(100));
    // Over the cap of 400 though well within the total, so the per-copy limit alone decides.
    // Keeping the earlier a would show outdated data as the latest.
    await copies.write(ADA, 'a', text(500));
    expect(await copies.read(ADA, 'a')).toBeUndefined();
    expect(await phone.sealed.keys(COPY_KEY_PREFIX)).toEqual([`${COPY_KEY_PREFIX}index`]);
  });
});

it('reads the signed-in student once a session, and again after a session ended', async () => {
  const phone = device();
  let owner: CopyOwner | undefined;
  const signedIn = jest.fn(async () => owner);
  const copies = new OfflineCopies(phone.sealed, signedIn, phone.clock);
  // Nobody signed in yet is not kept: the sign-in that follows is seen.
  expect(await copies.owner()).toBeUndefined();
  owner = ADA;
  expect(await copies.owner()).toEqual(ADA);
  expect(await copies.owner()).toEqual(ADA);
  // One lookup found nobody and one found ADA; the third owner() call was answered from memory.
  expect(signedIn).toHaveBeenCalledTimes(2);

  // Ends the session, without which the remembered ADA would still be returned for the next
  // student.
  await copies.removeAll();
  owner = { institution: 'ZOLVIK', student: 'student 8' };
  expect(await copies.owner()).toEqual(owner);
});
