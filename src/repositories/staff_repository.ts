import type { DosenLiteModel } from '../models/dosen_lite_model';
import { ResultFetch } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody, pageBody } from './base_repository';

export const LIST_STAFF_KEY = 'list.staff';
export const JADWAL_DOSEN_KEY = 'jadwal.dosen';

// The lecturer directory and each lecturer's teaching schedule. Every good answer is kept
// under its parameters, so a page or a schedule seen once can still be shown offline.
export class StaffRepository extends BaseRepository {
  listStaffKey(keyword: string, page: number): string {
    return `${LIST_STAFF_KEY}.${keyword}.${page}`;
  }

  /**
   * One page of lecturers matching the keyword. The portal's address has two slashes after
   * "staff"; the keyword goes out as one percent-encoded query value, blanks and "&" included.
   */
  async listStaff(keyword: string, page = 1): Promise<ResultFetch> {
    const url = UrlAddress.karyawan(`/?q=${encodeURIComponent(keyword)}&page=${page}`);
    return ResultFetch.fromMap(await this.fetch(url, this.listStaffKey(keyword, page), pageBody));
  }

  async listStaffCache(keyword: string, page = 1): Promise<ResultFetch> {
    return ResultFetch.fromMap(await this.cacheList(this.listStaffKey(keyword, page)));
  }

  jadwalStaffKey(dosen: DosenLiteModel): string {
    return `${JADWAL_DOSEN_KEY}.${dosen.kd_dosen ?? ''}`;
  }

  /** The lecturer's teaching slots; the code is one path component. */
  async jadwalStaff(dosen: DosenLiteModel): Promise<ResultFetch> {
    const url = UrlAddress.karyawan(`${encodeURIComponent(dosen.kd_dosen ?? '')}/jadwal`);
    return ResultFetch.fromMap(await this.fetch(url, this.jadwalStaffKey(dosen), listBody));
  }

  async jadwalStaffCache(dosen: DosenLiteModel): Promise<ResultFetch> {
    return ResultFetch.fromMap(await this.cacheList(this.jadwalStaffKey(dosen)));
  }
}
