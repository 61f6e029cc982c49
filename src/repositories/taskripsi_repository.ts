import { CatatanKonsultasiModel } from '../models/catatan_konsultasi_model';
import { HasilSidangModel } from '../models/hasil_sidang_model';
import { InfoTaModel } from '../models/info_ta_model';
import { InformasiBimbinganModel } from '../models/informasi_bimbingan_model';
import { NilaiSidangModel } from '../models/nilai_sidang_model';
import { SidangJadwalModel } from '../models/sidang_jadwal_model';
import { VerifikasiSidangModel } from '../models/verifikasi_sidang_model';
import { isMap } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository } from './base_repository';

export const KEY_INFO_TA = 'taskripsi.infota';
export const KEY_INFO_BIMBINGAN = 'bimbingan.informasi.pembimbing';
export const KEY_CATATAN = 'taskripsi.catatan';
export const KEY_SIDANG = 'taskripsi.sidang';
export const KEY_VERIFIKASI = 'taskripsi.verifikasi.sidang';
export const KEY_NILAI = 'taskripsi.nilai.sidang';
export const KEY_HASIL = 'taskripsi.hasil.sidang';

/**
 * What a portal read gave. `answered` is false when there was no usable answer (no
 * response, a failure status, a body that is not a JSON object): callers then keep what
 * they show. An answer whose `data` holds no record is answered, with the empty value.
 */
export type Fresh<T> = { answered: true; value: T } | { answered: false };

type Note = Record<string, unknown>;

function record<M>(fromMap: (m: Record<string, unknown>) => M): (data: unknown) => M | null {
  return (data) => {
    if (!isMap(data)) return null;
    try {
      return fromMap(data);
    } catch {
      return null;
    }
  };
}

const infoTaOf = record(InfoTaModel.fromMap);
const bimbinganOf = record(InformasiBimbinganModel.fromMap);
const sidangOf = record(SidangJadwalModel.fromMap);
const verifikasiOf = record(VerifikasiSidangModel.fromMap);
const nilaiOf = record(NilaiSidangModel.fromMap);

/** The notes when `data` is a list (unreadable notes left out), [] when it is missing, else none. */
function catatanOf(data: unknown): Note[] | null {
  if (data === undefined) return [];
  if (!Array.isArray(data)) return null;
  return data.filter((n): n is Note => record(CatatanKonsultasiModel.fromMap)(n) !== null);
}

/** One result per element in order; [] when `data` is not a list or any element does not read. */
function hasilOf(data: unknown): HasilSidangModel[] {
  if (!Array.isArray(data)) return [];
  const out: HasilSidangModel[] = [];
  for (const item of data) {
    const m = record(HasilSidangModel.fromMap)(item);
    if (!m) return [];
    out.push(m);
  }
  return out;
}

async function portalRead<T>(path: string, key: string, take: (data: unknown) => T): Promise<Fresh<T>> {
  let body: Record<string, unknown> | null = null;
  const env = await new BaseRepository().fetch(`${UrlAddress.base()}${path}`, key, (b) => {
    body = isMap(b) ? b : null;
    return body !== null;
  });
  // 204: the portal has nothing for this student.
  if (env.code === 204) return { answered: true, value: take(undefined) };
  if (env.code !== 200 || body === null) return { answered: false };
  return { answered: true, value: take((body as Record<string, unknown>).data) };
}

async function cacheRead<T>(key: string, take: (data: unknown) => T): Promise<T> {
  return take((await new BaseRepository().cacheList(key)).data);
}

// The final-project area: supervision, guidance, consultation notes and the defence.
// Every read is an operation of the class; each works through a base without defaults.
export class TASkripsiRepository extends BaseRepository {
  static infoTA = () => portalRead('/taskripsi/infota', KEY_INFO_TA, infoTaOf);
  static cacheinfoTA = () => cacheRead(KEY_INFO_TA, infoTaOf);

  static infoBimbingan = () => portalRead('/taskripsi/info-bimbingan', KEY_INFO_BIMBINGAN, bimbinganOf);
  static cacheinfoBimbingan = () => cacheRead(KEY_INFO_BIMBINGAN, bimbinganOf);

  static catatanKonsultasi = () => portalRead('/taskripsi/catatan', KEY_CATATAN, catatanOf);
  static cachecatatanKonsultasi = () => cacheRead(KEY_CATATAN, catatanOf);

  static jadwalsidang = () => portalRead('/taskripsi/sidang', KEY_SIDANG, sidangOf);
  static cacheJadwalSidang = () => cacheRead(KEY_SIDANG, sidangOf);

  static verifikasiSidang = () => portalRead('/taskripsi/verifikasi-sidang', KEY_VERIFIKASI, verifikasiOf);
  static cachenVerifikasiSidang = () => cacheRead(KEY_VERIFIKASI, verifikasiOf);

  static nilaiSidang = () => portalRead('/taskripsi/nilai', KEY_NILAI, nilaiOf);
  static cachenilaiSidang = () => cacheRead(KEY_NILAI, nilaiOf);

  static hasilSidang = () => portalRead('/taskripsi/hasilsidang', KEY_HASIL, hasilOf);
  static cacheHasilSidang = () => cacheRead(KEY_HASIL, hasilOf);
}
