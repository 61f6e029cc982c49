// Study results: final results (/hasilstudi/khs/), raw marks (/hasilstudi/murni/), the
// portal's own summary (/hasilstudi/resume) and the printable card (/hasilstudi/unduh/{smt}).
import type { FastifyReply } from 'fastify';
import { defineArea, type PortalContext } from '../context';
import { BOBOT, GRADES, KURIKULUM, nilaiUntuk, PROGRAM_STUDI, TANPA_KOMPONEN } from '../seed/hasil_studi';
import { DEMO_STUDENTS } from '../seed/students';
import type { Student } from '../student';
import { kartuHtml, type BarisKhs } from './hasil_studi_card';

/**
 * One table row, with the columns under their own names. The nullable members are the ones pick
 * can drop from a reply.
 */
interface Row {
  nim: string;
  smt: string;
  kd_mtk: string;
  nm_mtk: string;
  jns_mtk: string;
  sks: number | null;
  grade_akhir: string;
  mutu: number | null;
  nilai_uts: number | null;
  nilai_uas: number | null;
  nil_absen: number | null;
  nil_tgs: number | null;
  total_nilai: number | null;
}

/**
 * Rows come back in curriculum order, since urut holds the course's index. The card's sections and
 * the replies rely on that order.
 */
function rows(ctx: PortalContext, nim: string): Row[] {
  return ctx.db.prepare<[string], Row>('SELECT * FROM hasil_studi WHERE nim = ? ORDER BY urut').all(nim);
}

/** The record as the portal sends it: members it holds no value for are left out. */
function pick(r: Row, keys: readonly (keyof Row)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only null is dropped: a mark of 0 is a value and is sent. The order of the keys sets the order
  // of members in the JSON.
  for (const k of keys) if (r[k] !== null) out[k] = r[k];
  return out;
}

const KHS_KEYS = ['nim', 'smt', 'kd_mtk', 'nm_mtk', 'jns_mtk', 'sks', 'grade_akhir', 'mutu'] as const;
const MURNI_KEYS = [
  'nim', 'smt', 'kd_mtk', 'nm_mtk', 'jns_mtk', 'sks', 'nilai_uts', 'nilai_uas', 'nil_absen', 'nil_tgs',
  'total_nilai', 'grade_akhir',
] as const;

/**
 * Sums credits and points, treating null as 0, then divides. With 148 points over 49 credits ipk
 * is "3.020"; with no credits it is "0", which avoids dividing by zero.
 */
function resume(student: Student, list: Row[]): Record<string, string> {
  const sks = list.reduce((s, r) => s + (r.sks ?? 0), 0);
  const mutu = list.reduce((s, r) => s + (r.mutu ?? 0), 0);
  // A semester that is not a number counts as 0. An empty list therefore gives 0, and the summary
  // reports semester "1".
  const last = list.reduce((m, r) => Math.max(m, Number(r.smt) || 0), 0);
  return {
    program_studi: PROGRAM_STUDI[student.nim] ?? 'S1 Sistem Informasi',
    semester: String(last + 1),
    kelas: student.kd_lokal,
    // The portal writes these as text.
    ipk: sks ? (mutu / sks).toFixed(3) : '0',
    sks: String(sks),
  };
}

export const hasilStudiArea = defineArea({
  name: 'hasil_studi',

  schema(db) {
    // The key allows one row per student and course, so a course taken twice cannot be stored as
    // two rows.
    db.exec(`CREATE TABLE IF NOT EXISTS hasil_studi (
      nim TEXT NOT NULL, urut INTEGER NOT NULL, smt TEXT NOT NULL, kd_mtk TEXT NOT NULL,
      nm_mtk TEXT NOT NULL, jns_mtk TEXT NOT NULL, sks INTEGER, grade_akhir TEXT NOT NULL,
      mutu INTEGER, nilai_uts INTEGER, nilai_uas INTEGER, nil_absen INTEGER, nil_tgs INTEGER,
      total_nilai INTEGER, PRIMARY KEY (nim, kd_mtk))`);
  },

  // These are plain inserts, so the table must not already hold the demo rows: a second run would
  // break the primary key.
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO hasil_studi (nim, urut, smt, kd_mtk, nm_mtk, jns_mtk, sks, grade_akhir, mutu,
        nilai_uts, nilai_uas, nil_absen, nil_tgs, total_nilai) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of DEMO_STUDENTS) {
      const grades = GRADES[s.nim];
      // A student without a grade list gets no rows, which the routes answer with empty lists.
      if (!grades) continue;
      KURIKULUM.forEach((mk, i) => {
        const g = grades[i];
        // The course index plus the last digit of the student number varies the marks between
        // students: index 2 for 12230003 passes 5. The last argument singles out the one course
        // given without components.
        const n = nilaiUntuk(g, i + Number(s.nim.slice(-1)), mk.kd_mtk === TANPA_KOMPONEN);
        // The grade's weight times the credits, so a weight of 4 on 3 credits stores 12.
        // Upper-casing lets "b" count as "B", and a course without credits stores 0, not null.
        const mutu = (BOBOT[g.toUpperCase()] ?? 0) * (mk.sks ?? 0);
        insert.run(s.nim, i, mk.smt, mk.kd_mtk, mk.nm_mtk, mk.jns_mtk, mk.sks, g, mutu,
          n.nilai_uts, n.nilai_uas, n.nil_absen, n.nil_tgs, n.total_nilai);
      });
    }
  },

  routes(app, ctx) {
    app.get('/hasilstudi/khs/', async (req, reply) =>
      ctx.ok(reply, rows(ctx, req.student.nim).map((r) => pick(r, KHS_KEYS))),
    );

    app.get('/hasilstudi/murni/', async (req, reply) =>
      ctx.ok(reply, rows(ctx, req.student.nim).map((r) => pick(r, MURNI_KEYS))),
    );

    app.get('/hasilstudi/resume', async (req, reply) => ctx.ok(reply, resume(req.student, rows(ctx, req.student.nim))));

    // A semester without results still gets a printed page (as the real portal does), with 404.
    const card = (student: Student, smt: string, reply: FastifyReply) => {
      const all = rows(ctx, student.nim);
      // Semesters are compared as text, so "2" matches but "02" finds nothing. An empty smt means
      // all of them.
      const chosen: BarisKhs[] = smt === '' ? all : all.filter((r) => r.smt === smt);
      const html = kartuHtml(student, PROGRAM_STUDI[student.nim] ?? '', smt, chosen, ctx.now());
      // The 404 applies only to a named semester; a student with no results at all still gets 200
      // for the full card.
      return reply
        .code(smt !== '' && chosen.length === 0 ? 404 : 200)
        .type('text/html; charset=utf-8')
        .send(html);
    };
    // The path without a semester is a route of its own and passes "", which card reads as every
    // semester.
    app.get('/hasilstudi/unduh/', async (req, reply) => card(req.student, '', reply));
    app.get<{ Params: { smt: string } }>('/hasilstudi/unduh/:smt', async (req, reply) =>
      card(req.student, req.params.smt, reply),
    );
  },
});
