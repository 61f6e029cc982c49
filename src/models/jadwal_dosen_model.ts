// One teaching slot of a lecturer's weekly schedule.
import { readInt, readText, textForm } from './readers';

export const JADWAL_DOSEN_KEYS = [
  'kd_dosen', 'dosen1', 'kd_dosen2', 'dosen2', 'kd_mtk', 'mtk', 'sks', 'jns_mtk', 'nohari',
  'hari_t', 'jam_t', 'no_ruang', 'kd_kampus', 'kampus', 'kd_lokal',
] as const;

type Key = (typeof JADWAL_DOSEN_KEYS)[number];

export class JadwalDosenModel {
  private constructor(private readonly values: Record<Key, unknown>) {}

  /**
   * Every member may be absent (null). Texts are read leniently, `sks` as a whole number
   * (also from its text), `dosen2` kept as whatever JSON value the portal sent.
   */
  static fromMap(map: Record<string, unknown>): JadwalDosenModel {
    const values = {} as Record<Key, unknown>;
    for (const k of JADWAL_DOSEN_KEYS) {
      const v = map[k];
      values[k] = k === 'dosen2' ? (v ?? null) : k === 'sks' ? readInt(v) : readText(v);
    }
    return new JadwalDosenModel(values);
  }

  /** A member in its text form, "" when absent (what a card shows). */
  teks(key: Key): string {
    const v = this.values[key];
    return v === null || v === undefined ? '' : textForm(v);
  }

  get sks(): number | null {
    return this.values.sks as number | null;
  }

  toMap(): Record<Key, unknown> {
    const out = {} as Record<Key, unknown>;
    for (const k of JADWAL_DOSEN_KEYS) out[k] = this.values[k];
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
