import { type Envelope } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listOrNullBody } from './base_repository';

export const KEHADIRANKU_KEY = 'kehadiranku.list';

/** The list an envelope holds under "data": a list as is, null as "none"; null for anything else. */
function listOf(env: Envelope): unknown[] | null {
  if (env.data === null || env.data === undefined) return [];
  return Array.isArray(env.data) ? env.data : null;
}

// The student's attendance summary: one entry per course of the current study plan.
export class KehadiranRepository extends BaseRepository {
  /** The courses; [] on any failure. */
  async kehadiranku(): Promise<unknown[]> {
    return (await this.kehadirankuOrNull()) ?? [];
  }

  /** The same, but null when the answer holds no list (no answer, an error, a garbled body). */
  async kehadirankuOrNull(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/kuliah/kehadiranku/`, KEHADIRANKU_KEY, listOrNullBody));
  }

  /** The cached courses; [] when nothing usable is cached. */
  async cacheKehadiranku(): Promise<unknown[]> {
    const body = await this.cacheList(KEHADIRANKU_KEY);
    return Array.isArray(body.data) ? body.data : [];
  }
}
