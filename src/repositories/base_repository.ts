import { CacheStatus } from '../utils/cache_status';
import { GlobalVar } from '../utils/global_var';
import { type FormFields, HTTP } from '../utils/http';
import { logOp } from '../utils/log';
import {
  allCacheFallback,
  cacheListFallback,
  DEFAULT_ERROR,
  type Envelope,
  isMap,
} from '../utils/result_fetch';
import { SettingsModel } from '../utils/settings_model';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The portal's own words in a refusal: the first text of its "error" list, or its "msg";
 * null when it said nothing a student can read (the client's placeholder is not its word).
 */
export function portalReason(body: unknown): string | null {
  if (!isMap(body)) return null;
  const err = body.error;
  const first = Array.isArray(err) ? err.find((e) => typeof e === 'string' && e.trim() !== '') : undefined;
  if (typeof first === 'string' && first !== DEFAULT_ERROR) return first.trim();
  return typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg.trim() : null;
}

/** The envelope's "data" when it is a list; null otherwise (a failed or garbled read). */
export const listOf = (env: Envelope): unknown[] | null => (Array.isArray(env.data) ? env.data : null);

/** A body whose "data" is a list (the shape of most list reads). */
export const listBody = (body: unknown): boolean => isMap(body) && Array.isArray(body.data);
/** A body whose "data" is a list or null (the portal's "nothing"). */
export const listOrNullBody = (body: unknown): boolean => isMap(body) && (Array.isArray(body.data) || body.data === null);
/** A body whose "data"."data" is a list (a page or a week). */
export const pageBody = (body: unknown): boolean => isMap(body) && isMap(body.data) && Array.isArray(body.data.data);

/** A cached body's text as its envelope; `cacheList`'s fallback when it is none. */
export function cachedEnvelope(text: string, fallback: () => Envelope = cacheListFallback): Envelope {
  const body = text ? parseJson(text) : undefined;
  return isMap(body) ? (body as Envelope) : fallback();
}

// Base of every repository: one portal read in the envelope's shape, the raw body of a
// good answer kept under the cache key, and the cache reads with their fallbacks.
export class BaseRepository {
  url = '';
  cacheKey = '';

  /**
   * `usable` tells whether a 200 body has the shape its read needs; one that has not is
   * not cached, so a garbled answer never replaces the last good copy. It also gets the
   * body's text, for a read whose member order is data (`ordered_json.ts`).
   */
  async fetch(
    address?: string,
    key = '',
    usable?: (body: unknown, text: string) => boolean,
  ): Promise<Envelope> {
    const url = address ?? this.url;
    const k = key !== '' ? key : this.cacheKey;
    const status = CacheStatus.instance;
    status.begin(k);
    // Whose read this is: an answer that comes after that student signed out (and perhaps
    // another signed in) is not theirs to cache.
    const asked = GlobalVar.user?.nim ?? null;
    const res = await HTTP.instance.get(url);
    let env: Record<string, unknown> = { code: null, data: { data: [] }, error: [DEFAULT_ERROR] };
    if (!res) {
      status.markUnreachable(k);
      env.code = 500;
      return env as Envelope;
    }
    status.markReached(k);
    const body = parseJson(res.body);
    if (isMap(body)) {
      // Spread defines own members, so even a member named "__proto__" is copied as itself.
      env = { ...env, ...body };
    } else if (body === undefined && res.body !== '') {
      logOp('fetch: body is not JSON', url);
    }
    if (env.code === null || env.code === undefined || env.code === '') env.code = res.status;
    if (env.code === 204 || (env.code === 200 && (usable === undefined || usable(body, res.body)))) {
      if (k !== '' && (GlobalVar.user?.nim ?? null) === asked) {
        new SettingsModel().set(k, res.body).catch(() => logOp('cache write failed', url));
      }
      status.markGood(k);
    } else {
      status.markFailed(k, portalReason(body));
    }
    return env as Envelope;
  }

  /** A form-encoded POST; the answer's body when it is a JSON object, else null (no answer too). */
  async postForm(address: string, fields: FormFields): Promise<Record<string, unknown> | null> {
    const res = await HTTP.instance.post(address, fields);
    if (!res) return null;
    const body = parseJson(res.body);
    return isMap(body) ? body : null;
  }

  async cacheList(key = ''): Promise<Envelope> {
    return this.readCache(key !== '' ? key : this.cacheKey, cacheListFallback);
  }

  async allCache(): Promise<Envelope> {
    return this.readCache(this.cacheKey, allCacheFallback);
  }

  /** The cached body's text under the key; "" when none is stored or the store fails. */
  async cachedText(key: string): Promise<string> {
    try {
      return await new SettingsModel().get(key);
    } catch {
      return '';
    }
  }

  private async readCache(key: string, fallback: () => Envelope): Promise<Envelope> {
    return cachedEnvelope(await this.cachedText(key), fallback);
  }
}
