// Attendance of one course in the student's current study plan.
import { WarnaKehadiran } from '../common/my_colors';
import { readInt, textForm } from './readers';

export { WarnaKehadiran };

/** The colour of a percentage (0..100+), bounds strict from above: 90 is teal, 60 red. */
export function warnaProsentase(persen: number): string {
  if (persen > 90) return WarnaKehadiran.biru;
  if (persen > 80) return WarnaKehadiran.teal;
  if (persen > 75) return WarnaKehadiran.hijau;
  if (persen > 60) return WarnaKehadiran.oranye;
  return WarnaKehadiran.merah;
}

export class KehadiranProsentaseModel {
  constructor(
    readonly nim: string = 'null',
    readonly kd_mtk: string = 'null',
    readonly nm_mtk: string = 'null',
    readonly jenis: string = 'null',
    readonly hadir: number | null = null,
    readonly jml: number | null = null,
    readonly sks: number | null = null,
    readonly jmlpraktek: number | null = null,
    readonly jmlteori: number | null = null,
  ) {}

  /** Texts by their text form; numbers read as whole numbers from their text, absent otherwise. */
  static fromMap(map: Record<string, unknown>): KehadiranProsentaseModel {
    return new KehadiranProsentaseModel(
      textForm(map.nim),
      textForm(map.kd_mtk),
      textForm(map.nm_mtk),
      textForm(map.jenis),
      readInt(map.hadir),
      readInt(map.jml),
      readInt(map.sks),
      readInt(map.jmlpraktek),
      readInt(map.jmlteori),
    );
  }

  /** Practical meetings when there are any, else theory meetings, else all meetings. */
  get totalPertemuan(): number {
    if ((this.jmlpraktek ?? 0) > 0) return this.jmlpraktek as number;
    const teori = this.jmlteori ?? 0;
    return teori !== 0 ? teori : (this.jml ?? 0);
  }

  /** Whether the fraction is defined (some meeting was held). */
  get adaPertemuan(): boolean {
    return this.totalPertemuan !== 0;
  }

  // Without `hadir` the fraction counts one attended meeting (as the portal's own app did),
  // while the missed count counts none.
  private get persenSeratus(): number {
    // Integer arithmetic first, so 9 of 10 is exactly 90 (0.9 * 100 is not).
    return this.adaPertemuan ? ((this.hadir ?? 1) * 100) / this.totalPertemuan : 0;
  }

  /** Attended share of the meetings; 0 when no meeting was held. */
  get percent(): number {
    return this.adaPertemuan ? (this.hadir ?? 1) / this.totalPertemuan : 0;
  }

  /** Meetings missed. */
  get th(): number {
    return this.totalPertemuan - (this.hadir ?? 0);
  }

  /** The percentage with three significant digits ("85.7", "100"); "-" when no meeting was held. */
  get prosentase(): string {
    return this.adaPertemuan ? this.persenSeratus.toPrecision(3) : '-';
  }

  get warna(): string {
    return this.adaPertemuan ? warnaProsentase(this.persenSeratus) : WarnaKehadiran.kosong;
  }

  toMap(): Record<string, string> {
    return {
      nim: this.nim,
      kd_mtk: this.kd_mtk,
      nm_mtk: this.nm_mtk,
      hadir: textForm(this.hadir),
      jml: textForm(this.jml),
      jenis: this.jenis,
      sks: textForm(this.sks),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
