// One event of the academic calendar.
import type { DateTime } from 'luxon';
import { formatDate, parseDate } from '../utils/date_format';
import { readInt, textForm } from './readers';

export const TGL_PORTAL = 'yyyy-MM-dd';

/** "27 Feb "23": the day, the month in English and the two-digit year after a double quote. */
function tglRangePart(d: DateTime): string {
  return `${formatDate(d, 'dd MMM ')}"${formatDate(d, 'yy')}`;
}

export class KalenderAkademikModel {
  /** The first and last day, when their texts read as "yyyy-MM-dd". */
  readonly awal: DateTime | null;
  readonly akhir: DateTime | null;

  constructor(
    readonly id: number | null = null,
    readonly tgl_awal: string = 'null',
    readonly tgl_akhir: string = 'null',
    readonly kegiatan: string = 'null',
    readonly jenis: string = 'null',
  ) {
    this.awal = parseDate(tgl_awal, TGL_PORTAL);
    this.akhir = parseDate(tgl_akhir, TGL_PORTAL);
  }

  /** Every member may be absent; texts are taken in their text form. */
  static fromJson(map: Record<string, unknown>): KalenderAkademikModel {
    return new KalenderAkademikModel(
      readInt(map.id),
      textForm(map.tgl_awal),
      textForm(map.tgl_akhir),
      textForm(map.kegiatan),
      textForm(map.jenis),
    );
  }

  // The texts below are made once per record: a list renders its rows far more often.
  private texts: { awal: string; bulan: string; range: string } | null = null;

  private made(): { awal: string; bulan: string; range: string } {
    if (!this.texts) {
      const awal = this.awal ? tglRangePart(this.awal) : '';
      this.texts = {
        awal: this.awal ? formatDate(this.awal, 'dd') : '',
        bulan: this.awal ? formatDate(this.awal, 'MMM') : '',
        range: this.akhir ? `${awal} s/d ${tglRangePart(this.akhir)}` : awal,
      };
    }
    return this.texts;
  }

  /** The start day of the month ("03"); "" without a start. */
  get sTglAwal(): string {
    return this.made().awal;
  }

  /** The start month, abbreviated in English ("Feb"); "" without a start. */
  get sTglBulan(): string {
    return this.made().bulan;
  }

  /** `27 Feb "23 s/d 03 Mar "23`; each side only when its date reads. */
  get tglRange(): string {
    return this.made().range;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tgl_awal: this.tgl_awal,
      tgl_akhir: this.tgl_akhir,
      kegiatan: this.kegiatan,
      jenis: this.jenis,
    };
  }
}
