/*
 * Reads and submits two kinds of research letter, one under /suri/ and one under /suri-magang/,
 * with the course list of the second. Each portal read stores its answer under a key that its
 * cache twin reads back, and both submissions share one private method.
 */
import type { SuratRisetModel } from '../models/surat_riset_model';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody, listOf } from './base_repository';
import { halaman, type HalamanSurat, hasilPermintaan } from './suket_repository';

export const KEY_SURI = 'surat.riset';
export const KEY_SURI_TUGAS = 'surat.riset.tugas';
export const KEY_LIST_MTK = 'surat.riset.tugas.list.matakuliah';

export const SURI_GAGAL = 'Gagal menjangkau server';


// Research letters of both kinds and the courses the course kind may name.
export class SuratRisetRepository extends BaseRepository {
  /**
   * Null tells a failed read from an empty list; the cache twin gives [] in both cases.
   */
  async suri(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/suri/`, KEY_SURI, listBody));
  }

  async cacheSuri(): Promise<unknown[]> {
    return listOf(await this.cacheList(KEY_SURI)) ?? [];
  }

  async suriTugas(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/suri-magang/`, KEY_SURI_TUGAS, listBody));
  }

  async cacheSuriTugas(): Promise<unknown[]> {
    return listOf(await this.cacheList(KEY_SURI_TUGAS)) ?? [];
  }

  simpanSuri(model: SuratRisetModel): Promise<Record<string, unknown>> {
    return this.simpan(`${UrlAddress.base()}/suri/`, model);
  }

  simpanSuriTugas(model: SuratRisetModel): Promise<Record<string, unknown>> {
    return this.simpan(`${UrlAddress.base()}/suri-magang/`, model);
  }

  async listMatakuliah(): Promise<unknown[] | null> {
    return listOf(await this.fetch(`${UrlAddress.base()}/suri-magang/list-mtk`, KEY_LIST_MTK, listBody));
  }

  async cachelistMatakuliah(): Promise<unknown[]> {
    return listOf(await this.cacheList(KEY_LIST_MTK)) ?? [];
  }

  /**
   * Nothing is stored here. The page comes back with whatever status the portal gave, so the
   * caller has to check `status` as well as null.
   */
  cetakSuri(no: string): Promise<HalamanSurat | null> {
    return halaman(UrlAddress.suket_riset_cetak(no));
  }

  cetakSuriTugas(no: string): Promise<HalamanSurat | null> {
    return halaman(UrlAddress.suket_risettugas_cetak(no));
  }

  /**
   * A null body becomes { result: false, msg: SURI_GAGAL }, while a refusal carrying its own `msg`
   * passes through unchanged.
   */
  private async simpan(url: string, model: SuratRisetModel): Promise<Record<string, unknown>> {
    const body = await this.postForm(url, model.toMap());
    return hasilPermintaan(body, SURI_GAGAL);
  }
}
