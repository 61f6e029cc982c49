import { DosenPaModel } from '../models/dosen_pa_model';
import { KonselingInfoModel } from '../models/konseling_info_model';
import type { KonselingKomentar } from '../models/konseling_komentar';
import type { KritikSaranModel } from '../models/kritik_saran_model';
import { HTTP, type HttpResult } from '../utils/http';
import { parseOrderedMember } from '../utils/ordered_json';
import { type Envelope, isMap, ResultOps } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, cachedEnvelope, listBody } from './base_repository';
import { GlobalVar } from '../utils/global_var';
import { bounded } from '../utils/bounded';
import { keepNewest } from '../utils/newest_kept';

export const KEY_DOSEN_PA = 'konseling.dosen.PA';
export const KEY_PERIODE = 'konseling.periode.current';
export const KEY_KOMENTAR = 'konseling.komentar';
export const KEY_KRITIK = 'konseling.kritik.saran';
export const KEY_JENIS_KENDALA = 'konseling.jenis.kendala';

export const SEND_FAILED = 'Kesalahan tidak dapat menjangkau server';

export type Rekaman = Record<string, unknown>;

/** The note's cache key: the period's key, the period and the stage. */
export function infoKey(periode: string | null, tahap: string): string {
  return `${KEY_PERIODE}.${periode ?? ''}.${tahap}`;
}

export function komentarKey(note: KonselingInfoModel): string {
  return `${KEY_KOMENTAR}.${String(note.id)}`;
}

const objectBody = (b: unknown): boolean => isMap(b) && isMap(b.data);
// A stage without a note answers "data": null, which is as good an answer as a note.
const noteBody = (b: unknown): boolean => isMap(b) && (isMap(b.data) || b.data === null);

function records(data: unknown): Rekaman[] {
  return Array.isArray(data) ? data.filter(isMap) : [];
}

// A note's comments can be thousands (a body of hundreds of KB): what a note's or a comment
// list's body reads as is kept with that body's text, so the same text read again (the cached
// copy after the read ahead wrote it, the portal's unchanged answer) gives the same value
// without parsing it, and a screen already showing it has nothing to draw again. Kept per
// signed-in student (the user record in memory: a sign-out or another sign-in starts empty),
// a few keys each (the stages read ahead); `knownNote` and `knownKomen` give the last value
// kept, at once, for a screen's first frame.
const KEPT_KEYS = 8;
const keptByStudent = new WeakMap<object, Map<string, { text: string; value: unknown }>>();

function keptOf(): Map<string, { text: string; value: unknown }> | null {
  const student = GlobalVar.user;
  if (student === null) return null;
  let kept = keptByStudent.get(student);
  if (kept === undefined) {
    kept = new Map();
    keptByStudent.set(student, kept);
  }
  return kept;
}

/** `read()`'s value for `text` under `key` in `all` (the store of whoever asked: taken before the read). */
function kept<T>(
  all: Map<string, { text: string; value: unknown }> | null,
  key: string,
  text: string,
  read: () => T | null,
): T | null {
  const known = all?.get(key);
  if (known !== undefined && known.text === text) return known.value as T;
  const value = read();
  if (all && value !== null) keepNewest(all, key, { text, value }, KEPT_KEYS);
  return value;
}

const noteOf = (data: unknown) => (isMap(data) ? KonselingInfoModel.fromMap(data) : KonselingInfoModel.unread());

function resultOf(res: HttpResult | null): ResultOps {
  if (res) {
    try {
      const body: unknown = JSON.parse(res.body);
      if (isMap(body) && isMap(body.data)) return ResultOps.fromMap(body.data);
    } catch {
      // not JSON: the failure result below
    }
  }
  return new ResultOps(false, SEND_FAILED);
}


// Counselling with the advisor, and complaints and suggestions.
//
// Path parameters are percent-encoded, so a value from the portal never adds a path level.
//
// Reads give null when the portal gave no good answer (no answer, another code, a body of
// the wrong shape) and the cache reads give null when nothing usable is stored, so that a
// screen keeps what it shows instead of replacing it with empty values.
export class KonselingRepository extends BaseRepository {
  /** Bounds of the two writes; tests shorten them. */
  static limits = { komentarMs: 6_000, kritikMs: 30_000 };

  /** The envelope of a good answer (code 200, a body of the expected shape); null otherwise. */
  private async read(
    address: string,
    key: string,
    usable: (body: unknown) => boolean,
  ): Promise<Envelope | null> {
    return (await this.readText(address, key, usable))?.env ?? null;
  }

  /** `read`, with the answer's text. */
  private async readText(
    address: string,
    key: string,
    usable: (body: unknown) => boolean,
  ): Promise<{ env: Envelope; text: string } | null> {
    let fits = false;
    let text = '';
    const env = await this.fetch(address, key, (body, t) => {
      text = t;
      return (fits = usable(body));
    });
    return env.code === 200 && fits ? { env, text } : null;
  }

  async dosenPA(): Promise<DosenPaModel | null> {
    const env = await this.read(`${UrlAddress.base()}/konseling/dosenpa`, KEY_DOSEN_PA, objectBody);
    return env ? DosenPaModel.fromMap(env.data as Rekaman) : null;
  }

  async cacheDosenPA(): Promise<DosenPaModel | null> {
    const env = await this.cacheList(KEY_DOSEN_PA);
    return isMap(env.data) ? DosenPaModel.fromMap(env.data) : null;
  }

  async listPeriodeCurrent(): Promise<Rekaman[] | null> {
    const env = await this.read(
      `${UrlAddress.base()}/konseling/periode/current`,
      KEY_PERIODE,
      listBody,
    );
    return env ? records(env.data) : null;
  }

  async cachelistPeriodeCurrent(): Promise<Rekaman[] | null> {
    const env = await this.cacheList(KEY_PERIODE);
    return Array.isArray(env.data) && env.code !== 500 ? records(env.data) : null;
  }

  /** The stage's note; a never-read note when the stage has none. */
  async infoKonseling(periode: string | null, tahap: string): Promise<KonselingInfoModel | null> {
    const key = infoKey(periode, tahap);
    const mine = keptOf();
    const r = await this.readText(
      UrlAddress.konseling_info(encodeURIComponent(periode ?? ''), encodeURIComponent(tahap)),
      key,
      noteBody,
    );
    return r ? kept(mine, key, r.text, () => noteOf(r.env.data)) : null;
  }

  async cacheinfoKonseling(
    periode: string | null,
    tahap: string,
  ): Promise<KonselingInfoModel | null> {
    const key = infoKey(periode, tahap);
    const mine = keptOf();
    const text = await this.cachedText(key);
    return kept(mine, key, text, () => {
      const env = cachedEnvelope(text);
      return isMap(env.data) || env.data === null ? noteOf(env.data) : null;
    });
  }

  /** The stage's note last read this run for the signed-in student (portal or cache); null when none. */
  static knownNote(periode: string | null, tahap: string): KonselingInfoModel | null {
    return (keptOf()?.get(infoKey(periode, tahap))?.value as KonselingInfoModel | undefined) ?? null;
  }

  async listKomen(note: KonselingInfoModel): Promise<Rekaman[] | null> {
    const key = komentarKey(note);
    const mine = keptOf();
    const r = await this.readText(UrlAddress.konseling_komentar(encodeURIComponent(String(note.id))), key, listBody);
    return r ? kept(mine, key, r.text, () => records(r.env.data)) : null;
  }

  async cachelistKomen(note: KonselingInfoModel): Promise<Rekaman[] | null> {
    const key = komentarKey(note);
    const mine = keptOf();
    const text = await this.cachedText(key);
    return kept(mine, key, text, () => {
      const env = cachedEnvelope(text);
      return Array.isArray(env.data) && env.code !== 500 ? records(env.data) : null;
    });
  }

  /** The note's comments last read this run for the signed-in student (portal or cache); null when none. */
  static knownKomen(note: KonselingInfoModel): Rekaman[] | null {
    return (keptOf()?.get(komentarKey(note))?.value as Rekaman[] | undefined) ?? null;
  }

  /** Posts a comment; bounded by `limits.komentarMs` as a whole. */
  async sendkomen(comment: KonselingKomentar): Promise<ResultOps> {
    const ms = KonselingRepository.limits.komentarMs;
    const url = UrlAddress.konseling_komentar(encodeURIComponent(String(comment.id_timeline)));
    return resultOf(await bounded(HTTP.instance.post(url, comment.toMap(), { timeoutMs: ms }), ms));
  }

  /** The student's complaints and suggestions; null when the portal gave no list. */
  async listkritik(): Promise<Rekaman[] | null> {
    const env = await this.read(`${UrlAddress.base()}/pengaduan/`, KEY_KRITIK, listBody);
    return env ? records(env.data) : null;
  }

  /** The last good list of complaints and suggestions; null when none is stored. */
  async cachelistkritik(): Promise<Rekaman[] | null> {
    const env = await this.cacheList(KEY_KRITIK);
    return Array.isArray(env.data) && env.code !== 500 ? records(env.data) : null;
  }

  /**
   * The kinds of problem, key to name, in the portal's order (read from the body's text: a
   * parsed object would put number-like keys first, ascending); null without a good answer
   * (so the envelope's own placeholder {"data": []} never becomes a choice).
   */
  async listJenisKendala(): Promise<Map<string, unknown> | null> {
    let kinds: Map<string, unknown> | null = null;
    const env = await this.fetch(
      `${UrlAddress.base()}/pengaduan/jenis`,
      KEY_JENIS_KENDALA,
      (body, text) =>
        objectBody(body) ? (kinds = parseOrderedMember(text, 'data')) !== null : false,
    );
    return env.code === 200 ? kinds : null;
  }

  async cachelistJenisKendala(): Promise<Map<string, unknown> | null> {
    return parseOrderedMember(await this.cachedText(KEY_JENIS_KENDALA), 'data');
  }

  /** Posts a complaint or suggestion; bounded by `limits.kritikMs` as a whole. */
  async kirimKritikSaran(model: KritikSaranModel): Promise<ResultOps> {
    const res = await bounded(
      HTTP.instance.post(`${UrlAddress.base()}/pengaduan/`, model.toMap()),
      KonselingRepository.limits.kritikMs,
    );
    return resultOf(res);
  }
}
