// Past meetings of every scheduled course. Dates are counted back from the seed time on the
// course's weekday and hours, so the list always looks recent.

import type { KelasKuliah } from '../areas/kelas_kuliah';

export interface SeedMeeting {
  pertemuan: number;
  mulai: Date;
  selesai: Date;
}

const HARI = ['minggu', 'senin', 'selasa', 'rabu', 'kamis', 'jumat', 'sabtu'];

function hm(text: string | undefined, fallback: [number, number]): [number, number] {
  const m = /^\s*(\d{1,2})[:.](\d{2})/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : fallback;
}

/**
 * The course's last `count` weekly meetings that ended before `now`, oldest first (as many
 * as its attendance summary counts; the next one is opened by staff).
 */
export function pastMeetings(k: KelasKuliah, now: Date, count: number): SeedMeeting[] {
  const day = HARI.indexOf(k.hari_t.trim().toLowerCase());
  const [from, to] = k.jam_t.split('-');
  const [sh, sm] = hm(from, [7, 30]);
  const [eh, em] = hm(to, [sh + 1, sm + 40]);
  const at = (base: Date, h: number, m: number) =>
    new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, m, 0, 0);
  // The latest matching weekday whose lecture is over.
  let d = at(now, 0, 0);
  for (let i = 0; i < 8; i++) {
    const fits = day < 0 || d.getDay() === day;
    if (fits && at(d, eh, em) < now) break;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);
  }
  const out: SeedMeeting[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const base = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7 * i);
    out.push({ pertemuan: count - i, mulai: at(base, sh, sm), selesai: at(base, eh, em) });
  }
  return out;
}
