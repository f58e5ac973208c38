/** @jest-environment node */
import { type Announcement } from '@/app/data/model/announcement';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

import { AnnouncementNotifier } from './announcementNotifier';

/**
 * The two differ in id and title, so a test can tell which answer the state holds.
 */
const first: Announcement = { id: 1, title: 'Exams', description: 'Exams start Monday.' };
const second: Announcement = { id: 2, title: 'Holiday' };

/** Answers each call when the test says so. */
function deferredRepository() {
  // Resolvers are stored in call order, shared by both methods: index 0 is the first request made,
  // whichever method made it.
  const pending: ((result: Result<unknown>) => void)[] = [];
  // The cast lets resolvers of different result types share one array; the test must answer with
  // the type the call expects.
  const later = <T>() =>
    new Promise<Result<T>>((resolve) => pending.push(resolve as (r: Result<unknown>) => void));
  const repository: AnnouncementRepository = {
    getAnnouncements: () => later(),
    getAnnouncement: () => later(),
  };
  // Answering index i works only after that request was made, as its resolver does not exist
  // earlier.
  return { repository, answer: (i: number, result: Result<unknown>) => pending[i](result) };
}

describe('AnnouncementNotifier', () => {
  it('moves the list through loading to success, and keeps it while the next load runs', async () => {
    const { repository, answer } = deferredRepository();
    const notifier = new AnnouncementNotifier(repository);
    const loading = notifier.getAnnouncements();
    expect(notifier.state.announcements.status).toBe(AsyncStatus.loading);
    // No await comes before this, so the notifier must have called the repository synchronously;
    // otherwise there would be no resolver at index 0.
    answer(0, Result.success([first, second]));
    await loading;
    expect(notifier.state.announcements.data).toEqual([first, second]);

    // The second request must set the status back to loading without dropping the two
    // announcements.
    const again = notifier.getAnnouncements();
    expect(notifier.state.announcements).toMatchObject({
      status: AsyncStatus.loading,
      data: [first, second],
    });
    answer(1, Result.failure('No internet connection.'));
    // A failure resolves the promise instead of rejecting it, so the caller gets the same Result
    // that the state is built from.
    expect(await again).toEqual(Result.failure('No internet connection.'));
    expect(notifier.state.announcements).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'No internet connection.',
    });
  });

  it('holds the previous announcement until the next one arrives', async () => {
    const { repository, answer } = deferredRepository();
    // The spy still calls the real method, so the deferred answers keep working while the ids are
    // recorded.
    const getAnnouncement = jest.spyOn(repository, 'getAnnouncement');
    const notifier = new AnnouncementNotifier(repository);
    const one = notifier.getAnnouncement(1);
    answer(0, Result.success(first));
    await one;

    const two = notifier.getAnnouncement(2);
    // While id 2 is on its way the field still holds id 1, which the details screen relies on.
    expect(notifier.state.announcementById).toMatchObject({
      status: AsyncStatus.loading,
      data: first,
    });
    answer(1, Result.success(second));
    await two;
    expect(notifier.state.announcementById.data).toEqual(second);
    expect(getAnnouncement.mock.calls).toEqual([[1], [2]]);
    // The list is a field of its own.
    expect(notifier.state.announcements.status).toBe(AsyncStatus.idle);
  });
});
