import { DateTime } from 'luxon';
import { Clock } from '../utils/clock';
import { formatDate, parseDate } from '../utils/date_format';
import { readInt, readText, textForm } from './readers';

const PORTAL_DATE = 'yyyy-MM-dd';
const SHOWN = 'E, dd MMMM yyyy';

function shown(text: string | null): string {
  if (text === null) return '';
  const dt = parseDate(text, PORTAL_DATE);
  return dt ? formatDate(dt, SHOWN, 'id') : text;
}

// One counselling stage of the current period.
export class PeriodeKonselingModel {
  constructor(
    readonly id: number | null = null,
    readonly periode: string | null = null,
    readonly tahap: string = 'null',
    readonly tgl_buka: string | null = null,
    readonly tgl_tutup: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): PeriodeKonselingModel {
    return new PeriodeKonselingModel(
      readInt(map.id),
      readText(map.periode),
      textForm(map.tahap),
      readText(map.tgl_buka),
      readText(map.tgl_tutup),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      periode: this.periode,
      tahap: this.tahap,
      tgl_buka: this.tgl_buka,
      tgl_tutup: this.tgl_tutup,
    };
  }

  /** The opening date in Indonesian ("Sen, 05 Juni 2023"); the raw text when it does not read. */
  get tanggalBuka(): string {
    return shown(this.tgl_buka);
  }

  get tanggalTutup(): string {
    return shown(this.tgl_tutup);
  }

  /**
   * Open from the opening day's first moment until the closing day begins: the closing day
   * itself is already closed. Closed when either date does not read.
   */
  get isOpened(): boolean {
    const buka = this.tgl_buka === null ? null : parseDate(this.tgl_buka, PORTAL_DATE);
    const tutup = this.tgl_tutup === null ? null : parseDate(this.tgl_tutup, PORTAL_DATE);
    if (!buka || !tutup) return false;
    const now = DateTime.fromJSDate(Clock.now());
    return now >= buka.startOf('day') && now <= tutup.startOf('day');
  }
}
