import type { PertemuanModel } from '../models/pertemuan_model';
import { TugasMhs } from '../models/tugas_mhs';
import { TugasModel } from '../models/tugas_model';
import { HTTP } from '../utils/http';
import { isMap } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody } from './base_repository';

/** The "data" object of a 200 JSON answer; null for anything else. */
async function readData(url: string): Promise<Record<string, unknown> | null> {
  const res = await HTTP.instance.get(url);
  if (!res || res.status !== 200) return null;
  try {
    const body: unknown = JSON.parse(res.body);
    return isMap(body) && isMap(body.data) ? body.data : null;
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
    const kdMtk = slot.kdMtk ?? '';
    // Encoded, so a code can never add a path level or a query.
    const env = await this.fetch(
      UrlAddress.listTugasKuliah(encodeURIComponent(kdMtk), encodeURIComponent(slot.kdDosen ?? '')),
      this.tugasKey(slot),
      listBody,
    );
    return Array.isArray(env.data) ? env.data : [];
  }

  async show(id: number | string): Promise<TugasModel> {
    const data = await readData(UrlAddress.tugasKuliah(String(id)));
    return data ? TugasModel.fromMap(data) : TugasModel.empty();
  }

  async showTugasMhs(id: number | string): Promise<TugasMhs> {
    const data = await readData(UrlAddress.tugasKuliahMhs(String(id)));
    return data ? TugasMhs.fromMap(data) : TugasMhs.empty();
  }
}
