/** @jest-environment node */
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { type AppNotification } from '@/core/services/appNotification';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

import { NotificationNotifier } from './notificationNotifier';

/**
 * The tests compare against this object after marking, so it must not be changed in place.
 */
const unread: AppNotification = {
  id: 1,
  title: 'Fees',
  time: new Date(2026, 11, 20, 9),
  read: false,
};

/**
 * A repository over one day held in memory. Both functions close over the stored parameter, so
 * reassigning it on marking is what a later load sees.
 */
function repositoryWith(stored: AppNotification[]) {
  const repository: NotificationRepository = {
    getNotifications: async () => Result.success([stored]),
    markNotificationAsRead: jest.fn(async (n: AppNotification) => {
      // Builds a new array with a copy of the matching entry, which leaves the caller's objects as
      // they were.
      stored = stored.map((e) => (e.id === n.id ? { ...e, read: true } : e));
      return Result.success(undefined);
    }),
    watchNewNotifications: () => () => undefined,
  };
  return repository;
}

describe('NotificationNotifier', () => {
  it('marks an entry read and shows the reloaded inbox', async () => {
    const repository = repositoryWith([unread]);
    const notifier = new NotificationNotifier(repository);
    await notifier.getNotifications();
    // Left pending so the state in between can be checked: already loading, with the earlier
    // groups still held. The screen depends on this to keep its list during a reload.
    const marking = notifier.markNotificationAsRead(unread);
    expect(notifier.state.notifications).toMatchObject({
      status: AsyncStatus.loading,
      data: [[unread]],
    });
    await marking;
    expect(repository.markNotificationAsRead).toHaveBeenCalledWith(unread);
    // The new read flag can only have come from a second load, since the notifier was handed the
    // unread entry.
    expect(notifier.state.notifications).toMatchObject({
      status: AsyncStatus.success,
      data: [[{ ...unread, read: true }]],
    });
  });

  it.each<[string, Partial<NotificationRepository>]>([
    ['loading', { getNotifications: async () => Result.failure('Unexpected end of JSON input') }],
    [
      'marking',
      { markNotificationAsRead: async () => Result.failure('Unexpected end of JSON input') },
    ],
  ])('stores the failure text when %s fails', async (step, failing) => {
    // The failing function is spread last and so replaces the working one of the same name; the
    // other stays in working order. In the marking case a load would succeed, so an error at the
    // end shows that no reload has covered up the failed mark.
    const notifier = new NotificationNotifier({ ...repositoryWith([unread]), ...failing });
    await (step === 'loading'
      ? notifier.getNotifications()
      : notifier.markNotificationAsRead(unread));
    expect(notifier.state.notifications).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'Unexpected end of JSON input',
    });
  });
});
