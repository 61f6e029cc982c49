import type { CutiMahasiswaModel } from '../models/cuti_mahasiswa_model';
import type { SuketModel } from '../models/suket_model';
import { HTTP } from '../utils/http';
import { type Envelope, isMap } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody, listOf } from './base_repository';

export const KEY_CUTI = 'suket.cuti.akademik';
export const KEY_BOLEH_CUTI = 'suket.boleh.cuti.akademik';
export const KEY_SUKET = 'suket.keterangan';

export const SUKET_GAGAL = 'Server tidak dapat dijangkau';

/** A letter page as the portal answered it. */
export interface HalamanSurat {
  status: number;
  body: string;
}

/** Eligibility as the portal sends it inside "data". */
export type BolehCuti = Record<string, unknown>;

const bolehOf = (env: Envelope): BolehCuti => (isMap(env.data) ? env.data : { data: {}, result: false });

export async function halaman(url: string): Promise<HalamanSurat | null> {
  const res = await HTTP.instance.get(url);
  return res ? { status: res.status, body: res.body } : null;
}

/**
 * A letter request's operation result: the answer's "data" object. A refusal without a
 * `msg` (or an answer without "data") takes the body's first error, else `gagal`, so the
 * student never reads "null"; without an answer it is `gagal`.
 */
export function hasilPermintaan(body: Record<string, unknown> | null, gagal: string): Record<string, unknown> {
  const data = body && isMap(body.data) ? body.data : { result: false };
  const msg = data.msg;
  if (data.result === true || (msg !== null && msg !== undefined && String(msg).trim() !== '')) return data;
  const errors: unknown[] = Array.isArray(body?.error) ? body.error : [];
  const first = errors.find((e): e is string => typeof e === 'string' && e.trim() !== '');
  return { ...data, msg: first ?? gagal };
}

// Leave requests and certificate letters.
export class SuketRepository extends BaseRepository {
  /** The leave requests; null when the read failed or "data" is not a list. */
  async cutiAkademik(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/suket/cuti`, KEY_CUTI, listBody));
  }

  async cacheCutiAkademik(): Promise<unknown[]> {
    return listOf(await this.cacheList(KEY_CUTI)) ?? [];
  }

  async bolehCuti(): Promise<BolehCuti> {
    return bolehOf(await this.fetch(`${UrlAddress.base()}/suket/bolehcuti`, KEY_BOLEH_CUTI, (b) => isMap(b) && isMap(b.data)));
  }

  async cacheBolehCuti(): Promise<BolehCuti> {
    return bolehOf(await this.cacheList(KEY_BOLEH_CUTI));
  }

  /** The answer's JSON object; {} without an answer or when the body is not one. */
  async simpanCuti(model: CutiMahasiswaModel): Promise<Record<string, unknown>> {
    return (await this.postForm(`${UrlAddress.base()}/suket/cuti`, model.toMap())) ?? {};
  }

  /** The proof of the student's leave requests (an HTML page); null without an answer. */
  buktiCuti(): Promise<HalamanSurat | null> {
    return halaman(`${UrlAddress.base()}/suket/bukti`);
  }

  async suket(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/suket/keterangan`, KEY_SUKET, listBody));
  }

  async cacheSuket(): Promise<unknown[]> {
    return listOf(await this.cacheList(KEY_SUKET)) ?? [];
  }

  /** The operation result under "data"; a failure result when there is none. */
  async simpanSuket(model: SuketModel): Promise<Record<string, unknown>> {
    const body = await this.postForm(`${UrlAddress.base()}/suket/keterangan`, model.toMap());
    const r = hasilPermintaan(body, SUKET_GAGAL);
    return body && isMap(body.data) ? r : { ...r, error: [r.msg] };
  }

  cetakSuket(no: string): Promise<HalamanSurat | null> {
    return halaman(UrlAddress.cetak_suket(no));
  }
}
