// Bench-only volumes in a running test portal: rows written straight into its database, so
// nothing of this ships as default data or as an API. Each call adds to what is there.
import type { TestPortal } from '../portal/testing';

const WORDS = [
  'Jadwal',
  'Ujian',
  'Beasiswa',
  'Wisuda',
  'Perkuliahan',
  'Registrasi',
  'Seminar',
  'Libur',
  'Cuti',
  'Pembayaran',
];
const title = (i: number) =>
  `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length].toLowerCase()} gelombang ${i + 1}`;

/** `n` more announcements, older than the seeded ones (paged in after them), one an hour. */
export function addAnnouncements(tp: TestPortal, n: number): void {
  const db = tp.portal.db;
  const first =
    (db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM info_akademik').get() as { m: number }).m +
    1;
  const oldest = (
    db.prepare('SELECT COALESCE(MAX(age_s), 0) AS m FROM info_akademik').get() as { m: number }
  ).m;
  const insert = db.prepare(
    'INSERT INTO info_akademik (id, title, age_s, kind, filename, file) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = first + i;
      insert.run(
        id,
        title(i),
        oldest + (i + 1) * 3600,
        'pdf',
        `pengumuman-${id}.pdf`,
        `info-akademik/${id}/pengumuman-${id}.pdf`,
      );
    }
  })();
}

/**
 * `n` comments on the student's open counselling note, the student and the advisor in
 * turns, a few a day up to now, each a little HTML as the portal sends it. Returns the stage.
 */
export async function addComments(
  tp: TestPortal,
  nim: string,
  n: number,
): Promise<{ tahap: number }> {
  // The admin call finds the open note and its advisor; the rest follow it.
  const r = await tp.admin('POST', '/konseling/komentar', {
    nim,
    isi: 'Komentar pertama dari dosen.',
  });
  const answer = r.body as { id_timeline: number; tahap: number };
  if (r.status !== 200) throw new Error(`comment answered ${r.status}`);
  const db = tp.portal.db;
  const first = db
    .prepare(
      'SELECT operator, nama, pa FROM konseling_komentar WHERE id_timeline = ? ORDER BY id_note DESC',
    )
    .get(answer.id_timeline) as {
    operator: string;
    nama: string;
    pa: string;
  };
  const student = db.prepare('SELECT nm_mhs FROM students WHERE nim = ?').get(nim) as {
    nm_mhs: string;
  };
  const insert = db.prepare(
    'INSERT INTO konseling_komentar (id_timeline, tgl, isi, operator, nama, pa) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  const pad = (x: number) => String(x).padStart(2, '0');
  const at = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  db.transaction(() => {
    for (let i = 1; i < n; i++) {
      const mine = i % 2 === 1;
      const isi = mine
        ? `Baik, terima kasih. Saya akan mengerjakan <b>bagian ${i}</b> minggu ini.`
        : `Silakan lanjutkan. Perhatikan <i>catatan ${i}</i> dan kirim <a href="https://elearning.selvana.ac.id/">tugasnya</a> sebelum tenggat.`;
      insert.run(
        answer.id_timeline,
        at(now - (n - i) * 3 * 3600_000),
        isi,
        mine ? nim : first.operator,
        mine ? student.nm_mhs : first.nama,
        first.pa,
      );
    }
  })();
  return { tahap: answer.tahap };
}

/** `n` more lecturers in the directory, listed after the seeded ones. */
export function addLecturers(tp: TestPortal, n: number): void {
  const db = tp.portal.db;
  const last = (db.prepare('SELECT COALESCE(MAX(urut), 0) AS m FROM dosen').get() as { m: number })
    .m;
  const insert = db.prepare(
    'INSERT INTO dosen (kd_dosen, nip, nama, gelar, urut, foto) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      insert.run(
        `B${String(i + 1).padStart(5, '0')}`,
        null,
        `Dosen ${WORDS[i % WORDS.length]} ${i + 1}`,
        'M.Kom.',
        last + 1 + i,
        null,
      );
    }
  })();
}
