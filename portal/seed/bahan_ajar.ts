// Teaching materials of the demo courses, with the real files the portal serves. The
// Web Programming course of class 12.3A.01 carries every case the app has to handle.
import { makeBrokenZip, makePdf, makeZip } from './files';
import { DOSEN, lectureRows } from './jadwal_kuliah';

/**
 * kd_mtk and kd_lokal together name the lecture a material belongs to. A lecture can own several
 * materials, and filename is not unique within it: two of the KK041 entries below are both called
 * slide.pdf.
 */
export interface MaterialSeed {
  kd_mtk: string;
  kd_lokal: string;
  title: string;
  /** The file name at the end of the link. */
  filename: string;
  mime: string;
  /**
   * The complete file content, already built in memory by the time materialSeeds returns.
   */
  bytes: Uint8Array;
}

/**
 * Supplies names for printed text only. When no lecture row matches, the course code stands in for
 * the name and the lecturer is left empty, so a handout can still be made.
 */
function course(kdMtk: string, kdLokal: string): { nama: string; dosen: string } {
  // Both codes must match, because the same course may be taught to several classes; the first
  // matching row wins.
  const row = lectureRows().find((r) => r.kd_mtk === kdMtk && r.kd_lokal === kdLokal);
  // The inner fallback gives DOSEN a string key when no row was found, the outer one covers a
  // lecturer code that DOSEN does not hold.
  return { nama: row?.nm_mtk ?? kdMtk, dosen: DOSEN[row?.kd_dosen ?? ''] ?? '' };
}

/**
 * Builds one handout page text around the given points, which are numbered from 1 in array order.
 * The empty strings between the blocks become blank lines in makePdf.
 */
function modul(kdMtk: string, kdLokal: string, title: string, points: string[]): Uint8Array {
  const c = course(kdMtk, kdLokal);
  return makePdf({
    title,
    subtitle: `${kdMtk} ${c.nama} - Kelas ${kdLokal} - ${c.dosen}`,
    paragraphs: [
      `Materi ini disusun untuk mahasiswa kelas ${kdLokal} mata kuliah ${c.nama}. ` +
        'Bacalah sebelum pertemuan dan catat pertanyaan yang ingin didiskusikan di kelas.',
      '',
      'Tujuan pembelajaran:',
      ...points.map((p, i) => `${i + 1}. ${p}`),
      '',
      'Latihan: kerjakan contoh pada setiap bagian secara mandiri, lalu bandingkan hasilnya ' +
        'dengan teman satu kelompok. Jawaban latihan dibahas pada awal pertemuan berikutnya.',
      '',
      'Referensi tambahan tersedia di perpustakaan kampus dan pada laman e-learning.',
    ],
  });
}

/**
 * The PDF followed by comment lines of varied text up to `size` bytes: readers ignore what
 * follows the end marker, and the text does not shrink much when compressed.
 */
function padded(pdf: Uint8Array, size: number): Uint8Array {
  // Taking the larger of the two lengths keeps a PDF that already exceeds `size` whole; the loop
  // below then has nothing to fill. A shorter buffer would make out.set throw.
  const out = new Uint8Array(Math.max(size, pdf.length));
  out.set(pdf);
  // Fixed start of a xorshift generator, so the filler is the same on every run. It must not be
  // zero, because shifts and XORs of zero stay zero.
  let x = 2463534242;
  for (let i = pdf.length; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Offsets divisible by 80 get a newline and the next byte a percent sign, which opens a PDF
    // comment. The other bytes fall in 33 to 126, printable ASCII. The state can be negative after
    // the XORs, so >>> 0 makes it unsigned before the remainder is taken.
    out[i] = i % 80 === 0 ? 10 : i % 80 === 1 ? 37 : 33 + ((x >>> 0) % 94);
  }
  return out;
}

const PDF = 'application/pdf';
const ZIP = 'application/zip';

/**
 * Returns the hand-written cases first and the generated handouts after them. Each call builds
 * every PDF and archive again, including the one padded to 819200 bytes, so callers do better to
 * keep the result than to call repeatedly.
 */
export function materialSeeds(): MaterialSeed[] {
  const web = (title: string, filename: string, mime: string, bytes: Uint8Array): MaterialSeed => ({
    kd_mtk: 'KK041',
    kd_lokal: '12.3A.01',
    title,
    filename,
    mime,
    bytes,
  });
  // Several entries are awkward on purpose: a title with a slash, two files with one name, an
  // archive cut short by makeBrokenZip, and an archive with an entry name that climbs out of the
  // target folder. Tidying them up would remove the case they exist for.
  const out: MaterialSeed[] = [
    web(
      'Pertemuan 1 - Pengantar Web',
      'modul-1.zip',
      ZIP,
      makeZip({
        'Modul 1 - HTML Dasar.pdf': modul('KK041', '12.3A.01', 'Modul 1 - HTML Dasar', [
          'Memahami struktur dokumen HTML.',
          'Menulis judul, paragraf, tautan dan gambar.',
        ]),
        'Modul 1 - Latihan.pdf': modul('KK041', '12.3A.01', 'Modul 1 - Latihan', [
          'Membuat halaman profil sederhana.',
          'Memvalidasi dokumen HTML.',
        ]),
      }),
    ),
    web(
      'Pertemuan 2 - CSS Dasar',
      'css-dasar.pdf',
      PDF,
      modul('KK041', '12.3A.01', 'Pertemuan 2 - CSS Dasar', [
        'Memahami selektor dan kaskade.',
        'Mengatur warna, huruf dan jarak.',
        'Menyusun tata letak dengan flexbox.',
      ]),
    ),
    web(
      'Tugas 1/2: Studi Kasus',
      'studi-kasus.pdf',
      PDF,
      modul('KK041', '12.3A.01', 'Tugas 1/2: Studi Kasus', [
        'Menganalisis kebutuhan situs toko daring.',
        'Merancang peta situs dan rangka halaman.',
      ]),
    ),
    web(
      'Pertemuan 3 - Slide JavaScript',
      'slide.pdf',
      PDF,
      modul('KK041', '12.3A.01', 'Pertemuan 3 - JavaScript', ['Variabel, fungsi dan objek.', 'DOM dan event.']),
    ),
    web(
      'Pertemuan 4 - Slide Fetch API',
      'slide.pdf',
      PDF,
      modul('KK041', '12.3A.01', 'Pertemuan 4 - Fetch API', ['Meminta data JSON.', 'Menangani galat jaringan.']),
    ),
    web(
      'Pertemuan 5 - Arsip Latihan',
      'latihan-5.zip',
      ZIP,
      makeBrokenZip({
        'latihan-5.pdf': modul('KK041', '12.3A.01', 'Latihan 5', ['Formulir dan validasi.']),
      }),
    ),
    {
      kd_mtk: 'KK096',
      kd_lokal: '12.3A.01',
      title: 'Contoh Serangan Zip Slip',
      filename: 'zip-slip.zip',
      mime: ZIP,
      bytes: makeZip({
        'penjelasan.pdf': modul('KK096', '12.3A.01', 'Zip Slip', [
          'Mengenali nama entri arsip yang keluar dari folder tujuan.',
          'Memeriksa setiap jalur sebelum berkas ditulis.',
        ]),
        '../../x': new TextEncoder().encode('Berkas ini tidak boleh tertulis di luar folder materi.\n'),
      }),
    },
    {
      // Large enough that a slow transfer shows its progress moving.
      kd_mtk: 'KK096',
      kd_lokal: '12.3A.01',
      title: 'Pertemuan 2 - Rekaman Materi',
      filename: 'rekaman-materi.pdf',
      mime: PDF,
      bytes: padded(
        modul('KK096', '12.3A.01', 'Pertemuan 2 - Rekaman Materi', ['Ringkasan rekaman kuliah keamanan sistem.']),
        800 * 1024,
      ),
    },
  ];

  // Every other lecture of every class gets an ordinary handout.
  const seen = new Set(out.map((m) => `${m.kd_mtk}|${m.kd_lokal}`));
  // `seen` already holds KK041 and KK096 of class 12.3A.01, so those two lectures keep only their
  // hand-written materials.
  for (const r of lectureRows()) {
    const key = `${r.kd_mtk}|${r.kd_lokal}`;
    // A lecture that appears in several rows still gets its two handouts only once.
    if (seen.has(key)) continue;
    seen.add(key);
    // The slug holds the course code alone: KK041 gives kontrak-kk041.pdf in whichever class it is
    // generated for, so these names repeat between classes.
    const slug = r.kd_mtk.toLowerCase();
    out.push({
      kd_mtk: r.kd_mtk,
      kd_lokal: r.kd_lokal,
      title: 'Pertemuan 1 - Kontrak Kuliah',
      filename: `kontrak-${slug}.pdf`,
      mime: PDF,
      bytes: modul(r.kd_mtk, r.kd_lokal, `Kontrak Kuliah ${r.nm_mtk}`, [
        'Memahami capaian pembelajaran mata kuliah.',
        'Mengetahui komponen dan bobot penilaian.',
      ]),
    });
    // The two entry names must differ, here by their first word, since equal keys in the object
    // would leave a single file in the archive.
    out.push({
      kd_mtk: r.kd_mtk,
      kd_lokal: r.kd_lokal,
      title: 'Pertemuan 2 - Materi Pokok',
      filename: `materi-${slug}.zip`,
      mime: ZIP,
      bytes: makeZip({
        [`Materi ${r.nm_mtk}.pdf`]: modul(r.kd_mtk, r.kd_lokal, `Materi Pokok ${r.nm_mtk}`, [
          'Konsep dasar dan istilah penting.',
          'Contoh penerapan dalam studi kasus.',
        ]),
        [`Latihan ${r.nm_mtk}.pdf`]: modul(r.kd_mtk, r.kd_lokal, `Latihan ${r.nm_mtk}`, ['Soal latihan bab 1.']),
      }),
    });
  }
  return out;
}
