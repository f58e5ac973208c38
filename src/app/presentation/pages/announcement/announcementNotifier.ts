/*
 * Keeps the state behind the announcement screens. Each public method hands a field name and a
 * repository call to the inherited run, which moves that field through loading to success or error
 * and returns the Result. Screens watch the fields and may ignore the returned promise.
 */
import { type Announcement } from '@/app/data/model/announcement';
import { announcementRepositoryProvider } from '@/app/data/repo/announcementRepoImpl';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { AsyncState } from '@/core/utils/asyncState';
import { type Result } from '@/core/utils/result';

export interface AnnouncementState {
  readonly announcements: AsyncState<readonly Announcement[]>;
  /** The last single announcement fetched, shared by every opening of the details. */
  readonly announcementById: AsyncState<Announcement>;
}

/**
 * Both fields start without data, before a request has been made.
 */
export const initialAnnouncementState: AnnouncementState = {
  announcements: AsyncState.initial(),
  announcementById: AsyncState.initial(),
};

export class AnnouncementNotifier extends Notifier<AnnouncementState> {
  constructor(private readonly repository: AnnouncementRepository) {
    super(initialAnnouncementState);
  }

  getAnnouncements(): Promise<Result<readonly Announcement[]>> {
    // The first argument names the state field this request drives, so a failed list load leaves
    // announcementById alone.
    return this.run('announcements', () => this.repository.getAnnouncements());
  }

  getAnnouncement(id: number): Promise<Result<Announcement>> {
    return this.run('announcementById', () => this.repository.getAnnouncement(id));
  }
}

/**
 * The repository is read through the container, so overriding its provider also changes what this
 * notifier talks to.
 */
export const announcementNotifierProvider = provider(
  'announcementNotifier',
  (c) => new AnnouncementNotifier(c.read(announcementRepositoryProvider)),
);
