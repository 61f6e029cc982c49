// The academic calendar: every event of the year in one list.
import { defineArea } from '../context';
import { kegiatanOf } from '../seed/kalender_akademik';

/**
 * A null `tgl_awal` means the event has no start to send. A null `tgl_akhir` is ambiguous alone
 * and needs `akhir_dikirim` beside it.
 */
interface EventRow {
  id: number;
  tgl_awal: string | null;
  tgl_akhir: string | null;
  kegiatan: string;
  jenis: string;
  akhir_dikirim: number;
}

export const kalenderAkademikArea = defineArea({
  name: 'kalender_akademik',

  schema(db) {
    // akhir_dikirim: 0 leaves "tgl_akhir" out of the answer, 1 sends it (possibly null).
    db.exec(`
      CREATE TABLE IF NOT EXISTS kalender_akademik (
        id INTEGER PRIMARY KEY, tgl_awal TEXT, tgl_akhir TEXT, akhir_dikirim INTEGER NOT NULL,
        kegiatan TEXT NOT NULL, jenis TEXT NOT NULL
      );
    `);
  },

  seed(db, ctx) {
    const insert = db.prepare(
      'INSERT INTO kalender_akademik (tgl_awal, tgl_akhir, akhir_dikirim, kegiatan, jenis) VALUES (?, ?, ?, ?, ?)',
    );
    // The year is read once, at seeding; the stored events do not move on when the clock passes
    // into a new year.
    for (const k of kegiatanOf(ctx.now().getFullYear())) {
      // The `in` test tells a missing end date from one given as null. Both are stored as NULL,
      // but the flag is 0 for the first and 1 for the second.
      insert.run(k.tgl_awal ?? null, k.tgl_akhir ?? null, 'tgl_akhir' in k ? 1 : 0, k.kegiatan, k.jenis);
    }
  },

  routes(app, ctx) {
    const all = ctx.db.prepare<[], EventRow>('SELECT * FROM kalender_akademik ORDER BY id');
    app.get('/kalender-akademik/', async (_req, reply) =>
      ctx.ok(
        reply,
        all.all().map((e) => {
          const out: Record<string, unknown> = { id: e.id };
          // The two dates follow different rules: a null start is dropped, while a null end is
          // sent whenever the flag is 1.
          if (e.tgl_awal !== null) out.tgl_awal = e.tgl_awal;
          if (e.akhir_dikirim) out.tgl_akhir = e.tgl_akhir;
          return { ...out, kegiatan: e.kegiatan, jenis: e.jenis };
        }),
      ),
    );
  },
});
