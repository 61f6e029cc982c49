// Counselling with the advisor: the advisor (/konseling/dosenpa), the stages of the current
// period (/konseling/periode/current), the student's note of a stage
// (/konseling/info/{periode}/{tahap}) and its comments (/konseling/komentar/{note id}, GET and
// POST). Comments are written only by the note's own student, only while the stage is open.
// Staff: POST /admin/konseling/komentar {nim, isi, tahap?} adds the advisor's comment.
import type { Database } from 'better-sqlite3';
import { defineArea, dataResult } from '../context';
import { DOSEN_PA, KOMENTAR_SEED, PERIODE, PROFIL_PA, TAHAP_SEED } from '../seed/konseling';
import { DEMO_STUDENTS } from '../seed/students';
import { portalTime } from './presensi';

/**
 * `terkirim` accompanies a stored comment; the others explain a refusal. Both the student and the
 * staff route draw on them.
 */
export const KONSELING_MSG = {
  terkirim: 'Komentar berhasil dikirim',
  kosong: 'Komentar tidak boleh kosong',
  panjang: 'Komentar terlalu panjang (maksimal 2000 karakter)',
  tutup: 'Tahap konseling sudah ditutup',
  belumBuka: 'Tahap konseling belum dibuka',
  tidakAda: 'Catatan konseling tidak ditemukan',
  tanpaPa: 'Dosen PA belum ditentukan',
} as const;

/**
 * Counted in code points after trimming, so an emoji that takes two UTF-16 units counts once.
 * Exactly 2000 is accepted, 2001 refused.
 */
const MAX_KOMENTAR = 2000;

/** An advisor: the lecturer directory's record (staff area) with the counselling profile. */
interface DosenRow {
  /**
   * Links the directory record to the profile and is what a note stores. `/konseling/dosenpa`
   * leaves it out of its answer.
   */
  kd_dosen: string;
  /**
   * Identifies the lecturer in comments: the `operator` of those the advisor wrote and the `pa` of
   * the student's.
   */
  nip: string;
  nm_dosen: string;
  /**
   * May be empty; `fullName` then leaves out the comma as well.
   */
  gelar: string;
  kota: string;
  /**
   * The seed addresses the advisor as "Bu" for 'P' and as "Pak" for any other value.
   */
  sex: string;
  email: string;
  tmt: string;
  jfa: string;
}

/**
 * An inner join: a lecturer in the directory but without a counselling profile is not found. The
 * text ends after the join so that callers can append a further JOIN or a WHERE using the aliases
 * `d` and `k`.
 */
const DOSEN_SELECT = `SELECT d.kd_dosen, d.nip, d.nama AS nm_dosen, d.gelar, k.kota, k.sex, k.email, k.tmt, k.jfa
  FROM dosen d JOIN konseling_dosen k ON k.kd_dosen = d.kd_dosen`;

interface StageRow {
  id: number;
  periode: string;
  /**
   * Text here but a number in `NoteRow`, so a note's stage goes through `String()` before it is
   * looked up or compared.
   */
  tahap: string;
  tgl_buka: string;
  /**
   * The first day on which the stage is closed, not the last open one.
   */
  tgl_tutup: string;
}

/**
 * A student's note for one stage; the table's UNIQUE constraint allows one per student, period and
 * stage.
 */
interface NoteRow {
  id: number;
  nim: string;
  periode: string;
  tahap: number;
  tgl: string;
  isi: string;
  /**
   * The lecturer kept with the note. Comments take their advisor from here and not from
   * `konseling_pa`, so a new assignment there leaves existing notes with their lecturer.
   */
  kd_dosen: string;
  materi: string;
  masalah: string;
  solusi: string;
  saran: string;
}

interface KomentarRow {
  /**
   * The comment's own key, despite its name; the note it belongs to is `id_timeline`.
   */
  id_note: number;
  id_timeline: number;
  tgl: string;
  isi: string;
  /**
   * The writer: a student's `nim` or a lecturer's `nip`.
   */
  operator: string;
  nama: string;
  /**
   * The `nip` of the note's lecturer, whoever wrote the comment; empty when that lecturer cannot
   * be found.
   */
  pa: string;
}

/**
 * Two digits keep day texts comparable as strings: unpadded, "2025-9-15" would sort after
 * "2025-10-10" and a stage would open or close on the wrong day.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day `days` after `now`, as "yyyy-MM-dd". */
export function dayText(now: Date, days = 0): string {
  // The Date constructor carries days past the month's end or before its start: 15 October plus 20
  // is day 35, which becomes 4 November. Local parts are used throughout, so the day does not
  // shift with the UTC offset.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A seeded comment's time: the day and time of day, but never later than a minute ago (nor
 * before today began), so that a comment written now always comes last.
 */
function seedTime(now: Date, days: number, jam: string): string {
  // `jam` needs hours, minutes and seconds; a missing part would make the date invalid.
  const [h, m, s] = jam.split(':').map(Number);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m, s);
  // With now at 09:00:00 this is 08:59:00. At 00:00:30 a minute ago was yesterday, so midnight is
  // taken instead and the comment keeps its day.
  const latest = new Date(
    Math.max(
      now.getTime() - 60_000,
      new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
    ),
  );
  // Only a comment of today is capped: seeded for 10:30 when it is 09:00, it becomes 08:59. Other
  // days keep their time as given.
  return portalTime(Math.min(at.getTime(), days === 0 ? latest.getTime() : at.getTime())) ?? '';
}

/** Open from the opening day until the closing day begins (the closing day is closed). */
function stageState(stage: StageRow, now: Date): 'open' | 'before' | 'after' {
  // Texts in "yyyy-MM-dd" order compare like the dates themselves, so no parsing is needed. For a
  // stage from 2025-10-10 to 2025-11-04, 9 October is 'before', 3 November 'open' and 4 November
  // 'after'.
  const today = dayText(now);
  if (today < stage.tgl_buka) return 'before';
  return today < stage.tgl_tutup ? 'open' : 'after';
}


function fullName(d: Pick<DosenRow, 'nm_dosen' | 'gelar'>): string {
  return d.gelar ? `${d.nm_dosen}, ${d.gelar}` : d.nm_dosen;
}

/**
 * Finds the advisor through the assignment table. The result is undefined when the assignment, the
 * directory record or the profile is absent, and at most one row since `nim` is the primary key
 * there.
 */
function advisorOf(db: Database, nim: string): DosenRow | undefined {
  return db
    .prepare<[string], DosenRow>(
      `${DOSEN_SELECT} JOIN konseling_pa p ON p.kd_dosen = d.kd_dosen WHERE p.nim = ?`,
    )
    .get(nim);
}

/**
 * For the lecturer named on a note, who need not be the one currently assigned to the student.
 */
function dosenByKode(db: Database, kd: string): DosenRow | undefined {
  return db.prepare<[string], DosenRow>(`${DOSEN_SELECT} WHERE d.kd_dosen = ?`).get(kd);
}

/**
 * Checks nothing itself: ownership, stage and text are the caller's job. Returns the new comment's
 * key, converted because better-sqlite3 may give a bigint.
 */
function insertKomentar(db: Database, k: Omit<KomentarRow, 'id_note'>): number {
  const r = db
    .prepare(
      'INSERT INTO konseling_komentar (id_timeline, tgl, isi, operator, nama, pa) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(k.id_timeline, k.tgl, k.isi, k.operator, k.nama, k.pa);
  return Number(r.lastInsertRowid);
}

/**
 * Lets a JSON body send a number, so 12230001 and "12230001" mean the same student. Anything else,
 * null and objects included, becomes an empty text, which the callers treat as not given.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const konselingArea = defineArea({
  name: 'konseling',

  schema(db) {
    // `tahap` is TEXT in the stage table and INTEGER in the notes, which is why queries across the
    // two convert it. The index matches how comments are read: by note, then by time.
    db.exec(`
      CREATE TABLE IF NOT EXISTS konseling_periode (
        id INTEGER PRIMARY KEY, periode TEXT NOT NULL, tahap TEXT NOT NULL,
        tgl_buka TEXT NOT NULL, tgl_tutup TEXT NOT NULL, aktif INTEGER NOT NULL DEFAULT 1);
      CREATE TABLE IF NOT EXISTS konseling_pa (
        nim TEXT PRIMARY KEY REFERENCES students(nim), kd_dosen TEXT NOT NULL REFERENCES dosen(kd_dosen));
      CREATE TABLE IF NOT EXISTS konseling_dosen (
        kd_dosen TEXT PRIMARY KEY REFERENCES dosen(kd_dosen), kota TEXT NOT NULL, sex TEXT NOT NULL,
        email TEXT NOT NULL, tmt TEXT NOT NULL, jfa TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS konseling_info (
        id INTEGER PRIMARY KEY, nim TEXT NOT NULL REFERENCES students(nim), periode TEXT NOT NULL,
        tahap INTEGER NOT NULL, tgl TEXT NOT NULL, isi TEXT NOT NULL, kd_dosen TEXT NOT NULL,
        materi TEXT NOT NULL, masalah TEXT NOT NULL, solusi TEXT NOT NULL, saran TEXT NOT NULL,
        UNIQUE (nim, periode, tahap));
      CREATE TABLE IF NOT EXISTS konseling_komentar (
        id_note INTEGER PRIMARY KEY AUTOINCREMENT, id_timeline INTEGER NOT NULL REFERENCES konseling_info(id),
        tgl TEXT NOT NULL, isi TEXT NOT NULL, operator TEXT NOT NULL, nama TEXT NOT NULL, pa TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS konseling_komentar_note ON konseling_komentar(id_timeline, tgl);
    `);
  },

  seed(db, ctx) {
    // Read once, so that stages, notes and comments are all laid out around the same moment.
    const now = ctx.now();
    const stage = db.prepare(
      'INSERT INTO konseling_periode (periode, tahap, tgl_buka, tgl_tutup) VALUES (?, ?, ?, ?)',
    );
    for (const t of TAHAP_SEED)
      stage.run(PERIODE, String(t.tahap), dayText(now, t.buka), dayText(now, t.tutup));
    const profil = db.prepare(
      'INSERT INTO konseling_dosen (kd_dosen, kota, sex, email, tmt, jfa) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Profiles go in before the student loop, because `advisorOf` joins them and would find nobody
    // otherwise. The lecturer directory must be filled by then too.
    for (const [kd, p] of Object.entries(PROFIL_PA))
      profil.run(kd, p.kota, p.sex, p.email, p.tmt, p.jfa);
    const pa = db.prepare('INSERT INTO konseling_pa (nim, kd_dosen) VALUES (?, ?)');
    const note = db.prepare(
      `INSERT INTO konseling_info (nim, periode, tahap, tgl, isi, kd_dosen, materi, masalah, solusi, saran)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of DEMO_STUDENTS) {
      // A student without an assigned lecturer gets no advisor, no notes and no comments.
      const kd = DOSEN_PA[s.nim];
      if (!kd) continue;
      pa.run(s.nim, kd);
      // Reads back the assignment inserted just above, now joined with name, degree and profile;
      // swapping the two lines would leave every student without notes.
      const dosen = advisorOf(db, s.nim);
      if (!dosen) continue;
      const first = s.nm_mhs.split(' ')[0];
      for (const t of TAHAP_SEED) {
        const id = Number(
          note.run(
            s.nim,
            PERIODE,
            t.tahap,
            dayText(now, t.catatan),
            `Konseling tahap ${t.tahap}`,
            dosen.kd_dosen,
            t.materi,
            t.masalah,
            t.solusi,
            t.saran,
          ).lastInsertRowid,
        );
        // Students share the same seeded exchange for a stage; only the placeholders, the writer
        // and the lecturer differ.
        for (const k of KOMENTAR_SEED.filter((x) => x.tahap === t.tahap)) {
          const mine = k.oleh === 'mhs';
          insertKomentar(db, {
            id_timeline: id,
            tgl: seedTime(now, k.hari, k.jam),
            isi: k.isi
              .replaceAll('{nama}', first)
              .replaceAll('{sapaan}', dosen.sex === 'P' ? 'Bu' : 'Pak'),
            operator: mine ? s.nim : dosen.nip,
            nama: mine ? s.nm_mhs : fullName(dosen),
            pa: dosen.nip,
          });
        }
      }
    }
  },

  routes(app, ctx) {
    const stages = ctx.db.prepare<[], StageRow>(
      'SELECT id, periode, tahap, tgl_buka, tgl_tutup FROM konseling_periode WHERE aktif = 1 ORDER BY id',
    );
    // Does not filter on `aktif`, unlike the list above: a note's stage is judged by its dates
    // alone.
    const stageOf = ctx.db.prepare<[string, string], StageRow>(
      'SELECT id, periode, tahap, tgl_buka, tgl_tutup FROM konseling_periode WHERE periode = ? AND tahap = ?',
    );
    const noteOf = ctx.db.prepare<[string, string, number], NoteRow>(
      'SELECT * FROM konseling_info WHERE nim = ? AND periode = ? AND tahap = ?',
    );
    const noteById = ctx.db.prepare<[number], NoteRow>('SELECT * FROM konseling_info WHERE id = ?');
    // Two comments of the same second keep the order in which they were stored, through `id_note`.
    const comments = ctx.db.prepare<[number], KomentarRow>(
      'SELECT * FROM konseling_komentar WHERE id_timeline = ? ORDER BY tgl, id_note',
    );
    const count = ctx.db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM konseling_komentar WHERE id_timeline = ?',
    );

    app.get('/konseling/dosenpa', async (req, reply) => {
      const d = advisorOf(ctx.db, req.student.nim);
      if (!d) return ctx.fail(reply, 404, [KONSELING_MSG.tanpaPa]);
      // Picks the members one by one so that `kd_dosen` stays out of the answer.
      const { nip, nm_dosen, kota, sex, gelar, email, tmt, jfa } = d;
      return ctx.ok(reply, { nip, nm_dosen, kota, sex, gelar, email, tmt, jfa });
    });

    app.get('/konseling/periode/current', async (_req, reply) => ctx.ok(reply, stages.all()));

    // A stage without a note of this student answers "data": null.
    app.get<{ Params: { periode: string; tahap: string } }>(
      '/konseling/info/:periode/:tahap',
      async (req, reply) => {
        // "2" becomes 2 to match the INTEGER column. A text such as "abc" gives NaN, skips the
        // query and answers null like a stage without a note.
        const tahap = Number(req.params.tahap);
        const n = Number.isInteger(tahap)
          ? noteOf.get(req.student.nim, req.params.periode, tahap)
          : undefined;
        if (!n) return ctx.ok(reply, null);
        // If the lecturer is no longer found, the answer falls back to the code instead of
        // failing.
        const d = dosenByKode(ctx.db, n.kd_dosen);
        return ctx.ok(reply, {
          id: n.id,
          tgl: n.tgl,
          isi: n.isi,
          kd_dosen: n.kd_dosen,
          nama_dosen: d ? fullName(d) : n.kd_dosen,
          // The portal sends the counts as text.
          t_komentar: String(count.get(n.id)?.n ?? 0),
          tahap: String(n.tahap),
          periode: n.periode,
          materi: n.materi,
          masalah: n.masalah,
          solusi: n.solusi,
          saran: n.saran,
        });
      },
    );

    /** The note of the path when it is the student's own; undefined otherwise. */
    const ownNote = (id: string, nim: string): NoteRow | undefined => {
      // Digits only, at most 12, so the number is exact and "null", "-1" or "1e3" never reach the
      // query.
      const n = /^\d{1,12}$/.test(id) ? noteById.get(Number(id)) : undefined;
      return n && n.nim === nim ? n : undefined;
    };

    app.get<{ Params: { id: string } }>('/konseling/komentar/:id', async (req, reply) => {
      const n = ownNote(req.params.id, req.student.nim);
      if (!n) return ctx.fail(reply, 404, [KONSELING_MSG.tidakAda]);
      return ctx.ok(reply, comments.all(n.id));
    });

    // Only `isi` is taken from the form: writer, name, time and note come from the portal.
    app.post<{ Params: { id: string } }>('/konseling/komentar/:id', async (req, reply) => {
      const n = ownNote(req.params.id, req.student.nim);
      if (!n) return dataResult(reply, false, KONSELING_MSG.tidakAda, 404);
      const stage = stageOf.get(n.periode, String(n.tahap));
      // A note whose stage row is missing counts as closed, so nothing can be written to it.
      const state = stage ? stageState(stage, ctx.now()) : 'after';
      if (state !== 'open')
        return dataResult(reply, false, state === 'before' ? KONSELING_MSG.belumBuka : KONSELING_MSG.tutup, 403);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const isi = textOf(body.isi).trim();
      // An unfilled member arrives as the text "null", so that word alone is refused like an empty
      // comment.
      if (isi === '' || isi === 'null') return dataResult(reply, false, KONSELING_MSG.kosong, 400);
      if ([...isi].length > MAX_KOMENTAR)
        return dataResult(reply, false, KONSELING_MSG.panjang, 400);
      // An unknown lecturer does not stop the student: the comment is stored with an empty `pa`.
      const d = dosenByKode(ctx.db, n.kd_dosen);
      insertKomentar(ctx.db, {
        id_timeline: n.id,
        tgl: portalTime(ctx.now().getTime()) ?? '',
        isi,
        operator: req.student.nim,
        nama: req.student.nm_mhs,
        pa: d?.nip ?? '',
      });
      return dataResult(reply, true, KONSELING_MSG.terkirim);
    });
  },

  admin(app, ctx) {
    // Selects the stage's dates with each note so that a row can be handed to `stageState`. Only
    // active periods count, and sorting by the numeric stage makes the last row the highest one.
    const notesOf = ctx.db.prepare<[string], NoteRow & StageRow & { stage_id: number }>(
      `SELECT i.*, p.tgl_buka, p.tgl_tutup FROM konseling_info i
       JOIN konseling_periode p ON p.periode = i.periode AND p.tahap = CAST(i.tahap AS TEXT)
       WHERE i.nim = ? AND p.aktif = 1 ORDER BY i.tahap`,
    );
    // The advisor answers in the student's note of `tahap` (default: the open stage, else the last).
    app.post('/konseling/komentar', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const nim = textOf(b.nim).trim();
      const isi = textOf(b.isi).trim();
      if (!nim || !isi) return ctx.result(reply, false, 'nim dan isi wajib diisi', 400);
      const notes = notesOf.all(nim);
      const tahap = textOf(b.tahap).trim();
      // A named stage is taken whether open or not. Without one, notes for stages 1 (closed) and 2
      // (open) give 2; if both are closed, `at(-1)` also gives 2. No notes at all leaves
      // undefined, hence the 404.
      const n = tahap
        ? notes.find((x) => String(x.tahap) === tahap)
        : (notes.find((x) => stageState({ ...x, tahap: String(x.tahap) }, ctx.now()) === 'open') ??
          notes.at(-1));
      if (!n) return ctx.result(reply, false, KONSELING_MSG.tidakAda, 404);
      const d = dosenByKode(ctx.db, n.kd_dosen);
      // Unlike in the student's route, the lecturer is required here, being the comment's writer.
      if (!d) return ctx.result(reply, false, KONSELING_MSG.tanpaPa, 404);
      const id = insertKomentar(ctx.db, {
        id_timeline: n.id,
        tgl: portalTime(ctx.now().getTime()) ?? '',
        isi,
        operator: d.nip,
        nama: fullName(d),
        pa: d.nip,
      });
      // Names the note and stage used, since the caller may have left the choice to the default.
      return reply.code(200).send({
        result: true,
        msg: KONSELING_MSG.terkirim,
        id_note: id,
        id_timeline: n.id,
        tahap: n.tahap,
      });
    });
  },
});
