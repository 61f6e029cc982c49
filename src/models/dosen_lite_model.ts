// One lecturer of the staff directory.
import { readText } from './readers';

export class DosenLiteModel {
  constructor(
    readonly nip: string | null = null,
    readonly nama: string | null = null,
    readonly gelar: string | null = null,
    readonly kd_dosen: string | null = null,
  ) {}

  /** Every member may be absent; a number where text belongs is taken as its text. */
  static fromMap(map: Record<string, unknown>): DosenLiteModel {
    return new DosenLiteModel(readText(map.nip), readText(map.nama), readText(map.gelar), readText(map.kd_dosen));
  }

  /** "Nama, Gelar", as the directory and the schedule title write it. */
  get namaGelar(): string {
    return `${this.nama ?? ''}, ${this.gelar ?? ''}`;
  }

  toMap(): { nip: string | null; nama: string | null; gelar: string | null; kd_dosen: string | null } {
    return { nip: this.nip, nama: this.nama, gelar: this.gelar, kd_dosen: this.kd_dosen };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
