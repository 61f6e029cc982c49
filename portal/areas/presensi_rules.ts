// The attendance rules of the portal: what state a student is in at a course's meeting and
// whether a code moves it on. Kept apart from the routes so the rules read in one place.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { safeEqual } from '../security';

/**
 * The values name the step that comes next, not the one already taken: masuk means the student has
 * no attendance row yet, and pulang means they checked in and may now check out. bapBelumTerisi is
 * a checked-in student held back because the meeting's bap_terisi is 0.
 */
export const STATUS = {
  tidakDibuka: 0,
  masuk: 1,
  pulang: 2,
  selesai: 3,
  bapBelumTerisi: 20,
} as const;

export const PRESENSI_MSG = {
  kodeTidakDikirim: 'Kode hadir tidak dikirim',
  kodeKosong: 'Kode hadir kosong',
  kodeSalah: 'Kode hadir salah',
  kodeKedaluwarsa: 'Kode hadir sudah kedaluwarsa',
  kodeDipakai: 'Kode hadir sudah digunakan',
  tidakDibuka: 'Tidak ada pertemuan yang sedang dibuka',
  selesai: 'Presensi pertemuan ini sudah selesai',
  bapBelumTerisi: 'BAP belum terisi, presensi pulang belum dapat dilakukan',
  bukanKelas: 'Mata kuliah tidak ditemukan pada jadwal anda',
  masukBerhasil: 'Presensi masuk berhasil',
  pulangBerhasil: 'Presensi pulang berhasil',
} as const;

// No 0/O, 1/I/L: a code is read off a projector and typed on a phone.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const KODE_LENGTH = 6;

/**
 * randomInt excludes its upper bound, so with 31 characters the index runs from 0 to 30 and cannot
 * fall outside ALPHABET. Nothing here compares the result with codes issued earlier.
 */
export function newKode(): string {
  let s = '';
  for (let i = 0; i < KODE_LENGTH; i++) s += ALPHABET[randomInt(ALPHABET.length)];
  return s;
}

export interface MeetingRow {
  id: number;
  kd_mtk: string;
  kd_lokal: string;
  pertemuan: number;
  mulai: number;
  /**
   * Milliseconds since the epoch, since the open-meeting query compares it with getTime().
   */
  selesai: number;
  /**
   * The rules test this and dosen_keluar only for null: a meeting is open while the first is set
   * and the second is not.
   */
  dosen_masuk: number | null;
  dosen_keluar: number | null;
  /**
   * A flag kept as a number; the column defaults to 1, so check-out is held back only where a row
   * is set to 0.
   */
  bap_terisi: number;
}

export interface AttendanceRow {
  waktu_masuk: number;
  /**
   * Null from check-in until check-out; stateAt tells the two steps apart by this alone.
   */
  waktu_pulang: number | null;
  kode_masuk: string;
}

/**
 * Has to run before PresensiRules is constructed, because preparing a statement against a table
 * that does not exist throws. Running it again is harmless, but IF NOT EXISTS also means that a
 * changed column here does not reach a table that is already there.
 */
export function presensiSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS presensi_pertemuan (
      id INTEGER PRIMARY KEY,
      kd_mtk TEXT NOT NULL,
      kd_lokal TEXT NOT NULL,
      pertemuan INTEGER NOT NULL,
      mulai INTEGER NOT NULL,
      selesai INTEGER NOT NULL,
      dosen_masuk INTEGER,
      dosen_keluar INTEGER,
      bap_terisi INTEGER NOT NULL DEFAULT 1,
      materi TEXT NOT NULL DEFAULT '',
      UNIQUE (kd_mtk, kd_lokal, pertemuan)
    );
    -- Every code issued for a meeting; only the newest one that has not run out is valid.
    CREATE TABLE IF NOT EXISTS presensi_kode (
      id INTEGER PRIMARY KEY,
      pertemuan_id INTEGER NOT NULL REFERENCES presensi_pertemuan(id) ON DELETE CASCADE,
      kode TEXT NOT NULL,
      dibuat INTEGER NOT NULL,
      berlaku_sampai INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS presensi_kode_pertemuan ON presensi_kode(pertemuan_id);
    CREATE TABLE IF NOT EXISTS presensi_mhs (
      pertemuan_id INTEGER NOT NULL REFERENCES presensi_pertemuan(id) ON DELETE CASCADE,
      nim TEXT NOT NULL REFERENCES students(nim),
      waktu_masuk INTEGER NOT NULL,
      waktu_pulang INTEGER,
      kode_masuk TEXT NOT NULL DEFAULT '',
      kode_pulang TEXT,
      PRIMARY KEY (pertemuan_id, nim)
    );
  `);
}

/**
 * Testing ok narrows the type: a refusal carries the HTTP status to answer with, an acceptance the
 * student's new state.
 */
export type Verdict =
  | { ok: true; status: number; meeting: MeetingRow; msg: string }
  | { ok: false; httpStatus: number; msg: string };

// Prepared once per database; every rule below is a read or one write, with no await in
// between, so two requests cannot interleave inside a check-in.
export class PresensiRules {
  private readonly openMeeting;
  private readonly lastMeeting;
  private readonly attendance;
  private readonly codes;
  private readonly insertMasuk;
  private readonly updatePulang;

  constructor(
    db: Database,
    private readonly now: () => Date,
  ) {
    // The end time is exclusive: a meeting whose selesai equals the current millisecond is no
    // longer open. If several meetings of one course are open, the highest pertemuan wins.
    this.openMeeting = db.prepare<[string, string, number], MeetingRow>(
      `SELECT * FROM presensi_pertemuan
       WHERE kd_mtk = ? AND kd_lokal = ? AND dosen_masuk IS NOT NULL AND dosen_keluar IS NULL AND selesai > ?
       ORDER BY pertemuan DESC LIMIT 1`,
    );
    // MAX without GROUP BY returns one row even when nothing matches, with n null, hence the
    // nullable type.
    this.lastMeeting = db.prepare<[string, string], { n: number | null }>(
      'SELECT MAX(pertemuan) AS n FROM presensi_pertemuan WHERE kd_mtk = ? AND kd_lokal = ?',
    );
    this.attendance = db.prepare<[number, string], AttendanceRow>(
      'SELECT waktu_masuk, waktu_pulang, kode_masuk FROM presensi_mhs WHERE pertemuan_id = ? AND nim = ?',
    );
    // Newest first; submit takes element 0 as the current code, so the order matters.
    this.codes = db.prepare<[number], { kode: string; berlaku_sampai: number }>(
      'SELECT kode, berlaku_sampai FROM presensi_kode WHERE pertemuan_id = ? ORDER BY id DESC',
    );
    // The primary key allows one row per student and meeting, so a second insert would throw;
    // submit gets here only after finding no row.
    this.insertMasuk = db.prepare(
      'INSERT INTO presensi_mhs (pertemuan_id, nim, waktu_masuk, kode_masuk) VALUES (?, ?, ?, ?)',
    );
    // The IS NULL condition keeps the first check-out time: a repeat changes no row.
    this.updatePulang = db.prepare(
      'UPDATE presensi_mhs SET waktu_pulang = ?, kode_pulang = ? WHERE pertemuan_id = ? AND nim = ? AND waktu_pulang IS NULL',
    );
  }

  current(kdMtk: string, kdLokal: string): MeetingRow | undefined {
    return this.openMeeting.get(kdMtk, kdLokal, this.now().getTime());
  }

  /**
   * Counts closed meetings too and gives 0 for a course without meetings.
   */
  lastNumber(kdMtk: string, kdLokal: string): number {
    return this.lastMeeting.get(kdMtk, kdLokal)?.n ?? 0;
  }

  /** The student's state at the course's open meeting, with that meeting's number. */
  state(kdMtk: string, kdLokal: string, nim: string): { status: number; nop: number } {
    const m = this.current(kdMtk, kdLokal);
    // With meetings 1 to 3 stored and none open, this gives status 0 and nop 3.
    if (!m) return { status: STATUS.tidakDibuka, nop: this.lastNumber(kdMtk, kdLokal) };
    return { status: this.stateAt(m, nim), nop: m.pertemuan };
  }

  private stateAt(m: MeetingRow, nim: string): number {
    const a = this.attendance.get(m.id, nim);
    if (!a) return STATUS.masuk;
    // Tested before bap_terisi, so a finished student stays at selesai even if that flag is 0.
    if (a.waktu_pulang !== null) return STATUS.selesai;
    return m.bap_terisi ? STATUS.pulang : STATUS.bapBelumTerisi;
  }

  /** Judges a code and, only when it is accepted, records the step. */
  submit(kdMtk: string, kdLokal: string, nim: string, kode: string | undefined): Verdict {
    if (kode === undefined)
      return { ok: false, httpStatus: 400, msg: PRESENSI_MSG.kodeTidakDikirim };
    if (kode === '') return { ok: false, httpStatus: 400, msg: PRESENSI_MSG.kodeKosong };
    const m = this.current(kdMtk, kdLokal);
    if (!m) return { ok: false, httpStatus: 409, msg: PRESENSI_MSG.tidakDibuka };
    // State is judged before the code, so a finished student gets 409 even for a wrong code.
    const state = this.stateAt(m, nim);
    if (state === STATUS.selesai) return { ok: false, httpStatus: 409, msg: PRESENSI_MSG.selesai };
    if (state === STATUS.bapBelumTerisi)
      return { ok: false, httpStatus: 409, msg: PRESENSI_MSG.bapBelumTerisi };

    const at = this.now().getTime();
    // Old codes are loaded too, to tell an outdated code from a wrong one. If K1 was issued and
    // then K2, K1 gets 410, an unknown code 400, and K2 is accepted until its berlaku_sampai, at
    // which moment it also gets 410.
    const issued = this.codes.all(m.id);
    const newest = issued[0];
    if (!issued.some((c) => safeEqual(c.kode, kode)))
      return { ok: false, httpStatus: 400, msg: PRESENSI_MSG.kodeSalah };
    if (!newest || !safeEqual(newest.kode, kode) || newest.berlaku_sampai <= at) {
      return { ok: false, httpStatus: 410, msg: PRESENSI_MSG.kodeKedaluwarsa };
    }
    if (state === STATUS.masuk) {
      // The state is read again after the insert, because the next one depends on bap_terisi:
      // pulang (2) or bapBelumTerisi (20).
      this.insertMasuk.run(m.id, nim, at, kode);
      return {
        ok: true,
        status: this.stateAt(m, nim),
        meeting: m,
        msg: PRESENSI_MSG.masukBerhasil,
      };
    }
    // Checking out needs a code shown after the check-in: the same one again is a replay.
    if (this.attendance.get(m.id, nim)?.kode_masuk === kode) {
      return { ok: false, httpStatus: 409, msg: PRESENSI_MSG.kodeDipakai };
    }
    this.updatePulang.run(at, kode, m.id, nim);
    return { ok: true, status: STATUS.selesai, meeting: m, msg: PRESENSI_MSG.pulangBerhasil };
  }
}
