import { type Announcement } from '@/app/data/model/announcement';
import { type Result } from '@/core/utils/result';

export interface AnnouncementRepository {
  /** The institution's announcements, in the order the server sends them. */
  getAnnouncements(): Promise<Result<readonly Announcement[]>>;
  getAnnouncement(id: number): Promise<Result<Announcement>>;
}
