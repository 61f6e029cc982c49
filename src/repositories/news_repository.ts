import { isMap } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository } from './base_repository';

export const KEY_NEWS = 'list.news';

// A "data" of null means no news, like an empty list, so it is kept as well.
const newsBody = (body: unknown): boolean => isMap(body) && (Array.isArray(body.data) || body.data === null);

/** The campus news feed that the portal relays. */
export class NewsRepository extends BaseRepository {
  constructor() {
    super();
    this.url = `${UrlAddress.base()}/news/`;
    this.cacheKey = KEY_NEWS;
  }

  /** The portal's list (null "data" as an empty list); null when the answer holds no list. */
  async loadNews(): Promise<unknown[] | null> {
    const env = await this.fetch(this.url, KEY_NEWS, newsBody);
    if (env.data === null) return [];
    return Array.isArray(env.data) ? env.data : null;
  }

  /** The cached list; an empty list when nothing usable is cached. */
  async loadNewsCache(): Promise<unknown[]> {
    try {
      const env = await this.cacheList(KEY_NEWS);
      return Array.isArray(env.data) ? env.data : [];
    } catch {
      return [];
    }
  }
}
