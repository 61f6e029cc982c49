import type { PertemuanModel } from '../models/pertemuan_model';
import { TugasMhs } from '../models/tugas_mhs';
import { TugasModel } from '../models/tugas_model';
import { CacheStatus } from '../utils/cache_status';
import { HTTP } from '../utils/http';
import { logOp } from '../utils/log';
import { isMap } from '../utils/result_fetch';
import { SettingsModel } from '../utils/settings_model';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody, portalReason } from './base_repository';

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What one assignment read gave: the "data" object, "none" (`noneStatus`), or a failure. */
type Read = { data: Record<string, unknown> | null } | null;

/**
 * The "data" object of a 200 JSON answer. The body of a good answer is kept under `key`
 * (so the assignment opens offline); `noneStatus` is the answer that means "there is none"
 * (a submission not handed in), kept too. Anything else is a failed read (null).
 */
async function readData(url: string, key: string, noneStatus?: number): Promise<Read> {
  const status = CacheStatus.instance;
  status.begin(key);
  const res = await HTTP.instance.get(url);
  if (!res) {
    status.markUnreachable(key);
    return null;
  }
  status.markReached(key);
  const body = parse(res.body);
  const good = res.status === 200 && isMap(body) && isMap(body.data);
  const none = noneStatus !== undefined && res.status === noneStatus && isMap(body);
  if (!good && !none) {
    status.markFailed(key, portalReason(body));
    return null;
  }
  new SettingsModel().set(key, res.body).catch(() => logOp('cache write failed', url));
  status.markGood(key);
  return { data: good ? (body.data as Record<string, unknown>) : null };
}

/** The stored answer of `readData` under `key`; null when none is stored. */
async function cachedData(key: string): Promise<Read> {
  try {
    const body = parse(await new SettingsModel().get(key));
    if (!isMap(body)) return null;
    return { data: isMap(body.data) ? body.data : null };
  } catch {
    return null;
  }
}

// The lecturer's assignments of a course and the student's submission for one of them.
export class TugasRepository extends BaseRepository {
  constructor() {
    super();
    this.cacheKey = 'set.list.tugas';
  }

  /** The cache key of the slot's assignment list. */
  tugasKey(slot: PertemuanModel): string {
    return `${this.cacheKey}.${slot.kdMtk ?? ''}.${slot.kdLokal ?? ''}`;
  }

  /** The assignment objects of the slot's course and lecturer; [] on any failure. */
  async listTugas(slot: PertemuanModel): Promise<unknown[]> {
    return (await this.readTugas(slot)) ?? [];
  }

  /** The stored list of the slot; null when none is stored. */
  async listTugasCache(slot: PertemuanModel): Promise<unknown[] | null> {
    try {
      const body = parse(await new SettingsModel().get(this.tugasKey(slot)));
      return isMap(body) && Array.isArray(body.data) ? body.data : null;
    } catch {
      return null;
    }
  }

  /** Like `listTugas`, but null when the read failed. */
  async readTugas(slot: PertemuanModel): Promise<unknown[] | null> {
    const kdMtk = slot.kdMtk ?? '';
    // Encoded, so a code can never add a path level or a query.
    const env = await this.fetch(
      UrlAddress.listTugasKuliah(encodeURIComponent(kdMtk), encodeURIComponent(slot.kdDosen ?? '')),
      this.tugasKey(slot),
      listBody,
    );
    return env.code === 200 && Array.isArray(env.data) ? env.data : env.code === 204 ? [] : null;
  }

  /** The cache key of one assignment's detail. */
  tugasDetailKey(id: number | string): string {
    return `set.tugas.${String(id)}`;
  }

  /** The cache key of the student's submission for one assignment. */
  tugasMhsKey(id: number | string): string {
    return `set.tugas.${String(id)}.mhs`;
  }

  async show(id: number | string): Promise<TugasModel> {
    return (await this.readShow(id)) ?? TugasModel.empty();
  }

  async showTugasMhs(id: number | string): Promise<TugasMhs> {
    return (await this.readTugasMhs(id)) ?? TugasMhs.empty();
  }

  /** The assignment, or null when the read failed. */
  async readShow(id: number | string): Promise<TugasModel | null> {
    return tugasOf(await readData(UrlAddress.tugasKuliah(String(id)), this.tugasDetailKey(id)));
  }

  /** The submission (empty when none was handed in: the portal's 404), or null when the read failed. */
  async readTugasMhs(id: number | string): Promise<TugasMhs | null> {
    return mhsOf(await readData(UrlAddress.tugasKuliahMhs(String(id)), this.tugasMhsKey(id), 404));
  }

  async showCache(id: number | string): Promise<TugasModel | null> {
    return tugasOf(await cachedData(this.tugasDetailKey(id)));
  }

  async showTugasMhsCache(id: number | string): Promise<TugasMhs | null> {
    return mhsOf(await cachedData(this.tugasMhsKey(id)));
  }
}

function tugasOf(read: Read): TugasModel | null {
  return read?.data ? TugasModel.fromMap(read.data) : null;
}

function mhsOf(read: Read): TugasMhs | null {
  if (!read) return null;
  return read.data ? TugasMhs.fromMap(read.data) : TugasMhs.empty();
}
