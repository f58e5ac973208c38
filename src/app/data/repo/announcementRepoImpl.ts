/*
 * Fetches announcements over HTTP and hands them out as decoded, read-only records. Both calls go
 * through `getDecoded`, which is given a path and a decoder and yields a `Result`, so a decoder
 * may simply throw on a bad payload. Nothing is cached or sorted here: the list keeps the server's
 * order.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { Announcement } from '@/app/data/model/announcement';
import { RecordDecodeError } from '@/app/data/model/record';
import { getDecoded } from '@/app/data/repo/decodePayload';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { type Result } from '@/core/utils/result';

function announcementList(payload: unknown): readonly Announcement[] {
  if (!Array.isArray(payload)) throw new RecordDecodeError('', 'array');
  // The index becomes the start of the error path, so a bad id in the first element is reported as
  // "[0].id". One bad element fails the whole list.
  return Object.freeze(payload.map((element, i) => Announcement.decode(element, `[${i}]`)));
}

export class AnnouncementRepoImpl implements AnnouncementRepository {
  constructor(private readonly http: HttpService) {}

  getAnnouncements(): Promise<Result<readonly Announcement[]>> {
    return getDecoded(this.http, ApiUrl.ANNOUNCEMENTS, announcementList);
  }

  getAnnouncement(id: number): Promise<Result<Announcement>> {
    return getDecoded(this.http, ApiUrl.ANNOUNCEMENT_BY_ID(id), Announcement.fromJson);
  }
}

export const announcementRepositoryProvider = provider<AnnouncementRepository>(
  'announcementRepository',
  (c) => new AnnouncementRepoImpl(c.read(httpServiceProvider)),
);
