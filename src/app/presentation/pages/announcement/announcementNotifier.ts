/*
 * Holds the announcement requests and their state for the screens, and asks the repository for the
 * data. Each request has a name in the state and a copy setting with a key and a form for storing
 * its answer.
 */
import { notifierProvider } from '@/app/data/appServices';
import { Announcement } from '@/app/data/model/announcement';
import { listOf } from '@/app/data/model/record';
import { announcementRepositoryProvider } from '@/app/data/repo/announcementRepoImpl';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { Notifier, type StateOf } from '@/core/container/notifier';

export class AnnouncementNotifier extends Notifier {
  constructor(private readonly repository: AnnouncementRepository) {
    super();
  }

  /**
   * Screens read this state by the name 'announcements', so renaming it means changing them as
   * well. The arrow reads the repository only when the request runs, not while the fields are
   * being set up.
   */
  readonly getAnnouncements = this.request(
    'announcements',
    () => this.repository.getAnnouncements(),
    { copy: { key: 'announcements', form: listOf(Announcement) } },
  );

  /** The last single announcement fetched, shared by every opening of the details. */
  readonly getAnnouncement = this.request(
    'announcementById',
    (id: number) => this.repository.getAnnouncement(id),
    { copy: { key: 'announcement', form: Announcement } },
  );
}

export type AnnouncementState = StateOf<AnnouncementNotifier>;

/**
 * The repository is read from the container here, which is why overriding its provider is enough
 * to change where the data comes from.
 */
export const announcementNotifierProvider = notifierProvider(
  'announcementNotifier',
  (c) => new AnnouncementNotifier(c.read(announcementRepositoryProvider)),
);
