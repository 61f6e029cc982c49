// Academic announcements of the demo campus, each with its attached file. Ages are counted
// back from the server's clock when an answer is written, so the list always holds
// announcements from seconds to weeks old.
import { makePdf, makeZip } from './files';

/**
 * Decides both the MIME type and how attachmentBytes builds the file. 'noext' is an ordinary PDF
 * whose filename has no extension, so its format cannot be told from the name; 'missing' has a
 * filename and a type but no content.
 */
export type AttachmentKind = 'pdf' | 'docx' | 'noext' | 'missing';

/**
 * Carries an age instead of a date, so whoever publishes the announcement has to subtract ageS
 * from the current time. The attachment is not stored here either: attachmentBytes makes it from
 * the title and the kind.
 */
export interface AnnouncementSeed {
  title: string;
  /** Seconds before the server's clock. */
  ageS: number;
  /**
   * Has to agree with the extension in filename by hand, as nothing compares the two.
   */
  kind: AttachmentKind;
  /** The file name at the end of the attachment's address. */
  filename: string;
}

/**
 * These units are in seconds, to match ageS: 4 * MIN + 10 is 250, and 3 * HOUR + 5 * MIN is 11100.
 */
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Newest first; the announcement number grows with the publication time.
const LIST: Array<[string, number, AttachmentKind, string]> = [
  ['Perubahan Jadwal Ujian Tengah Semester Ganjil', 20, 'pdf', 'perubahan-jadwal-uts.pdf'],
  ['Pendaftaran Wisuda Periode Maret 2027', 4 * MIN + 10, 'pdf', 'pendaftaran-wisuda-maret-2027.pdf'],
  ['Formulir Cuti Akademik Semester Genap', 47 * MIN, 'docx', 'formulir-cuti-akademik.docx'],
  ['Beasiswa 100% & Bantuan UKT Tahap II', 3 * HOUR + 5 * MIN, 'pdf', 'beasiswa-bantuan-ukt.pdf'],
  ['Jadwal Ujian Akhir Semester Ganjil 2026/2027', 9 * HOUR, 'noext', 'jadwal-uas'],
  ['Libur Nasional dan Cuti Bersama Akhir Tahun', 23 * HOUR + 10 * MIN, 'pdf', 'libur-akhir-tahun.pdf'],
  ['Batas Akhir Pengisian KRS Semester Genap', DAY + 2 * HOUR, 'pdf', 'batas-krs-genap.pdf'],
  ['Sosialisasi Program Magang Bersertifikat', 2 * DAY + 5 * HOUR, 'missing', 'magang-bersertifikat.pdf'],
  ['Pengumuman Hasil Seleksi Asisten Laboratorium', 3 * DAY, 'pdf', 'hasil-seleksi-asisten-lab.pdf'],
  ['Tata Tertib Pelaksanaan Ujian Daring', 4 * DAY + 7 * HOUR, 'docx', 'tata-tertib-ujian-daring.docx'],
  ['Kuesioner Evaluasi Dosen oleh Mahasiswa', 6 * DAY + 23 * HOUR, 'pdf', 'kuesioner-edom.pdf'],
  ['Jadwal Pembayaran UKT Semester Genap', 7 * DAY + HOUR, 'pdf', 'jadwal-pembayaran-ukt.pdf'],
  ['Pelatihan Penulisan Karya Ilmiah', 8 * DAY, 'pdf', 'pelatihan-karya-ilmiah.pdf'],
  ['Panduan Penyusunan Tugas Akhir 2026', 9 * DAY + 3 * HOUR, 'docx', 'panduan-tugas-akhir-2026.docx'],
  ['Pemadaman Listrik Gedung B Sabtu Pagi', 10 * DAY, 'pdf', 'pemadaman-gedung-b.pdf'],
  ['Lomba Inovasi Teknologi Mahasiswa', 11 * DAY + 6 * HOUR, 'pdf', 'lomba-inovasi-teknologi.pdf'],
  ['Pendaftaran Seminar Proposal Skripsi', 12 * DAY, 'pdf', 'seminar-proposal.pdf'],
  ['Perpanjangan Masa Peminjaman Buku Perpustakaan', 13 * DAY + 2 * HOUR, 'pdf', 'peminjaman-perpustakaan.pdf'],
  ['Kegiatan Donor Darah Bersama PMI', 14 * DAY, 'pdf', 'donor-darah.pdf'],
  ['Ujian Susulan Tengah Semester', 15 * DAY + 4 * HOUR, 'pdf', 'ujian-susulan-uts.pdf'],
  ['Pembaruan Data Mahasiswa di PDDikti', 16 * DAY, 'pdf', 'pembaruan-data-pddikti.pdf'],
  ['Kuliah Umum Keamanan Siber', 17 * DAY + 8 * HOUR, 'pdf', 'kuliah-umum-keamanan-siber.pdf'],
  ['Pembukaan Unit Kegiatan Mahasiswa Baru', 18 * DAY, 'pdf', 'ukm-baru.pdf'],
  ['Prosedur Pengajuan Surat Keterangan Aktif', 19 * DAY, 'docx', 'prosedur-surat-aktif.docx'],
  ['Workshop Persiapan Karier', 20 * DAY + 5 * HOUR, 'pdf', 'workshop-karier.pdf'],
  ['Penyesuaian Ruang Kuliah Kampus Margonda', 21 * DAY, 'pdf', 'ruang-kuliah-margonda.pdf'],
  ['Program Pertukaran Mahasiswa Merdeka', 23 * DAY, 'pdf', 'pertukaran-mahasiswa.pdf'],
  ['Pengambilan Kartu Tanda Mahasiswa', 25 * DAY, 'pdf', 'pengambilan-ktm.pdf'],
  ['Pengisian Rencana Studi Mahasiswa Baru', 27 * DAY, 'pdf', 'rencana-studi-maba.pdf'],
  ['Jadwal Bimbingan Akademik Awal Semester', 29 * DAY, 'pdf', 'bimbingan-akademik.pdf'],
  ['Pengumuman Kelulusan Sidang Periode Oktober', 31 * DAY, 'pdf', 'kelulusan-sidang-oktober.pdf'],
  ['Pendaftaran Wisuda Periode September 2026', 34 * DAY, 'pdf', 'pendaftaran-wisuda-september-2026.pdf'],
  ['Kalender Akademik Tahun 2026/2027', 38 * DAY, 'pdf', 'kalender-akademik-2026-2027.pdf'],
  ['Orientasi Mahasiswa Baru', 42 * DAY, 'pdf', 'orientasi-mahasiswa-baru.pdf'],
  ['Penerimaan Beasiswa Prestasi Akademik', 49 * DAY, 'pdf', 'beasiswa-prestasi.pdf'],
  ['Registrasi Ulang Semester Ganjil', 56 * DAY, 'pdf', 'registrasi-ulang-ganjil.pdf'],
];

/** Announcement number 1 is the oldest. */
export function announcementSeeds(): AnnouncementSeed[] {
  // map makes a new array, so reverse, which works in place, leaves LIST untouched and repeated
  // calls agree. Nothing sorts by age: the result is oldest first only while LIST is kept newest
  // first. Index 0 is the entry of 56 days and the last one is 20 seconds old. A new entry at the
  // top of LIST leaves the positions of the others unchanged, while one further down shifts all
  // the newer ones.
  return LIST.map(([title, ageS, kind, filename]) => ({ title, ageS, kind, filename })).reverse();
}

/**
 * Typed as a Record over AttachmentKind, so adding a kind without a MIME type here fails to
 * compile.
 */
const MIME: Record<AttachmentKind, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  noext: 'application/pdf',
  missing: 'application/pdf',
};

/**
 * Goes by the kind and not by the filename, which is how jadwal-uas still gets application/pdf. A
 * 'missing' attachment gets a type too, so a result from here does not mean that there are bytes
 * to send.
 */
export function mimeOf(kind: AttachmentKind): string {
  return MIME[kind];
}

/**
 * Body text shared by the PDF and the Word version. The title goes in unescaped, because each
 * writer escapes for its own format: makePdf for PDF strings, makeDocx through xmlText. An empty
 * string gives a blank line in both.
 */
function paragraphs(title: string): string[] {
  return [
    `Diberitahukan kepada seluruh mahasiswa Universitas Selvana perihal: ${title}.`,
    '',
    'Mahasiswa diharapkan membaca pengumuman ini dengan saksama dan mengikuti ketentuan ' +
      'yang berlaku. Pertanyaan dapat disampaikan ke Bagian Administrasi Akademik pada jam kerja.',
    '',
    'Demikian pengumuman ini disampaikan untuk diperhatikan.',
    '',
    'Bagian Administrasi Akademik',
  ];
}

/**
 * The ampersand must be replaced first; done later, it would escape the ampersands that the other
 * two replacements have just written. Quotes can stay as they are, since the result is only placed
 * between tags and not in an attribute.
 */
function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A small Word document (Office Open XML) holding the announcement's text. */
function makeDocx(title: string): Uint8Array {
  // TextEncoder writes UTF-8, the encoding that each XML declaration below announces.
  const enc = new TextEncoder();
  // One paragraph holding a single run of text. xml:space="preserve" keeps spaces at the start and
  // end of the text, which a reader may otherwise drop.
  const para = (t: string) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(t)}</w:t></w:r></w:p>`;
  // A Word file is a zip of linked parts. [Content_Types].xml gives the type of each part,
  // _rels/.rels leads from the package to the main document, and word/document.xml holds the text.
  // That last path appears as PartName, as Target and as the entry name, and the three must change
  // together or Word will not find the document.
  return makeZip({
    '[Content_Types].xml': enc.encode(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ),
    '_rels/.rels': enc.encode(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ),
    'word/document.xml': enc.encode(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
        para(title) +
        paragraphs(title).map(para).join('') +
        '</w:body></w:document>',
    ),
  });
}

/** The attachment's bytes; null for the announcement whose file is missing on the server. */
export function attachmentBytes(a: AnnouncementSeed): Uint8Array | null {
  // This test has to come before the final return, which would otherwise make a PDF for the
  // missing file as well. Callers must handle null as a file that is announced but cannot be
  // delivered.
  if (a.kind === 'missing') return null;
  // Only the title is passed on: makeDocx writes it as the first paragraph and adds the shared
  // text itself.
  if (a.kind === 'docx') return makeDocx(a.title);
  // Both 'pdf' and 'noext' end up here, matching the type that mimeOf gives them. The document is
  // made anew on each call and nothing is cached.
  return makePdf({ title: a.title, subtitle: 'Pengumuman Akademik - Universitas Selvana', paragraphs: paragraphs(a.title) });
}
