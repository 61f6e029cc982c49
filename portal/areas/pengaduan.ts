// Complaints and suggestions: the kinds of problem (/pengaduan/jenis), the student's own
// entries (GET /pengaduan/, newest first) and a new entry (POST /pengaduan/).
// Staff: GET /admin/pengaduan lists every entry, POST /admin/pengaduan/jawab answers one.
import { defineArea, dataResult } from '../context';
import { JENIS_KENDALA, PENGADUAN_SEED } from '../seed/pengaduan';
import { DEMO_STUDENTS } from '../seed/students';
import { portalTime } from './presensi';

export const PENGADUAN_MSG = {
  terkirim: 'Pengaduan berhasil dikirim',
  pendek: 'Isi pengaduan minimal 5 karakter',
  panjang: 'Isi pengaduan maksimal 2000 karakter',
  jenis: 'Jenis kendala tidak dikenal',
  bentuk: 'Bentuk usulan harus kendala atau saran',
  dijawab: 'Jawaban tersimpan',
  tidakAda: 'Pengaduan tidak ditemukan',
} as const;

/**
 * Both length limits count code points of the trimmed text, so an emoji made of one code point
 * counts as 1 although its string length is 2.
 */
const MAX_ISI = 2000;

interface PengaduanRow {
  id_ks: number;
  nim: string;
  nama: string;
  isi: string;
  tgl: string;
  jenis: string;
  sjenis: string;
  bentuk_usulan: string;
  kd_lokal: string;
  /**
   * Null until staff answer the entry, because the student's insert leaves both answer columns
   * out.
   */
  jawab: string | null;
  nama_jawab: string | null;
}

/**
 * Numbers are accepted as text, so 3 and "3" name the same kind. Null, booleans, objects and
 * missing fields become '' and then fail the callers' own checks instead of throwing.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}


export const pengaduanArea = defineArea({
  name: 'pengaduan',

  schema(db) {
    // The kinds table comes first because entries refer to it. The index covers the per-student
    // lookup and its order by time.
    db.exec(`
      CREATE TABLE IF NOT EXISTS pengaduan_jenis (kode TEXT PRIMARY KEY, nama TEXT NOT NULL, urut INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS pengaduan (
        id_ks INTEGER PRIMARY KEY AUTOINCREMENT, nim TEXT NOT NULL REFERENCES students(nim),
        isi TEXT NOT NULL, tgl TEXT NOT NULL, jenis TEXT NOT NULL REFERENCES pengaduan_jenis(kode),
        bentuk_usulan TEXT NOT NULL, kd_lokal TEXT NOT NULL, jawab TEXT, nama_jawab TEXT);
      CREATE INDEX IF NOT EXISTS pengaduan_nim ON pengaduan(nim, tgl);
    `);
  },

  // Kinds go in before the entries that refer to them, and the demo students must already be
  // stored. Each student gets a full copy of the sample entries.
  seed(db, ctx) {
    const kind = db.prepare('INSERT INTO pengaduan_jenis (kode, nama, urut) VALUES (?, ?, ?)');
    JENIS_KENDALA.forEach(([kode, nama], i) => kind.run(kode, nama, i));
    const entry = db.prepare(
      `INSERT INTO pengaduan (nim, isi, tgl, jenis, bentuk_usulan, kd_lokal, jawab, nama_jawab)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = ctx.now();
    for (const s of DEMO_STUDENTS) {
      for (const p of PENGADUAN_SEED) {
        // The day is counted back on the local calendar, and a day below 1 rolls into the month
        // before: 2 March 2025 minus 5 days gives 25 February.
        const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - p.hari);
        // The time needs all three parts: with the seconds left out, sec would be undefined and
        // the date invalid.
        const [h, m, sec] = p.jam.split(':').map(Number);
        d.setHours(h, m, sec);
        entry.run(
          s.nim,
          p.isi,
          portalTime(d.getTime()),
          p.jenis,
          p.bentuk_usulan,
          s.kd_lokal,
          p.jawab,
          p.nama_jawab,
        );
      }
    }
  },

  routes(app, ctx) {
    const kinds = ctx.db.prepare<[], { kode: string; nama: string }>(
      'SELECT kode, nama FROM pengaduan_jenis ORDER BY urut',
    );
    const kindOf = ctx.db.prepare<[string], { kode: string }>(
      'SELECT kode FROM pengaduan_jenis WHERE kode = ?',
    );
    // Times are stored as zero-padded "yyyy-MM-dd HH:mm:ss" text, so sorting the text sorts by
    // time; id_ks puts the later entry first within one second. The joins are inner, so an entry
    // whose kind or student had no row would drop out of the list.
    const list = ctx.db.prepare<[string], PengaduanRow>(
      `SELECT p.id_ks, p.nim, s.nm_mhs AS nama, p.isi, p.tgl, p.jenis, j.nama AS sjenis, p.bentuk_usulan,
              p.kd_lokal, p.jawab, p.nama_jawab
       FROM pengaduan p JOIN pengaduan_jenis j ON j.kode = p.jenis JOIN students s ON s.nim = p.nim
       WHERE p.nim = ? ORDER BY p.tgl DESC, p.id_ks DESC`,
    );
    const insert = ctx.db.prepare(
      'INSERT INTO pengaduan (nim, isi, tgl, jenis, bentuk_usulan, kd_lokal) VALUES (?, ?, ?, ?, ?, ?)',
    );

    app.get('/pengaduan/jenis', async (_req, reply) =>
      ctx.ok(reply, Object.fromEntries(kinds.all().map((k) => [k.kode, k.nama]))),
    );

    // The student number goes out under the name nip and the id as a string; the remaining columns
    // keep their names.
    app.get('/pengaduan/', async (req, reply) =>
      ctx.ok(
        reply,
        list
          .all(req.student.nim)
          .map(({ id_ks, nim, ...rest }) => ({ id_ks: String(id_ks), nip: nim, ...rest })),
      ),
    );

    // Sender, class and time come from the portal; the form's "null" fields are ignored.
    app.post('/pengaduan/', async (req, reply) => {
      // A missing body is read as an empty object, so it gets a 400 for the first failing field
      // rather than an exception.
      const b = (req.body ?? {}) as Record<string, unknown>;
      const isi = textOf(b.isi).trim();
      const jenis = textOf(b.jenis);
      const bentuk = textOf(b.bentuk_usulan);
      if (bentuk !== 'kendala' && bentuk !== 'saran')
        return dataResult(reply, false, PENGADUAN_MSG.bentuk, 400);
      // Checked before the insert because jenis must match a row of pengaduan_jenis, which the
      // list query joins on.
      if (!kindOf.get(jenis)) return dataResult(reply, false, PENGADUAN_MSG.jenis, 400);
      if ([...isi].length < 5 || isi === 'null')
        return dataResult(reply, false, PENGADUAN_MSG.pendek, 400);
      if ([...isi].length > MAX_ISI) return dataResult(reply, false, PENGADUAN_MSG.panjang, 400);
      // The student number and class are taken from the signed-in student, so values for them in
      // the body have no effect.
      insert.run(
        req.student.nim,
        isi,
        portalTime(ctx.now().getTime()),
        jenis,
        bentuk,
        req.student.kd_lokal,
      );
      return dataResult(reply, true, PENGADUAN_MSG.terkirim);
    });
  },

  admin(app, ctx) {
    const all = ctx.db.prepare<[], PengaduanRow>('SELECT * FROM pengaduan ORDER BY id_ks DESC');
    const answer = ctx.db.prepare('UPDATE pengaduan SET jawab = ?, nama_jawab = ? WHERE id_ks = ?');

    app.get('/pengaduan', async (_req, reply) => reply.code(200).send({ data: all.all() }));

    app.post('/pengaduan/jawab', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const id = Number(textOf(b.id_ks));
      const jawab = textOf(b.jawab).trim();
      if (!Number.isInteger(id) || !jawab)
        return ctx.result(reply, false, 'id_ks dan jawab wajib diisi', 400);
      const by = textOf(b.nama_jawab).trim() || 'Bagian Kemahasiswaan';
      // The update counts matched rows, so zero means that no entry has this id. Answering an
      // entry again replaces the earlier answer and name.
      if (answer.run(jawab, by, id).changes === 0)
        return ctx.result(reply, false, PENGADUAN_MSG.tidakAda, 404);
      return ctx.result(reply, true, PENGADUAN_MSG.dijawab);
    });
  },
});
