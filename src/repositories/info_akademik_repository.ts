import { getConfig } from '../config';
import type { InfoAkademikModel } from '../models/info_akademik_model';
import { logOp } from '../utils/log';
import { parseOrderedObject, stringifyOrderedObject } from '../utils/ordered_json';
import type { Envelope } from '../utils/result_fetch';
import { SettingsModel } from '../utils/settings_model';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, pageBody } from './base_repository';
import { downloadFile, type ProgressListener } from './file_download';

export const INFO_AKADEMIK_KEY = 'set.info.akademik';
export const INFO_AKADEMIK_STAR_KEY = 'set.info.akademik.star';

/** The announcements of a cached body: the list under "data"."data"; null when it holds none. */
export function cachedAnnouncements(body: unknown): unknown[] | null {
  return pageBody(body) ? (body as { data: { data: unknown[] } }).data.data : null;
}

/**
 * The announcements of a portal answer. A 204 carries none ([]); null when the read
 * failed or a 200 has no such list, so the caller keeps what it shows.
 */
export function announcementsOf(env: Envelope): unknown[] | null {
  if (env.code === 204) return [];
  return env.code === 200 ? cachedAnnouncements(env) : null;
}

const whole = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
};

/**
 * The number of the last page of a paged answer: its `last_page`, else `total` over
 * `per_page`; null when the answer does not say (the list then ends at an empty page).
 */
export function lastPageOf(env: Envelope): number | null {
  const d = env.data;
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const paged = d as Record<string, unknown>;
  const last = whole(paged.last_page);
  if (last !== null) return last;
  const total = whole(paged.total);
  const per = whole(paged.per_page);
  return total !== null && per !== null && per > 0 ? Math.ceil(total / per) : null;
}

// Star changes are read-modify-write cycles on one settings entry: they run one at a
// time, each reading what the previous one wrote (repositories are made per call, so
// the queue belongs to the module).
let starQueue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = starQueue.then(change, change);
  starQueue = run.catch(() => undefined);
  return run;
}

// Academic announcements: the paged list with its search, and the stars kept on the device.
export class InfoAkademikRepository extends BaseRepository {
  constructor() {
    super();
    this.cacheKey = INFO_AKADEMIK_KEY;
  }

  /**
   * One page of announcements, optionally searched. Only the plain first page is cached:
   * it is what the list and the home card show first (and offline), so a search result or
   * a later page never stands in for the latest announcements.
   */
  async all(keyword = '', page = 1): Promise<Envelope> {
    const url = UrlAddress.informasiAkademik(`?page=${page}&q=${encodeURIComponent(keyword)}`);
    let paged = false;
    const check = (body: unknown) => (paged = pageBody(body));
    // A repository without a cache key stores nothing.
    const reader = page === 1 && keyword === '' ? this : new BaseRepository();
    const env = await reader.fetch(url, reader === this ? INFO_AKADEMIK_KEY : '', check);
    // A 200 without the paged list (HTML, a bare text) is a failed read, not an empty page.
    return env.code === 200 && !paged ? { ...env, code: 500, data: { data: [] } } : env;
  }

  /**
   * Downloads an announcement's attachment to its local path; true when a complete file
   * was written. A plain GET with the download limit instead of the portal's 10 seconds;
   * the portal's own origin also gets the header set, so its file route can check the
   * sign-in (see downloadFile).
   */
  async downloadFile(model: InfoAkademikModel, onProgress: ProgressListener): Promise<boolean> {
    return downloadFile(model.namaFile ?? '', await model.pathLocal(), onProgress, 'info akademik', getConfig().maxAttachmentBytes);
  }

  /** The stored stars: announcement number (as text) -> the announcement's map, in starring order. */
  async starInfo(): Promise<Map<string, unknown>> {
    try {
      return parseOrderedObject(await new SettingsModel().get(INFO_AKADEMIK_STAR_KEY)) ?? new Map();
    } catch {
      return new Map();
    }
  }

  /** Stores the announcement under its number (an earlier value is replaced in place). */
  setStar(model: InfoAkademikModel): Promise<void> {
    const id = model.id;
    if (id === undefined) return Promise.resolve();
    return this.changeStars((stars) => stars.set(String(id), model.toMap()));
  }

  removeStar(id: number | undefined): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return this.changeStars((stars) => stars.delete(String(id)));
  }

  private changeStars(change: (stars: Map<string, unknown>) => void): Promise<void> {
    return oneAtATime(async () => {
      const stars = await this.starInfo();
      change(stars);
      await new SettingsModel().set(INFO_AKADEMIK_STAR_KEY, stringifyOrderedObject(stars));
    }).catch(() => logOp('info akademik: stars not stored'));
  }
}
