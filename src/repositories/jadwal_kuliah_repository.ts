import { getConfig, portalBase } from '../config';
import { BahanajarModel } from '../models/bahanajar_model';
import { CuacaModel } from '../models/cuaca_model';
import type { PertemuanModel } from '../models/pertemuan_model';
import { platform } from '../platform/platform';
import { Clock } from '../utils/clock';
import { HTTP } from '../utils/http';
import { logOp } from '../utils/log';
import { type Envelope, isMap } from '../utils/result_fetch';
import { SettingsModel } from '../utils/settings_model';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody, listOrNullBody, pageBody } from './base_repository';
import { downloadFile } from './file_download';

export const JADWAL_KULIAH_KEY = 'set.jadwal.kuliah';
export const JADWAL_TODAY_KEY = 'set.jadwal.today';
export const BAHAN_AJAR_KEY = 'set.list.bahan.ajar';

/** 1 Monday ... 7 Sunday, of the device's current date. */
export function weekdayNumber(d: Date = Clock.now()): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** The list a cached body holds under "data"; [] for anything else. */
function cachedList(text: string): unknown[] {
  if (!text) return [];
  try {
    const body: unknown = JSON.parse(text);
    return isMap(body) && Array.isArray(body.data) ? body.data : [];
  } catch {
    return [];
  }
}


/** Path parameters stay plain for the portal's codes but cannot add a path level. */
const param = (v: string) => encodeURIComponent(v);

// The lecture area of the portal: the schedule, today's lectures, the weather of a
// weekday and the teaching materials of a course. Other lecture features add their
// operations to this class.
export class JadwalKuliahRepository extends BaseRepository {
  /** The whole week; "data"."data" lists the lectures (a 200 without that list reads as code 500). */
  async show(): Promise<Envelope> {
    let week = false;
    const env = await this.fetch(`${portalBase()}/kuliah/jadwal/`, JADWAL_KULIAH_KEY, (b) => (week = pageBody(b)));
    // A 200 that holds no week is a failed read, so the screen keeps the week it shows.
    return env.code === 200 && !week ? { ...env, code: 500, data: { data: [] } } : env;
  }

  /** Cached per weekday, so a Wednesday offline shows the last Wednesday's list. */
  todayKey(): string {
    return `${JADWAL_TODAY_KEY}.${weekdayNumber()}`;
  }

  /** Today's lectures; null when the answer's "data" is not a list (every failure). */
  async today(): Promise<unknown[] | null> {
    const env = await this.fetch(`${portalBase()}/kuliah/today/`, this.todayKey(), listOrNullBody);
    const data = env.data;
    if (data === undefined || data === null) return [];
    return Array.isArray(data) ? data : null;
  }

  async todayCache(): Promise<unknown[]> {
    try {
      return cachedList(await new SettingsModel().get(this.todayKey()));
    } catch {
      return [];
    }
  }

  /** The weather of a weekday; null on any failure. Not cached. */
  async cuaca(hari: string): Promise<CuacaModel | null> {
    const url = UrlAddress.cuaca(encodeURIComponent(hari));
    const res = await HTTP.instance.get(url);
    if (!res) return null;
    try {
      const body: unknown = JSON.parse(res.body);
      if (!isMap(body) || !isMap(body.data)) return null;
      return CuacaModel.fromJson(body.data);
    } catch {
      logOp('cuaca: answer not usable', url);
      return null;
    }
  }

  bahanAjarKey(kdMtk: string, kdLokal: string): string {
    return `${BAHAN_AJAR_KEY}.${kdMtk}.${kdLokal}`;
  }

  /** The course's materials for the class; [] on any failure. */
  async bahanAjar(kdMtk: string, kdLokal: string): Promise<unknown[]> {
    return (await this.bahanAjarOrNull(kdMtk, kdLokal)) ?? [];
  }

  /** The same, but null when the answer holds no list (no answer, an error, a garbled body). */
  async bahanAjarOrNull(kdMtk: string, kdLokal: string): Promise<unknown[] | null> {
    const env = await this.fetch(UrlAddress.bahanKuliah(param(kdMtk), param(kdLokal)), this.bahanAjarKey(kdMtk, kdLokal), listBody);
    return Array.isArray(env.data) ? env.data : null;
  }

  async bahanAjarCache(kdMtk: string, kdLokal: string): Promise<unknown[]> {
    try {
      return cachedList(await new SettingsModel().get(this.bahanAjarKey(kdMtk, kdLokal)));
    } catch {
      return [];
    }
  }

  /** Full store paths of what the material's folder holds, one level deep. */
  async listFileBahanAjar(material: BahanajarModel): Promise<string[]> {
    const dir = await material.pathLocal();
    if (dir === '') return [];
    try {
      return (await platform().files.list(dir)).map((e) => e.path);
    } catch {
      return [];
    }
  }

  /**
   * Streams the material's file into its folder; true when a complete file was written.
   * Nothing is written for a failed or refused transfer, so the folder stays empty.
   */
  async downloadBahanAjar(
    material: BahanajarModel,
    onProgress: (received: number, total: number) => void,
  ): Promise<boolean> {
    const target = await material.filepathLocal();
    return downloadFile(material.link, target, onProgress, 'bahan ajar', getConfig().maxMaterialBytes);
  }

  // Attendance: the meetings of a course and the check-in.

  /** Cache key of a slot's meeting list (no dot after "pertemuan"). */
  pertemuanKey(slot: PertemuanModel): string {
    return `set.list.pertemuan${slot.kdMtk ?? ''}.${slot.kdLokal ?? ''}`;
  }

  /** The meetings; [] when "data" is absent, null when it is anything else (every failure). */
  async listPertemuan(slot: PertemuanModel): Promise<unknown[] | null> {
    const url = `${UrlAddress.kuliahPresensi(param(slot.kdMtk ?? ''))}/`;
    const env = await this.fetch(url, this.pertemuanKey(slot), listOrNullBody);
    const data = env.data;
    if (data === undefined || data === null) return [];
    return Array.isArray(data) ? data : null;
  }

  async listPertemuanCache(slot: PertemuanModel): Promise<unknown[]> {
    try {
      return cachedList(await new SettingsModel().get(this.pertemuanKey(slot)));
    } catch {
      return [];
    }
  }

  /** The presence state: "data"."status" of the envelope. Never cached. */
  checkPresence(slot: PertemuanModel): Promise<Envelope> {
    return this.fetch(UrlAddress.kuliahPresensi(`cek/${param(slot.kdMtk ?? '')}`));
  }

  /**
   * Sends the code exactly as typed or scanned. A 401 here does not sign out (only reads
   * do); the answer is the decoded body, null when none came or it is not JSON.
   */
  async masuk(kode: string, slot: PertemuanModel): Promise<unknown> {
    const url = UrlAddress.kuliahPresensi(param(slot.kdMtk ?? ''));
    const res = await HTTP.instance.post(url, { kode });
    if (!res) return null;
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      logOp('presensi: answer is not JSON', url);
      return null;
    }
  }
}
