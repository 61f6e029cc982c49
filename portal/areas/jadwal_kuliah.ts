// The lecture schedule (GET /kuliah/jadwal/, /kuliah/today/), the weather of a weekday
// (GET /kuliah/cuaca/?kota=&hari=) and the teaching materials of a course
// (GET /kuliah/bahan/{kd_mtk}/{kd_lokal}) with their files (GET /kuliah/berkas/{id}/{name}).
import { defineArea } from '../context';
import { materialSeeds } from '../seed/bahan_ajar';
import { CUACA, HARI, KOTA_KAMPUS, lectureRows, type LectureRow } from '../seed/jadwal_kuliah';

/**
 * The notYourClass text goes out with a 403, the other two with a 404.
 */
export const JADWAL_MSG = {
  notYourClass: 'Anda tidak terdaftar pada kelas ini',
  noWeather: 'Data cuaca tidak ditemukan',
  noFile: 'Berkas tidak ditemukan',
} as const;

/** Columns of `kuliah_jadwal`, in the order the portal writes a lecture object. */
const LECTURE_COLUMNS = [
  'no', 'kd_lokal', 'kd_mtk', 'nm_mtk', 'sks', 'nohari', 'hari_t', 'jam_t', 'no_ruang', 'kampus',
  'nm_kampus', 'alm_kampus', 'kd_dosen', 'dosen1', 'kd_dosen2', 'wilayah', 'nm_dosen', 'selesai_interval',
] as const;

/**
 * `file` is the storage path below the portal's file root and differs for each row. `filename` is
 * the name the student sees in the link and download, and two rows may share it.
 */
interface MaterialRow {
  id: number;
  kd_lokal: string;
  title: string;
  file: string;
  filename: string;
  mime: string;
  size: number;
}

interface WeatherRow {
  kota: string;
  cuaca: string;
  kode: number;
  temp: number;
}

/**
 * The unit changes at exactly 1,048,576 bytes: 1,572,864 gives "1.5 MB" and 512 gives "0.5 KB".
 * One byte below the limit still reads "1024.0 KB".
 */
function sizeLabel(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

/** 1 Monday ... 7 Sunday. */
function weekday(d: Date): number {
  // getDay() counts from Sunday as 0, so adding 6 modulo 7 moves Sunday to the end: Sunday is (0 +
  // 6) % 7 + 1 = 7 and Monday (1 + 6) % 7 + 1 = 1.
  return ((d.getDay() + 6) % 7) + 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Noon of the next date (today included) that falls on the weekday. */
function reportTime(now: Date, hari: number): string {
  // A copy, because setDate changes the object it is called on and the caller's date must stay as
  // it is.
  const d = new Date(now);
  // Adding 7 keeps the difference from going negative. On a Friday (5), asking for Tuesday (2)
  // gives (2 - 5 + 7) % 7 = 4 days ahead, and asking for Friday gives 0. setDate carries over
  // month and year ends.
  d.setDate(d.getDate() + ((hari - weekday(now) + 7) % 7));
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 12:00:00`;
}

// A weekday staff may pin for "/kuliah/today/" (demos, browser journeys), per portal.
const pinnedDay = new WeakMap<object, number>();

/**
 * The tables from schema must exist before seed and routes run, since both prepare statements
 * against them and SQLite rejects a statement on an unknown table.
 */
export const jadwalKuliahArea = defineArea({
  name: 'jadwal_kuliah',

  schema(db) {
    // `nohari` is TEXT in the schedule but INTEGER in the weather table, which is why the queries
    // below cast or convert it differently.
    db.exec(`
      CREATE TABLE IF NOT EXISTS kuliah_jadwal (
        id INTEGER PRIMARY KEY,
        no INTEGER, kd_lokal TEXT NOT NULL, kd_mtk TEXT NOT NULL, nm_mtk TEXT, sks INTEGER,
        nohari TEXT NOT NULL, hari_t TEXT, jam_t TEXT, no_ruang TEXT, kampus TEXT, nm_kampus TEXT,
        alm_kampus TEXT, kd_dosen TEXT, dosen1 TEXT, kd_dosen2 TEXT, wilayah INTEGER, nm_dosen TEXT,
        selesai_interval TEXT
      );
      CREATE INDEX IF NOT EXISTS kuliah_jadwal_lokal ON kuliah_jadwal (kd_lokal, nohari, jam_t);
      CREATE TABLE IF NOT EXISTS kuliah_bahan (
        id INTEGER PRIMARY KEY,
        kd_mtk TEXT NOT NULL, kd_lokal TEXT NOT NULL, title TEXT NOT NULL,
        file TEXT NOT NULL, filename TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS kuliah_bahan_kelas ON kuliah_bahan (kd_mtk, kd_lokal, id);
      CREATE TABLE IF NOT EXISTS kuliah_cuaca (
        kota TEXT NOT NULL, nohari INTEGER NOT NULL, cuaca TEXT NOT NULL, kode INTEGER, temp REAL NOT NULL,
        PRIMARY KEY (kota, nohari)
      );
    `);
  },

  seed(db, ctx) {
    // The placeholders are named after the columns, so each seed row must carry a property for
    // every entry of LECTURE_COLUMNS; a missing one makes the insert throw.
    const lecture = db.prepare(
      `INSERT INTO kuliah_jadwal (${LECTURE_COLUMNS.join(', ')}) VALUES (${LECTURE_COLUMNS.map((c) => '@' + c).join(', ')})`,
    );
    for (const row of lectureRows()) lecture.run(row);

    const material = db.prepare(
      'INSERT INTO kuliah_bahan (kd_mtk, kd_lokal, title, file, filename, mime, size) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const setFile = db.prepare('UPDATE kuliah_bahan SET file = ? WHERE id = ?');
    // The storage path contains the row id, which exists only after the insert. The row therefore
    // starts with an empty `file`, and the update fills it in once the bytes are written.
    for (const m of materialSeeds()) {
      const id = Number(material.run(m.kd_mtk, m.kd_lokal, m.title, '', m.filename, m.mime, m.bytes.length).lastInsertRowid);
      // Each file in a folder of its own: two materials may share a file name.
      const file = `bahan-ajar/${id}/${m.filename}`;
      ctx.writeFile(file, m.bytes);
      setFile.run(file, id);
    }

    const weather = db.prepare('INSERT INTO kuliah_cuaca (kota, nohari, cuaca, kode, temp) VALUES (?, ?, ?, ?, ?)');
    for (const [kota, week] of Object.entries(CUACA)) {
      // The position in the week's list is the weekday: index 0 is stored as 1, index 6 as 7.
      week.forEach(([cuaca, kode, temp], i) => weather.run(kota, i + 1, cuaca, kode, temp));
    }
  },

  routes(app, ctx) {
    const columns = LECTURE_COLUMNS.join(', ');
    // The cast sorts weekdays as numbers. Times compare as text, and the id settles equal times so
    // that the order is stable.
    const week = ctx.db.prepare<[string], LectureRow>(
      `SELECT ${columns} FROM kuliah_jadwal WHERE kd_lokal = ? ORDER BY CAST(nohari AS INTEGER), jam_t, id`,
    );
    const day = ctx.db.prepare<[string, string], LectureRow>(
      `SELECT ${columns} FROM kuliah_jadwal WHERE kd_lokal = ? AND nohari = ? ORDER BY jam_t, id`,
    );
    const materials = ctx.db.prepare<[string, string], MaterialRow>(
      'SELECT * FROM kuliah_bahan WHERE kd_mtk = ? AND kd_lokal = ? ORDER BY id',
    );
    const materialById = ctx.db.prepare<[number], MaterialRow>('SELECT * FROM kuliah_bahan WHERE id = ?');
    const weatherOf = ctx.db.prepare<[string, number], WeatherRow>(
      'SELECT kota, cuaca, kode, temp FROM kuliah_cuaca WHERE kota = ? AND nohari = ?',
    );

    // The week is wrapped in an object with its own `data`, while "/kuliah/today/" sends the bare
    // list; clients read the two differently.
    app.get('/kuliah/jadwal/', async (req, reply) => ctx.ok(reply, { data: week.all(req.student.kd_lokal) }));

    app.get('/kuliah/today/', async (req, reply) => {
      // A pinned weekday wins over the clock. The number becomes text for the query because the
      // schedule stores `nohari` as text.
      const today = pinnedDay.get(ctx) ?? weekday(ctx.now());
      return ctx.ok(reply, day.all(req.student.kd_lokal, String(today)));
    });

    // A repeated parameter arrives as a list: only a single text counts.
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    app.get<{ Querystring: { kota?: unknown; hari?: unknown } }>('/kuliah/cuaca/', async (req, reply) => {
      const hari = text(req.query.hari).toLowerCase();
      // findIndex gives -1 for an unknown day, so `nohari` becomes 0 and the lookup below is
      // skipped, ending in the 404. The day is matched without regard to case but, unlike the
      // city, is not trimmed.
      const nohari = HARI.findIndex((h) => h.toLowerCase() === hari) + 1;
      const asked = text(req.query.kota).trim().toLowerCase();
      // The key of CUACA is used, not the text the client typed, because the SQL comparison is
      // case-sensitive. An unknown or missing city is no error: the city of the student's campus
      // answers instead, then Bandung.
      const kota =
        Object.keys(CUACA).find((k) => k.toLowerCase() === asked) ?? KOTA_KAMPUS[req.student.kd_kampus] ?? 'Bandung';
      const row = nohari > 0 ? weatherOf.get(kota, nohari) : undefined;
      if (!row) return ctx.fail(reply, 404, [JADWAL_MSG.noWeather]);
      return ctx.ok(reply, {
        kota: row.kota,
        kode: row.kode,
        cuaca: row.cuaca,
        temp: row.temp,
        'dt-txt': reportTime(ctx.now(), nohari),
      });
    });

    app.get<{ Params: { kd_mtk: string; kd_lokal: string } }>('/kuliah/bahan/:kd_mtk/:kd_lokal', async (req, reply) => {
      const { kd_mtk, kd_lokal } = req.params;
      // The class in the path must be the student's own and is checked before any query. An
      // unknown course in that class is no error and gives an empty list.
      if (kd_lokal !== req.student.kd_lokal) return ctx.fail(reply, 403, [JADWAL_MSG.notYourClass]);
      const base = ctx.link(req, '/kuliah/berkas');
      return ctx.ok(
        reply,
        materials.all(kd_mtk, kd_lokal).map((m) => ({
          title: m.title,
          link: `${base}/${m.id}/${encodeURIComponent(m.filename)}`,
          size: sizeLabel(m.size),
        })),
      );
    });

    // Files of the student's own class only; the name must be the material's own.
    app.get<{ Params: { id: string; name: string } }>('/kuliah/berkas/:id/:name', async (req, reply) => {
      // The digit test comes first because Number() also accepts forms such as "1e3" or "0x10".
      // Digits too long for an exact integer fail the next check, so no rounded id reaches the
      // database.
      const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
      const m = Number.isSafeInteger(id) ? materialById.get(id) : undefined;
      // An unknown id, another class's material and a wrong name all get the same 404, so the
      // answer does not reveal which it was.
      if (!m || m.kd_lokal !== req.student.kd_lokal || m.filename !== req.params.name) {
        return ctx.fail(reply, 404, [JADWAL_MSG.noFile]);
      }
      return ctx.sendFile(reply, ctx.filePath(m.file), { type: m.mime, filename: m.filename, disposition: 'attachment' });
    });
  },

  admin(app, ctx) {
    // {"nohari": 1..7} answers "/kuliah/today/" for that weekday; {"nohari": null} follows the clock again.
    app.post('/kuliah/today', async (req, reply) => {
      // A request without a body reads as undefined here and therefore clears the pin, just like
      // null or an empty text.
      const raw = (req.body as Record<string, unknown> | undefined)?.nohari;
      if (raw === null || raw === undefined || raw === '') {
        pinnedDay.delete(ctx);
        return ctx.result(reply, true, 'Hari mengikuti jam server');
      }
      const n = Number(raw);
      // Numeric text such as "3" passes; 0, 8, 2.5 and words are refused, and an earlier pin then
      // stays in force. The range also keeps HARI[n - 1] within the list.
      if (!Number.isInteger(n) || n < 1 || n > 7) return ctx.result(reply, false, 'nohari tidak valid', 400);
      pinnedDay.set(ctx, n);
      return ctx.result(reply, true, `Kuliah hari ini: ${HARI[n - 1]}`);
    });
  },
});
