// Final projects: the record (/taskripsi/infota), the supervisor's guidance
// (/taskripsi/info-bimbingan), consultation notes (/taskripsi/catatan) and the defence:
// schedule (/taskripsi/sidang), registration check (/taskripsi/verifikasi-sidang), grade
// (/taskripsi/nilai), examiners' results (/taskripsi/hasilsidang) and the photos of the
// registration staff (/taskripsi/foto/{kode}.png); lecturers' photos are the staff area's
// (/dosen/{nip}/photo.jpg). "Nothing" is {"code":200,"data":null}.
// Staff: POST /taskripsi/sidang schedules, /taskripsi/verifikasi checks the registration,
// /taskripsi/nilai grades, DELETE /taskripsi/sidang cancels.
import type { FastifyRequest } from 'fastify';
import { defineArea, type PortalContext, bodyOf, type Body } from '../context';
import { portraitPng, type Rgb } from '../seed/images';
import { HARI, KAMPUS_ALAMAT } from '../seed/jadwal_kuliah';
import { STAFF } from '../seed/staff';
import { CAMPUSES } from '../seed/students';
import { JENIS_TA, namaDosen, PENGUJI_SEED, PETUGAS, pengujiBaru, SIDANG_SEED, SUDAH_NILAI, TA_SEED, type SeedSidang, type SeedTa } from '../seed/taskripsi';

/** A stored final-project row: the seed's record without its notes, keyed on the student. */
type TaRow = Omit<SeedTa, 'catatan'> & { nim: string };

// A defence as stored: what the seed gives, and the marks and letter the staff add later.
type SidangRow = SeedSidang & {
  /**
   * The seed keeps the nim as the key of its map, not inside the record, so the stored row adds
   * it.
   */
  nim: string;
  /**
   * Null until the defence is graded, and null again after it is rescheduled. The grade route
   * answers null as long as this is null; a score of 0 counts as graded.
   */
  rata: number | null;
  grade: string | null;
  /**
   * Also decides the status in the schedule: filled means "Selesai", null means "Terjadwal".
   */
  hasil: string | null;
  /**
   * Null on a seeded defence; the grade route then builds the number itself.
   */
  no_surat: string | null;
  /**
   * Date alone, "yyyy-MM-dd", without the time.
   */
  tgl_nilai: string | null;
};

/**
 * One examiner of one defence, keyed on nim and urut. The notes are never null: the columns
 * default to empty strings.
 */
interface PengujiRow {
  nim: string;
  /**
   * Position from 0, which fixes the order of the examiners in the results.
   */
  urut: number;
  kd_penguji: string;
  tipe_penguji: string;
  /**
   * 0 or 1 in the table, sent to the student as "0" or "1".
   */
  sudahnilai: number;
  catatan_peserta: string;
  catatan_pembimbing: string;
  saran_penguji: string;
  materi_perbaikan: string;
}


/**
 * Start colours for the officers' portraits, reused from the top when there are more officers than
 * colours.
 */
const PALETTE: Rgb[] = [
  [0, 92, 130],
  [7, 115, 16],
  [120, 60, 150],
  [170, 80, 20],
];


/**
 * Normalises a staff field: finite numbers become strings, strings are trimmed, and blank or other
 * values become undefined, so callers can put a default after ??. The number 0 gives "0", not
 * undefined, which lets a score of 0 through.
 */
function text(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, in the portal's local time. */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Date first and fixed widths: the first ten characters are the date, which callers cut out with
  // slice(0, 10).
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Weekday name of a "yyyy-MM-dd" date, or '' when it cannot be parsed; scheduling uses the empty
 * result as its validity check.
 */
function hariOf(tgl: string): string {
  // Noon UTC, read back with getUTCDay, keeps the weekday independent of the server's time zone.
  const d = new Date(`${tgl}T12:00:00Z`);
  // getUTCDay starts at Sunday = 0, and the shift makes Monday 0 and Sunday 6, so HARI has to
  // begin with Monday. For 2026-12-21, a Monday, (1 + 6) % 7 = 0.
  return Number.isNaN(d.getTime()) ? '' : HARI[(d.getUTCDay() + 6) % 7];
}

/**
 * Lower bounds are inclusive and the score is not rounded first: 85 is an A, 84.9 a B, 39.9 an E.
 */
function gradeOf(rata: number): string {
  return rata >= 85 ? 'A' : rata >= 70 ? 'B' : rata >= 55 ? 'C' : rata >= 40 ? 'D' : 'E';
}

/**
 * Seeding writes and the photo route reads through this one path, so the two cannot drift apart.
 */
const fotoFile = (kode: string) => `taskripsi/foto/${kode}.png`;

/** An absolute portal address, on the portal's public origin. */
const portalUrl = (req: FastifyRequest, ctx: PortalContext, path: string) => ctx.link(req, path);

/** The photo of a registration officer. */
const fotoPetugas = (req: FastifyRequest, ctx: PortalContext, kode: string) =>
  portalUrl(req, ctx, `/taskripsi/foto/${encodeURIComponent(kode)}.png`);

/** A lecturer by code or by staff number. */
const lecturer = (id: string | null) => (id ? STAFF.find((d) => d.kd_dosen === id || d.nip === id) : undefined);

export const taskripsiArea = defineArea({
  name: 'taskripsi',

  schema(db) {
    // nim as primary key allows one project and one defence per student; notes and examiners can
    // be many. The defaults in ta_penguji let scheduling insert an examiner with four columns and
    // have the person start as not graded with empty notes.
    db.exec(`
      CREATE TABLE IF NOT EXISTS ta_skripsi (
        nim TEXT PRIMARY KEY, periode TEXT NOT NULL, nip TEXT NOT NULL, pembimbing TEXT NOT NULL,
        nip_ass TEXT, asisten TEXT NOT NULL, nm_ass2 TEXT, nm_jns_ta TEXT NOT NULL,
        nama_kelompok TEXT NOT NULL, j_ta TEXT NOT NULL, tanggal TEXT NOT NULL,
        keterangan TEXT, alamatweb TEXT);
      CREATE TABLE IF NOT EXISTS ta_catatan (
        id INTEGER PRIMARY KEY AUTOINCREMENT, nim TEXT NOT NULL, tgl TEXT NOT NULL,
        konsultasi TEXT NOT NULL, kddosen TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS ta_sidang (
        nim TEXT PRIMARY KEY, no_uj_ta TEXT NOT NULL, no_ruang_sdg TEXT NOT NULL, jam_s TEXT NOT NULL,
        tgl_uji TEXT NOT NULL, kel_sidang TEXT NOT NULL, wkt_registrasi TEXT NOT NULL,
        ptg_registrasi TEXT NOT NULL, link_zoom TEXT, wkt_verifikasi TEXT, ptg_verifikasi TEXT,
        rata REAL, grade TEXT, hasil TEXT, no_surat TEXT, tgl_nilai TEXT);
      CREATE TABLE IF NOT EXISTS ta_penguji (
        nim TEXT NOT NULL, urut INTEGER NOT NULL, kd_penguji TEXT NOT NULL, tipe_penguji TEXT NOT NULL,
        sudahnilai INTEGER NOT NULL DEFAULT 0, catatan_peserta TEXT NOT NULL DEFAULT '',
        catatan_pembimbing TEXT NOT NULL DEFAULT '', saran_penguji TEXT NOT NULL DEFAULT '',
        materi_perbaikan TEXT NOT NULL DEFAULT '', PRIMARY KEY (nim, urut));
    `);
  },

  seed(db, ctx) {
    const ta = db.prepare(
      `INSERT INTO ta_skripsi (nim, periode, nip, pembimbing, nip_ass, asisten, nm_ass2, nm_jns_ta,
        nama_kelompok, j_ta, tanggal, keterangan, alamatweb) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const note = db.prepare('INSERT INTO ta_catatan (nim, tgl, konsultasi, kddosen) VALUES (?, ?, ?, ?)');
    // Plain inserts on a nim key: a student who already has a project makes the seeding fail
    // instead of being overwritten.
    for (const [nim, t] of Object.entries(TA_SEED)) {
      ta.run(nim, t.periode, t.nip, t.pembimbing, t.nip_ass, t.asisten, t.nm_ass2, t.nm_jns_ta,
        t.nama_kelompok, t.j_ta, t.tanggal, t.keterangan, t.alamatweb);
      // Notes live in a table of their own, linked by nim; their ids follow the seed order.
      for (const c of t.catatan) note.run(nim, c.tgl, c.konsultasi, c.kddosen);
    }
    // The five result columns are left out and stay null, so a seeded defence starts without a
    // score, even where some examiners are marked as having graded.
    const sidang = db.prepare(
      `INSERT INTO ta_sidang (nim, no_uj_ta, no_ruang_sdg, jam_s, tgl_uji, kel_sidang, wkt_registrasi,
        ptg_registrasi, link_zoom, wkt_verifikasi, ptg_verifikasi) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const penguji = db.prepare(
      `INSERT INTO ta_penguji (nim, urut, kd_penguji, tipe_penguji, sudahnilai, catatan_peserta,
        catatan_pembimbing, saran_penguji, materi_perbaikan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [nim, s] of Object.entries(SIDANG_SEED)) {
      sidang.run(nim, s.no_uj_ta, s.no_ruang_sdg, s.jam_s, s.tgl_uji, s.kel_sidang, s.wkt_registrasi,
        s.ptg_registrasi, s.link_zoom, s.wkt_verifikasi, s.ptg_verifikasi);
      // A defence without an entry in the examiner seed gets none. The index becomes urut, so the
      // seed order is the display order.
      (PENGUJI_SEED[nim] ?? []).forEach((p, i) => {
        // The set is keyed "nim:examiner code", so the same lecturer can have graded one student
        // and not another.
        const done = SUDAH_NILAI.has(`${nim}:${p.kd_penguji}`) ? 1 : 0;
        penguji.run(nim, i, p.kd_penguji, p.tipe_penguji, done, p.catatan_peserta, p.catatan_pembimbing,
          p.saran_penguji, p.materi_perbaikan);
      });
    }
    // One portrait per officer. The colour index wraps: with four colours the fifth officer gets
    // the first one again.
    Object.entries(PETUGAS).forEach(([kode, name], i) => {
      const from = PALETTE[i % PALETTE.length];
      // The second colour is the first one lightened by 90 and capped at 255, the top of a colour
      // channel: [170, 80, 20] becomes [255, 170, 110].
      const to: Rgb = [Math.min(255, from[0] + 90), Math.min(255, from[1] + 90), Math.min(255, from[2] + 90)];
      ctx.writeFile(fotoFile(kode), portraitPng(name, from, to, 160));
    });
  },

  routes(app, ctx) {
    const taOf = ctx.db.prepare<[string], TaRow>('SELECT * FROM ta_skripsi WHERE nim = ?');
    // Newest first; notes with the same date fall back to the higher id, the one added later.
    const notesOf = ctx.db.prepare<[string], { id: number; tgl: string; konsultasi: string; kddosen: string }>(
      'SELECT id, tgl, konsultasi, kddosen FROM ta_catatan WHERE nim = ? ORDER BY tgl DESC, id DESC',
    );
    const sidangOf = ctx.db.prepare<[string], SidangRow>('SELECT * FROM ta_sidang WHERE nim = ?');
    const pengujiOf = ctx.db.prepare<[string], PengujiRow>('SELECT * FROM ta_penguji WHERE nim = ? ORDER BY urut');
    // Gives a display name, or null when the id is null or matches no staff member, so a stored
    // code without a match does not break a reply.
    const dosen = (id: string | null) => {
      const d = lecturer(id);
      return d ? namaDosen(d) : null;
    };

    app.get('/taskripsi/infota', async (req, reply) => {
      const t = taOf.get(req.student.nim);
      if (!t) return ctx.ok(reply, null);
      // The row holds codes for supervisor and assistant; their names are looked up on each
      // request, so a change in the staff data shows without touching this table. nm_ass2 is
      // stored as a name and sent as it is.
      return ctx.ok(reply, {
        periode: t.periode,
        nip: t.nip,
        pembimbing: t.pembimbing,
        nm_dosen: dosen(t.pembimbing),
        nip_ass: t.nip_ass,
        asisten: t.asisten,
        nm_ass: dosen(t.asisten),
        nm_ass2: t.nm_ass2,
        nm_jns_ta: t.nm_jns_ta,
        nama_kelompok: t.nama_kelompok,
        j_ta: t.j_ta,
        tanggal: t.tanggal,
      });
    });

    // A smaller view of the same row as infota, with the guidance text and web address added. The
    // assistant's name is called nm_asisten here and nm_ass there.
    app.get('/taskripsi/info-bimbingan', async (req, reply) => {
      const t = taOf.get(req.student.nim);
      if (!t) return ctx.ok(reply, null);
      return ctx.ok(reply, {
        pembimbing: t.pembimbing,
        nm_dosen: dosen(t.pembimbing),
        asisten: t.asisten,
        nm_asisten: dosen(t.asisten),
        keterangan: t.keterangan,
        alamatweb: t.alamatweb,
      });
    });

    app.get('/taskripsi/catatan', async (req, reply) => {
      const t = taOf.get(req.student.nim);
      // Without a project the answer is an empty list, not null, so the reply is an array in both
      // cases.
      if (!t) return ctx.ok(reply, []);
      // nim and periode are not stored with a note; they are filled in from the student and the
      // project.
      return ctx.ok(
        reply,
        notesOf.all(req.student.nim).map((n) => ({ id: n.id, tgl: n.tgl, konsultasi: n.konsultasi, nim: req.student.nim, kddosen: n.kddosen, periode: t.periode })),
      );
    });

    app.get('/taskripsi/sidang', async (req, reply) => {
      const nim = req.student.nim;
      const s = sidangOf.get(nim);
      const t = taOf.get(nim);
      // Needs both rows: the schedule takes period, title and type from the project, everything
      // about the session from the defence.
      if (!s || !t) return ctx.ok(reply, null);
      // The campus is the student's own, not a property of the defence. An unknown code is shown
      // as it is, with an empty address.
      const kampus = req.student.kd_kampus;
      // rata is rounded here alone: 86.5 shows as 87, while the grade route sends 86.5. Status and
      // the reminder to come early both hang on hasil, so the reminder disappears once a decision
      // is stored. no_ta is derived from the period and the last four characters of the nim.
      return ctx.ok(reply, {
        no_uj_ta: s.no_uj_ta,
        nim,
        no_ruang_sdg: s.no_ruang_sdg,
        jam_s: s.jam_s,
        hari_s: hariOf(s.tgl_uji),
        tgl_uji: s.tgl_uji,
        grade: s.grade,
        periode: t.periode,
        rata: s.rata === null ? null : Math.round(s.rata),
        jdl_ta: t.j_ta,
        no_ta: `TA-${t.periode}-${nim.slice(-4)}`,
        kel_sidang: s.kel_sidang,
        sts_sidang: s.hasil ? 'Selesai' : 'Terjadwal',
        ket_sidang: s.hasil ? null : 'Hadir 30 menit sebelum sidang dimulai',
        // The portal writes a registration still to be made as zeros.
        wkt_registrasi: s.wkt_registrasi,
        ptg_registrasi: s.ptg_registrasi,
        link_zoom: s.link_zoom,
        link_google: null,
        link_google2: null,
        panitia: null,
        kampus: CAMPUSES[kampus] ?? kampus,
        alm_kampus: KAMPUS_ALAMAT[kampus] ?? '',
        outline: t.nm_jns_ta || JENIS_TA,
        petugas: PETUGAS[s.ptg_registrasi] ?? null,
      });
    });

    app.get('/taskripsi/verifikasi-sidang', async (req, reply) => {
      const s = sidangOf.get(req.student.nim);
      // Null means no defence at all. One that is scheduled but not checked yet still gets an
      // object, with the officer and time fields null.
      if (!s) return ctx.ok(reply, null);
      // Null until staff check the registration. A code missing from PETUGAS is shown itself in
      // place of a name.
      const kode = s.ptg_verifikasi;
      return ctx.ok(reply, {
        nim: s.nim,
        foto: null,
        wkt_verifikasi: s.wkt_verifikasi,
        ptg_varifikasi: kode,
        petugas: kode ? (PETUGAS[kode] ?? kode) : null,
        url_foto: kode ? fotoPetugas(req, ctx, kode) : null,
      });
    });

    app.get('/taskripsi/nilai', async (req, reply) => {
      const s = sidangOf.get(req.student.nim);
      // Compared with null on purpose: a score of 0 is a real result and must be sent.
      if (!s || s.rata === null) return ctx.ok(reply, null);
      // The year of the letter number, from the grading date or, without one, the defence date:
      // "2026-12-21" gives "2026". It is used just when no number is stored.
      const [year] = (s.tgl_nilai ?? s.tgl_uji).split('-');
      return ctx.ok(reply, {
        nim: s.nim,
        tgl: s.tgl_uji,
        rata: s.rata,
        grade: s.grade,
        hasil: s.hasil,
        no_surat: s.no_surat ?? `${s.no_uj_ta}/SK-SIDANG/${year}`,
        tgl_surat: s.tgl_nilai,
        kota_surat: 'Bandung',
      });
    });

    app.get('/taskripsi/hasilsidang', async (req, reply) => {
      const nim = req.student.nim;
      const s = sidangOf.get(nim);
      const t = taOf.get(nim);
      // Empty list when either row is missing; otherwise one entry per examiner, whether or not
      // that examiner has graded.
      if (!s || !t) return ctx.ok(reply, []);
      return ctx.ok(
        reply,
        pengujiOf.all(nim).map((p) => ({
          periode: t.periode,
          no_uj_ta: s.no_uj_ta,
          nim,
          kd_penguji: p.kd_penguji,
          tipe_penguji: p.tipe_penguji,
          catatan_peserta: p.catatan_peserta,
          catatan_pembimbing: p.catatan_pembimbing,
          saran_penguji: p.saran_penguji,
          materi_perbaikan: p.materi_perbaikan,
          pembimbing: t.pembimbing,
          penguji: dosen(p.kd_penguji),
          url_foto: portalUrl(req, ctx, `/dosen/${encodeURIComponent(lecturer(p.kd_penguji)?.nip ?? '')}/photo.jpg?v=2`),
          // The portal writes the flag as text.
          sudahnilai: String(p.sudahnilai),
        })),
      );
    });

    app.get<{ Params: { file: string } }>('/taskripsi/foto/:file', async (req, reply) => {
      // The pattern admits capitals and digits before ".png", so a name cannot contain a slash or
      // dots that would lead out of the folder. Object.hasOwn then limits it to the known
      // officers, for whom seeding wrote a file.
      const m = /^([A-Z0-9]+)\.png$/.exec(req.params.file);
      if (!m || !Object.hasOwn(PETUGAS, m[1])) return ctx.fail(reply, 404, ['Foto tidak ditemukan']);
      return ctx.sendFile(reply, ctx.filePath(fotoFile(m[1])), { type: 'image/png', filename: 'photo.png' });
    });
  },

  admin(app, ctx) {
    // Prepared again because the statements in routes are local to that method.
    const taOf = ctx.db.prepare<[string], TaRow>('SELECT * FROM ta_skripsi WHERE nim = ?');
    const sidangOf = ctx.db.prepare<[string], SidangRow>('SELECT * FROM ta_sidang WHERE nim = ?');

    /** The final project the body's "nim" names; a refusal text otherwise. */
    const target = (b: Body): TaRow | string => {
      // Through text, so a nim sent as a JSON number works as well as a string.
      const nim = text(b.nim);
      if (!nim) return 'nim wajib diisi';
      // Success is a row and refusal a string, so handlers tell them apart with typeof before
      // using the result.
      return taOf.get(nim) ?? `Mahasiswa ${nim} belum memiliki TA/Skripsi`;
    };

    // Schedules the defence (or moves it) with three fresh examiners who have not graded.
    app.post('/taskripsi/sidang', async (req, reply) => {
      const b = bodyOf(req.body);
      const t = target(b);
      // The status is read off the message: one ending in "wajib diisi" is a missing field and
      // gives 400, the other refusal gives 404. Rewording that text in target changes the status
      // in three handlers.
      if (typeof t === 'string') return ctx.result(reply, false, t, t.endsWith('wajib diisi') ? 400 : 404);
      const now = ctx.now();
      // Without a date the defence is set 14 days ahead, a day being 86,400,000 ms: asked on 7
      // December, it falls on 21 December.
      const later = new Date(now.getTime() + 14 * 86_400_000);
      const tgl = text(b.tgl_uji) ?? stamp(later).slice(0, 10);
      // Two checks: the pattern fixes the shape, and hariOf returns '' for what does not parse, so
      // "2026-13-01" fits the pattern but is still refused.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(tgl) || !hariOf(tgl)) return ctx.result(reply, false, 'tgl_uji harus yyyy-MM-dd', 400);
      const jam = text(b.jam_s) ?? '13:00 - 14:30';
      const ruang = text(b.no_ruang_sdg) ?? 'R.502';
      const penguji = pengujiBaru(t);
      // Old examiners, schedule and new examiners change together, so a failure midway cannot
      // leave a defence with half a panel.
      ctx.db.transaction(() => {
        // Must come before the inserts: the new examiners start again at urut 0 and would collide
        // with the old rows on (nim, urut).
        ctx.db.prepare('DELETE FROM ta_penguji WHERE nim = ?').run(t.nim);
        // One statement for scheduling and moving. On a move, room, time and date are replaced and
        // the earlier result is cleared, while exam number, group, registration, verification and
        // meeting link stay as they were. The all-zero registration time marks a registration
        // still to be made; the verification handler looks for exactly that text.
        ctx.db
          .prepare(
            `INSERT INTO ta_sidang (nim, no_uj_ta, no_ruang_sdg, jam_s, tgl_uji, kel_sidang, wkt_registrasi, ptg_registrasi)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (nim) DO UPDATE SET no_ruang_sdg = excluded.no_ruang_sdg, jam_s = excluded.jam_s,
               tgl_uji = excluded.tgl_uji, rata = NULL, grade = NULL, hasil = NULL, no_surat = NULL, tgl_nilai = NULL`,
          )
          .run(t.nim, `UJ-${t.periode}-${t.nim.slice(-4)}`, ruang, jam, tgl, 'S-05', '0000-00-00 00:00:00', 'STF034');
        const add = ctx.db.prepare('INSERT INTO ta_penguji (nim, urut, kd_penguji, tipe_penguji) VALUES (?, ?, ?, ?)');
        // urut counts from 0 and the examiner type from 1, as text: the first examiner is stored
        // as 0 and "1".
        penguji.forEach((kd, i) => add.run(t.nim, i, kd, String(i + 1)));
      })();
      return ctx.result(reply, true, `Sidang ${t.nim} dijadwalkan ${tgl} ${jam} di ${ruang}`);
    });

    // Staff check the registration: it gets its time and officer.
    app.post('/taskripsi/verifikasi', async (req, reply) => {
      const b = bodyOf(req.body);
      const t = target(b);
      if (typeof t === 'string') return ctx.result(reply, false, t, t.endsWith('wajib diisi') ? 400 : 404);
      // 409 here means the project exists but has no defence to act on yet, unlike the 404 for a
      // student without a project.
      if (!sidangOf.get(t.nim)) return ctx.result(reply, false, `Sidang ${t.nim} belum dijadwalkan`, 409);
      const petugas = text(b.petugas) ?? 'STF034';
      // The officer must be a known one, because the student's view builds a photo address from
      // the code.
      if (!Object.hasOwn(PETUGAS, petugas)) return ctx.result(reply, false, `Petugas ${petugas} tidak dikenal`, 400);
      // Taken once, so a registration completed here carries the same time as its verification.
      const now = stamp(ctx.now());
      // Fills in the registration time just when it is still all zeros; a real one is kept.
      // Checking a second time therefore updates the verification time and officer but not the
      // registration.
      ctx.db
        .prepare(
          `UPDATE ta_sidang SET wkt_verifikasi = ?, ptg_verifikasi = ?,
             wkt_registrasi = CASE WHEN wkt_registrasi = '0000-00-00 00:00:00' THEN ? ELSE wkt_registrasi END WHERE nim = ?`,
        )
        .run(now, petugas, now, t.nim);
      return ctx.result(reply, true, `Registrasi sidang ${t.nim} diverifikasi`);
    });

    // Grades the defence: every examiner has graded, the score and the decision are set.
    app.post('/taskripsi/nilai', async (req, reply) => {
      const b = bodyOf(req.body);
      const t = target(b);
      if (typeof t === 'string') return ctx.result(reply, false, t, t.endsWith('wajib diisi') ? 400 : 404);
      const s = sidangOf.get(t.nim);
      if (!s) return ctx.result(reply, false, `Sidang ${t.nim} belum dijadwalkan`, 409);
      // Goes through text, so 90 and "90" both work and a missing or blank score takes the
      // default. Other text becomes NaN and is refused by the range check below.
      const rata = Number(text(b.rata) ?? '86.5');
      if (!Number.isFinite(rata) || rata < 0 || rata > 100) return ctx.result(reply, false, 'rata harus 0..100', 400);
      // A decision sent by the staff wins over the score. Without one the pass mark is 55, the
      // same bound as grade C: 55 passes, 54.9 does not.
      const hasil = text(b.hasil) ?? (rata >= 55 ? 'LULUS' : 'TIDAK LULUS');
      const today = stamp(ctx.now()).slice(0, 10);
      // Marks and score are stored together, so the examiners cannot show as done while the
      // defence has no result.
      ctx.db.transaction(() => {
        // Marks all examiners of the defence as done. The two remarks are filled just where they
        // are still empty, so notes from the seed or an earlier grading are kept.
        ctx.db
          .prepare(
            `UPDATE ta_penguji SET sudahnilai = 1,
               catatan_peserta = CASE catatan_peserta WHEN '' THEN 'Penguasaan materi baik.' ELSE catatan_peserta END,
               materi_perbaikan = CASE materi_perbaikan WHEN '' THEN 'Perbaiki kesimpulan sesuai masukan sidang.' ELSE materi_perbaikan END
             WHERE nim = ?`,
          )
          .run(t.nim);
        // Grading again overwrites the earlier result. The letter number takes the exam number and
        // the grading year, in the same form the grade route uses when none is stored. With the
        // default 86.5 the row gets grade "A" and "LULUS".
        ctx.db
          .prepare('UPDATE ta_sidang SET rata = ?, grade = ?, hasil = ?, no_surat = ?, tgl_nilai = ? WHERE nim = ?')
          .run(rata, gradeOf(rata), hasil, `${s.no_uj_ta}/SK-SIDANG/${today.slice(0, 4)}`, today, t.nim);
      })();
      return ctx.result(reply, true, `Sidang ${t.nim} dinilai ${rata} (${hasil})`);
    });

    app.delete('/taskripsi/sidang', async (req, reply) => {
      // Does not use target: cancelling needs a defence, and the project is not looked up.
      const nim = text(bodyOf(req.body).nim);
      if (!nim) return ctx.result(reply, false, 'nim wajib diisi', 400);
      // Deletes examiners and defence as one step and returns how many defence rows went: 1 or 0,
      // as nim is the key. The project and its consultation notes stay, so the defence can be
      // scheduled again.
      const gone = ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM ta_penguji WHERE nim = ?').run(nim);
        return ctx.db.prepare('DELETE FROM ta_sidang WHERE nim = ?').run(nim).changes;
      })();
      // 0 deleted rows means there was no defence, which gives the 404; cancelling twice therefore
      // succeeds once.
      return gone ? ctx.result(reply, true, `Sidang ${nim} dibatalkan`) : ctx.result(reply, false, `Sidang ${nim} tidak ada`, 404);
    });
  },
});
