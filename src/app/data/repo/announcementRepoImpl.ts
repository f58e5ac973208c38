import { httpServiceProvider } from '@/app/data/appServices';
import { Announcement } from '@/app/data/model/announcement';
import { RecordDecodeError } from '@/app/data/model/record';
import { decodeResult } from '@/app/data/repo/decodePayload';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { type Result } from '@/core/utils/result';

function announcementList(payload: unknown): readonly Announcement[] {
  if (!Array.isArray(payload)) throw new RecordDecodeError('', 'array');
  return Object.freeze(payload.map((element, i) => Announcement.decode(element, `[${i}]`)));
}

export class AnnouncementRepoImpl implements AnnouncementRepository {
  constructor(private readonly http: HttpService) {}

  async getAnnouncements(): Promise<Result<readonly Announcement[]>> {
    const result = await this.http.get(ApiUrl.ANNOUNCEMENTS);
    return decodeResult(result, `GET ${ApiUrl.ANNOUNCEMENTS}`, announcementList, this.http.logger);
  }

  async getAnnouncement(id: number): Promise<Result<Announcement>> {
    const path = ApiUrl.ANNOUNCEMENT_BY_ID(id);
    return decodeResult(
      await this.http.get(path),
      `GET ${path}`,
      Announcement.fromJson,
      this.http.logger,
    );
  }
}

export const announcementRepositoryProvider = provider<AnnouncementRepository>(
  'announcementRepository',
  (c) => new AnnouncementRepoImpl(c.read(httpServiceProvider)),
);
