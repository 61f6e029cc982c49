// The response envelope and the typed records built from it.

export type Envelope = Record<string, unknown> & { code: number; data: unknown; error: string[] };

export const DEFAULT_ERROR = 'Gagal komunikasi ke server';
export const NETWORK_ERROR = 'Jaringan tidak dapat menjangkau server';

/** What `cacheList` returns when nothing usable is cached: "data" is a list. */
export function cacheListFallback(): Envelope {
  // Built anew on each call, so a caller that changes the arrays does not alter the next fallback.
  return { code: 500, data: [], error: [NETWORK_ERROR] };
}

/** What `allCache` returns when nothing usable is cached: "data" is a map holding a list. */
export function allCacheFallback(): Envelope {
  return { code: 500, data: { data: [] }, error: [NETWORK_ERROR] };
}

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too; ResultFetch.fromMap
 * relies on this to tell a list from a map.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class Data {
  constructor(readonly data: unknown[] = []) {}

  static fromMap(map: Record<string, unknown>): Data {
    const list = map['data'];
    // Inside ResultFetch.fromMap this throw is caught and empties the whole result; a direct
    // caller gets the TypeError.
    if (!Array.isArray(list)) throw new TypeError('data is not a list');
    return new Data(list);
  }

  toMap(): { data: unknown[] } {
    return { data: this.data };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ResultFetch {
  constructor(
    readonly code: number | null = null,
    readonly data: Data = new Data(),
    readonly dataList: unknown[] = [],
    readonly error: string[] | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): ResultFetch {
    try {
      const code = map['code'];
      // A missing or null code passes and ends as null, while '200' or 200.5 is refused.
      if (code !== undefined && code !== null && !Number.isInteger(code)) throw new TypeError('code');
      const d = map['data'];
      const err = map['error'];
      if (err !== undefined && err !== null && !(Array.isArray(err) && err.every((e) => typeof e === 'string'))) {
        throw new TypeError('error');
      }
      return new ResultFetch(
        (code as number | undefined) ?? null,
        isMap(d) ? Data.fromMap(d) : new Data(),
        Array.isArray(d) ? d : [],
        (err as string[] | undefined) ?? null,
      );
    } catch {
      // Nothing read so far is kept: { code: 200, error: 'x' } gives a null code, empty lists and
      // a null error.
      return new ResultFetch();
    }
  }

  toMap(): Record<string, unknown> {
    // An empty dataList counts as no list, so an envelope read with data [] is written with data {
    // data: [] }.
    return {
      code: this.code,
      data: this.dataList.length > 0 ? this.dataList : this.data.toMap(),
      error: this.error,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ResultOps {
  constructor(
    readonly result: boolean | null = null,
    readonly msg: string | null = null,
  ) {}

  /**
   * Wrong types are softened instead of refused: a result of 1 or 'true' becomes null, and a msg
   * of 5 becomes '5'.
   */
  static fromMap(map: Record<string, unknown>): ResultOps {
    const r = map['result'];
    const m = map['msg'];
    return new ResultOps(typeof r === 'boolean' ? r : null, typeof m === 'string' ? m : m == null ? null : String(m));
  }

  toMap(): { result: boolean | null; msg: string | null } {
    return { result: this.result, msg: this.msg };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export { isMap };
