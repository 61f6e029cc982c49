// Attendance: the meetings of a course with the student's attendance, the presence state,
// the check-in with the meeting's code, and the staff action that opens a meeting.
import type { FastifyReply } from 'fastify';
import { defineArea, bodyOf, type Body } from '../context';
import { DEMO_STUDENTS } from '../seed/students';
import { hadirPada, pertemuanOf, rekapOf } from '../seed/kehadiranku';
import { pastMeetings } from '../seed/presensi';
import { classesOf, coursesByClass, lectureOf } from './kelas_kuliah';
import {
  newKode,
  PRESENSI_MSG,
  presensiSchema,
  PresensiRules,
  type MeetingRow,
} from './presensi_rules';

/** Default life of a code: long enough to scan in a full lecture hall. */
export const KODE_MINUTES = 15;
/** Default length of a meeting opened by staff. */
export const MEETING_MINUTES = 100;

/**
 * Gives at least two digits, so 9 becomes "09". The fixed width is what makes portal times sort
 * correctly as text.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the portal writes it: "yyyy-MM-dd HH:mm:ss", local time. */
export function portalTime(ms: number | null): string | null {
  // A missing time stays null, which callers pass on as "not attended" or "not left yet".
  if (ms === null) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Check-in errors repeat the status in the body and give the message both as msg and as a list in
 * error.
 */
function refuse(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send({ code: status, result: false, msg, error: [msg] });
}



/**
 * Undefined means the field was absent or of another type, while a blank field gives ''. Callers
 * rely on the difference when they choose between ?? and ||.
 */
function textField(v: unknown): string | undefined {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Absent, null and empty values take the fallback. Otherwise only false, "false", 0 and "0" turn
 * the flag off; other values count as true.
 */
function flag(v: unknown, fallback: boolean): boolean {
  if (v === undefined || v === null || v === '') return fallback;
  return !(v === false || v === 'false' || v === '0' || v === 0);
}

export const presensiArea = defineArea({
  name: 'presensi',

  schema: presensiSchema,

  // Reads the courses from the database, so the schedule must be stored before this runs.
  seed(db, ctx) {
    const meeting = db.prepare(
      `INSERT INTO presensi_pertemuan (kd_mtk, kd_lokal, pertemuan, mulai, selesai, dosen_masuk, dosen_keluar, bap_terisi, materi)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const present = db.prepare(
      'INSERT INTO presensi_mhs (pertemuan_id, nim, waktu_masuk, waktu_pulang, kode_masuk, kode_pulang) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const now = ctx.now();
    // As many past meetings as the course's attendance summary counts, attended as often.
    for (const courses of coursesByClass(db).values()) courses.forEach((k, i) => {
      // The course's position within its class selects its summary, which then fixes both how many
      // meetings are made and how many were attended.
      const rekap = rekapOf(i, courses.length);
      const total = pertemuanOf(rekap);
      const students = DEMO_STUDENTS.filter((s) => s.kd_lokal === k.kd_lokal);
      for (const m of pastMeetings(k, now, total)) {
        const start = m.mulai.getTime();
        const end = m.selesai.getTime();
        const id = Number(
          meeting.run(
            k.kd_mtk,
            k.kd_lokal,
            m.pertemuan,
            start,
            end,
            start + 60_000,
            end,
            `Materi pertemuan ${m.pertemuan}`,
          ).lastInsertRowid,
        );
        // Attendance is decided per meeting for the whole class. A missed meeting gets no
        // attendance rows, and that absence is what the list reports as "0".
        if (!hadirPada(m.pertemuan, total, rekap.hadir)) continue;
        // Check-in is set 5 minutes after the start and check-out 2 minutes before the end: 07:35
        // and 09:08 for a meeting from 07:30 to 09:10.
        for (const s of students) present.run(id, s.nim, start + 5 * 60_000, end - 2 * 60_000, 'SEED', 'SEED');
      }
    });
  },

  routes(app, ctx) {
    const rules = new PresensiRules(ctx.db, ctx.now);
    // The student condition belongs to the join and not to WHERE; there it would remove the
    // meetings without an attendance row instead of listing them as missed. It also makes the
    // student number the first parameter.
    const meetings = ctx.db.prepare<
      [string, string, string],
      MeetingRow & { waktu_masuk: number | null }
    >(
      `SELECT p.*, m.waktu_masuk FROM presensi_pertemuan p
       LEFT JOIN presensi_mhs m ON m.pertemuan_id = p.id AND m.nim = ?
       WHERE p.kd_mtk = ? AND p.kd_lokal = ? ORDER BY p.pertemuan`,
    );

    type Kd = { Params: { kd: string } };

    app.get<Kd>('/kuliah/presensi/:kd/', async (req, reply) => {
      // The class comes from the student's own schedule, so one student cannot ask for the
      // meetings of another class.
      const k = lectureOf(ctx.db, req.student, req.params.kd);
      if (!k) return ctx.fail(reply, 404, [PRESENSI_MSG.bukanKelas]);
      const list = meetings.all(req.student.nim, k.kd_mtk, k.kd_lokal).map((m) => ({
        dosen_masuk: portalTime(m.dosen_masuk),
        dosen_keluar: portalTime(m.dosen_keluar),
        pertemuan: m.pertemuan,
        status_hadir: m.waktu_masuk === null ? '0' : '1',
        waktu_presensi: portalTime(m.waktu_masuk),
        mulai: portalTime(m.mulai),
        selesai: portalTime(m.selesai),
      }));
      return ctx.ok(reply, list);
    });

    app.get<Kd>('/kuliah/presensi/cek/:kd', async (req, reply) => {
      const k = lectureOf(ctx.db, req.student, req.params.kd);
      if (!k) return ctx.fail(reply, 404, [PRESENSI_MSG.bukanKelas]);
      return ctx.ok(reply, rules.state(k.kd_mtk, k.kd_lokal, req.student.nim));
    });

    app.post<Kd>('/kuliah/presensi/:kd', async (req, reply) => {
      const k = lectureOf(ctx.db, req.student, req.params.kd);
      if (!k) return refuse(reply, 404, PRESENSI_MSG.bukanKelas);
      const raw = bodyOf(req.body).kode;
      // The code is judged exactly as sent: no trimming, no case folding.
      const kode = typeof raw === 'string' ? raw : undefined;
      // An undefined code stands for a field that was not sent and '' for an empty one, which the
      // rules answer with different messages.
      const v = rules.submit(k.kd_mtk, k.kd_lokal, req.student.nim, kode);
      if (!v.ok) return refuse(reply, v.httpStatus, v.msg);
      return reply.code(200).send({
        code: 200,
        result: true,
        msg: v.msg,
        data: { status: v.status, nop: v.meeting.pertemuan },
      });
    });
  },

  admin(app, ctx) {
    const rules = new PresensiRules(ctx.db, ctx.now);
    const insertMeeting = ctx.db.prepare(
      `INSERT INTO presensi_pertemuan (kd_mtk, kd_lokal, pertemuan, mulai, selesai, dosen_masuk, bap_terisi, materi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertKode = ctx.db.prepare(
      'INSERT INTO presensi_kode (pertemuan_id, kode, dibuat, berlaku_sampai) VALUES (?, ?, ?, ?)',
    );
    const fillBap = ctx.db.prepare(
      'UPDATE presensi_pertemuan SET bap_terisi = 1, materi = ? WHERE id = ?',
    );
    // MIN keeps an earlier end, so closing can shorten a meeting but not extend it. The time is
    // bound twice, first as the lecturer's leaving time.
    const close = ctx.db.prepare(
      'UPDATE presensi_pertemuan SET dosen_keluar = ?, selesai = MIN(selesai, ?) WHERE id = ?',
    );

    /** The course and class an admin body names; a refusal text otherwise. */
    const target = (b: Body): { kd_mtk: string; kd_lokal: string; nm_mtk: string } | string => {
      const kdMtk = textField(b.kd_mtk);
      if (!kdMtk) return 'kd_mtk wajib diisi';
      const classes = classesOf(ctx.db, kdMtk);
      if (classes.length === 0) return `Mata kuliah ${kdMtk} tidak ada pada jadwal`;
      const kdLokal = textField(b.kd_lokal);
      // A named class must match exactly. Without a name the course must have a single class:
      // KD011 resolves by itself, while KK041 with two classes is refused with both listed. A
      // class that does not match gets the same list.
      const k = kdLokal
        ? classes.find((c) => c.kd_lokal === kdLokal)
        : classes.length === 1
          ? classes[0]
          : undefined;
      if (!k)
        return `kd_lokal wajib diisi: salah satu dari ${classes.map((c) => c.kd_lokal).join(', ')}`;
      return k;
    };

    // Opens the course's next meeting, or gives the open one a fresh code (the old code
    // then counts as expired). Answers the code so staff can show it and its QR image.
    app.post('/presensi/open', async (req, reply) => {
      const b = bodyOf(req.body);
      const k = target(b);
      if (typeof k === 'string') return ctx.result(reply, false, k, 400);
      // Only an absent field gets the default of 15. A blank one becomes Number('') = 0 and is
      // refused by the check below.
      const minutes = Number(textField(b.menit) ?? KODE_MINUTES);
      if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 24 * 60) {
        return ctx.result(reply, false, 'menit tidak valid', 400);
      }
      // Read once, so the start of the meeting and the creation of the code carry the same time.
      const at = ctx.now().getTime();
      const bap = flag(b.bap, true);
      // Meeting and code are stored together or not at all, so a failing code insert leaves no
      // open meeting without a code.
      const run = ctx.db.transaction(() => {
        let m = rules.current(k.kd_mtk, k.kd_lokal);
        if (!m) {
          // Numbers continue from the course's last meeting in this class: 9 after 8.
          const n = rules.lastNumber(k.kd_mtk, k.kd_lokal) + 1;
          insertMeeting.run(
            k.kd_mtk,
            k.kd_lokal,
            n,
            at,
            at + MEETING_MINUTES * 60_000,
            at,
            bap ? 1 : 0,
            bap ? `Materi pertemuan ${n}` : '',
          );
          // Read back to get the row's id and stored values; this relies on a meeting counting as
          // open from its very first millisecond.
          m = rules.current(k.kd_mtk, k.kd_lokal) as MeetingRow;
        }
        const kode = newKode();
        // A code never outlives its meeting. Asked for 15 minutes when 95 of 100 have passed, it
        // lasts 5.
        const until = Math.min(at + minutes * 60_000, m.selesai);
        insertKode.run(m.id, kode, at, until);
        return { m, kode, until };
      });
      const { m, kode, until } = run();
      return reply.code(200).send({
        code: 200,
        result: true,
        msg: `Pertemuan ${m.pertemuan} ${k.nm_mtk} (${k.kd_lokal}) dibuka`,
        data: {
          kd_mtk: k.kd_mtk,
          kd_lokal: k.kd_lokal,
          nm_mtk: k.nm_mtk,
          pertemuan: m.pertemuan,
          kode,
          berlaku_sampai: portalTime(until),
          bap_terisi: m.bap_terisi === 1,
        },
      });
    });

    // The lecturer fills the meeting record, after which students may check out.
    app.post('/presensi/bap', async (req, reply) => {
      const b = bodyOf(req.body);
      const k = target(b);
      if (typeof k === 'string') return ctx.result(reply, false, k, 400);
      const m = rules.current(k.kd_mtk, k.kd_lokal);
      if (!m) return ctx.result(reply, false, PRESENSI_MSG.tidakDibuka, 409);
      // || and not ??, so that a blank text also falls back to the default wording.
      fillBap.run(textField(b.materi) || `Materi pertemuan ${m.pertemuan}`, m.id);
      return ctx.result(reply, true, `BAP pertemuan ${m.pertemuan} terisi`);
    });

    app.post('/presensi/close', async (req, reply) => {
      const b = bodyOf(req.body);
      const k = target(b);
      if (typeof k === 'string') return ctx.result(reply, false, k, 400);
      const m = rules.current(k.kd_mtk, k.kd_lokal);
      if (!m) return ctx.result(reply, false, PRESENSI_MSG.tidakDibuka, 409);
      const at = ctx.now().getTime();
      // With the end set to this moment the meeting is no longer current, and the next open starts
      // a new number.
      close.run(at, at, m.id);
      return ctx.result(reply, true, `Pertemuan ${m.pertemuan} ditutup`);
    });
  },
});
