import { RestRepository } from '../api/rest-repository.ts';
import { takeEarly } from '../api/early-replies.ts';
import { COLLECTIONS_PATH, bannerGroupsPath } from './home-feed-requests.ts';
import type { GroupBannerM } from '../../models/banner.model.ts';
import { asMap } from '../../models/json-read.ts';
import { ListCollections, type Collection } from '../../models/collection.model.ts';

/** The home screen's service tiles and banner groups. Neither call carries the user's token. */
export class WelcomeRepository extends RestRepository {
  /** The service collections of the home grid; empty on any failure (one unreadable item included). */
  async getCollections(): Promise<Collection[]> {
    return this.orFallback<Collection[]>('getCollections error ', [], async () => {
      const url = this.url(COLLECTIONS_PATH);
      const reply = await (takeEarly(url) ?? this.http.get(url));
      return ListCollections.fromJson(reply).collections;
    });
  }

  /** The banner groups of the chosen sub-province, in the server's order; empty on any failure. */
  async getAsdBanner(): Promise<GroupBannerM[]> {
    return this.orFallback<GroupBannerM[]>('getAsdBanner error ', [], async () => {
      const url = this.url(bannerGroupsPath());
      const reply = await (takeEarly(url) ?? this.http.get(url));
      if (reply === null || reply === undefined) return [];
      const data = asMap(reply, 'reply')['data'];
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) return [];
      // The banner records load with the first banners.
      const { GroupBannerM } = await import('../../models/banner.model.ts');
      return data.map((item) => GroupBannerM.fromJson(item));
    });
  }
}

export const welcomeRepository = new WelcomeRepository();
