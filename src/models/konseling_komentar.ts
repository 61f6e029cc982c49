import { Clock } from '../utils/clock';
import type { DateTime } from 'luxon';
import { parseDate } from '../utils/date_format';
import { readInt, readText, textForm } from './readers';

const LEADING_DATE = /^\s*(\d{4}-\d{2}-\d{2})/;

// One comment of the counselling exchange.
export class KonselingKomentar {
  constructor(
    readonly id_note: number | null = null,
    readonly id_timeline: number | null = null,
    readonly tgl: string | null = null,
    readonly isi: string | null = null,
    /** Who wrote it: the student's NIM for the student's own comments. */
    readonly operator: string | null = null,
    readonly nama: string | null = null,
    readonly pa: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): KonselingKomentar {
    return new KonselingKomentar(
      readInt(map.id_note),
      readInt(map.id_timeline),
      readText(map.tgl),
      readText(map.isi),
      readText(map.operator),
      readText(map.nama),
      readText(map.pa),
    );
  }

  /** Every member as its text form: an absent one is sent as "null". */
  toMap(): Record<string, string> {
    return {
      id_note: textForm(this.id_note),
      id_timeline: textForm(this.id_timeline),
      tgl: textForm(this.tgl),
      isi: textForm(this.isi),
      operator: textForm(this.operator),
      nama: textForm(this.nama),
      pa: textForm(this.pa),
    };
  }

  // A note holds thousands of comments: the day is read once per comment, and its
  // "yyyy-MM-dd" text is the leading part itself once that reads as a date.
  private dayOf: { text: string; date: DateTime } | null | undefined;

  private get day(): { text: string; date: DateTime } | null {
    if (this.dayOf === undefined) {
      const m = this.tgl === null ? null : LEADING_DATE.exec(this.tgl);
      const date = m ? parseDate(m[1], 'yyyy-MM-dd') : null;
      this.dayOf = m && date ? { text: m[1], date } : null;
    }
    return this.dayOf;
  }

  /** The day it was written (a trailing time is ignored); now when it does not read. */
  get dttgl(): Date {
    return this.day?.date.toJSDate() ?? Clock.now();
  }

  /** The day as "yyyy-MM-dd"; `tgl` unchanged when it does not read ("" when absent). */
  get simpleTgl(): string {
    return this.day?.text ?? this.tgl ?? '';
  }
}
