// The printed letters: leave proof, certificate and research letters, each a whole HTML
// page with the letterhead and the student's data.
import type { Student } from '../student';
import { esc, kopSurat } from './kop_surat';

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order must stay January to December: 0
 * gives "Januari", 11 gives "Desember".
 */
const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * Fills up to two digits and never cuts: 7 becomes "07", 12 stays "12", and a four-digit year
 * would pass unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" */
export const tanggalPortal = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
/** "hh:mm:ss:a" (12-hour clock, a colon, then AM/PM) */
export const jam12 = (d: Date) =>
  `${pad(d.getHours() % 12 || 12)}:${pad(d.getMinutes())}:${pad(d.getSeconds())}:${d.getHours() < 12 ? 'AM' : 'PM'}`;
/** "HH:mm:ss" */
export const jam24 = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/** "21 Desember 2026" */
export const tanggalPanjang = (d: Date) => `${d.getDate()} ${BULAN[d.getMonth()]} ${d.getFullYear()}`;

/** Escapes a stored addressee but keeps its line breaks. */
export function barisAlamat(ket: string): string {
  // The order matters: everything is escaped first, then just the escaped br tags are turned back,
  // so other markup in the addressee stays plain text. The last replace folds breaks that directly
  // follow one another: "PT A<br><br />Bandung" comes out as "PT A<br/>Bandung".
  return esc(ket).replace(/&lt;br\s*\/?&gt;/gi, '<br/>').replace(/(<br\/>){2,}/g, '<br/>');
}

/**
 * Wraps a letter's body in a page that opens the print dialog when loaded; the script stands after
 * the body so the letter is already parsed by then. The title is escaped here but isi goes in as
 * it is, so callers must escape stored values while building it.
 */
function halaman(judul: string, isi: string): string {
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><title>${esc(judul)}</title>
<style>body{font-family:Arial,Helvetica,sans-serif;font-size:12px}</style></head>
<body>${isi}
<script>window.print()</script>
</body></html>`;
}

/**
 * The student block shared by the three letters. The address parts are joined first and escaped as
 * one string. The programme name is an argument of its own; the research letters look it up by
 * nim.
 */
function dataMahasiswa(s: Student, programStudi: string): string {
  return `<table style="width:100%">
<tr><td style="width:30%">Nama</td><td>: ${esc(s.nm_mhs)}</td></tr>
<tr><td>NIM</td><td>: ${esc(s.nim)}</td></tr>
<tr><td>Kelas</td><td>: ${esc(s.kd_lokal)}</td></tr>
<tr><td>Program Studi</td><td>: ${esc(programStudi)}</td></tr>
<tr><td>Alamat</td><td>: ${esc(`${s.alm} ${s.no_rmh}, ${s.kota}`)}</td></tr>
</table>`;
}

/**
 * The date is the moment the caller passes in. The research print route passes the current time,
 * so a letter printed again a week later shows the later date while its stored number stays the
 * same.
 */
function tandaTangan(now: Date): string {
  return `<p style="text-align:right">Bandung, ${tanggalPanjang(now)}<br/>Kepala Biro Administrasi Akademik</p>
<p style="text-align:right"><br/><br/><b>Dr. Rina Kartikasari, M.Kom.</b><br/>NIDN 0412058801</p>`;
}

/**
 * One leave request as printed. The date and time are ready-made strings, shown side by side
 * without being parsed.
 */
export interface CutiBaris {
  log_date: string;
  log_time: string;
  semester: string;
  kode_bayar: string;
  /**
   * Read as a flag: 0 prints "Menunggu pembayaran", any other number prints "Lunas".
   */
  status: number;
}

/**
 * Rows are numbered from 1 in the order given, so sorting is up to the caller. An empty list still
 * gives a full letter, with a table that has just its header.
 */
export function buktiCutiHtml(s: Student, programStudi: string, rows: CutiBaris[], now: Date): string {
  const body = rows
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td>${esc(r.log_date)} ${esc(r.log_time)}</td><td>${esc(r.semester)}</td>` +
        `<td>${esc(r.kode_bayar)}</td><td>${r.status ? 'Lunas' : 'Menunggu pembayaran'}</td></tr>`,
    )
    .join('');
  return halaman(
    `Bukti Pengajuan Cuti ${s.nim}`,
    `${kopSurat()}
<h1 style="text-align:center">BUKTI PENGAJUAN CUTI AKADEMIK</h1>
<p>Yang bertanda tangan di bawah ini menerangkan bahwa mahasiswa berikut telah mengajukan cuti akademik:</p>
${dataMahasiswa(s, programStudi)}
<table border="1" style="width:100%;border-collapse:collapse">
<thead><tr><th>No</th><th>Tanggal</th><th>Semester</th><th>Kode Bayar</th><th>Status</th></tr></thead>
<tbody>${body}</tbody></table>
<p>Pengajuan diproses setelah pembayaran biaya cuti diterima. Lama cuti 2 semester.</p>
${tandaTangan(now)}`,
  );
}

/**
 * The purpose is escaped whole with esc, not through barisAlamat, so a br tag typed into it prints
 * as text instead of breaking the line.
 */
export function suketHtml(s: Student, programStudi: string, noSurat: string, ket: string, now: Date): string {
  return halaman(
    `Surat Keterangan ${s.nim}`,
    `${kopSurat()}
<h1 style="text-align:center">SURAT KETERANGAN</h1>
<p style="text-align:center">Nomor: ${esc(noSurat)}</p>
<p>Kepala Biro Administrasi Akademik Universitas Selvana menerangkan dengan sesungguhnya bahwa:</p>
${dataMahasiswa(s, programStudi)}
<p>adalah benar mahasiswa aktif Universitas Selvana pada tahun akademik berjalan.</p>
<p>Surat keterangan ini dibuat untuk keperluan: <b>${esc(ket)}</b>.</p>
<p>Demikian surat keterangan ini dibuat untuk dipergunakan sebagaimana mestinya.</p>
${tandaTangan(now)}`,
  );
}

/**
 * The part of a stored research request that the letter needs; the student and the programme of
 * study come separately.
 */
export interface RisetIsi {
  no_surat: string;
  ket: string;
  /**
   * Chooses the letter's wording: with a programme it names the course assignment; null, undefined
   * or an empty string gives the general research sentence.
   */
  program?: string | null;
  /**
   * Read just when program is filled; null or undefined then prints as an empty name.
   */
  nm_mtk?: string | null;
}

/**
 * Serves both kinds of research letter. The addressee goes through barisAlamat, so its line breaks
 * survive on paper, while the other stored values are escaped in full.
 */
export function suriHtml(s: Student, programStudi: string, r: RisetIsi, now: Date): string {
  const tugas = r.program
    ? `<p>dalam rangka tugas mata kuliah <b>${esc(r.nm_mtk ?? '')}</b> dengan program riset <b>${esc(r.program)}</b>.</p>`
    : '<p>dalam rangka penyusunan penelitian (riset) pada instansi yang Bapak/Ibu pimpin.</p>';
  return halaman(
    `Surat Riset ${s.nim}`,
    `${kopSurat()}
<h1 style="text-align:center">SURAT PENGANTAR RISET</h1>
<p style="text-align:center">Nomor: ${esc(r.no_surat)}</p>
<p>${barisAlamat(r.ket)}</p>
<p>Dengan hormat,<br/>Bersama ini kami mohon kesediaan Bapak/Ibu untuk memberikan izin melakukan riset kepada mahasiswa:</p>
${dataMahasiswa(s, programStudi)}
${tugas}
<p>Atas perhatian dan kerja sama Bapak/Ibu kami ucapkan terima kasih.</p>
${tandaTangan(now)}`,
  );
}

/** What the portal prints for a letter not issued yet: a short notice, not a letter. */
export function belumTerbitHtml(): string {
  // Built without halaman, so the notice has no letterhead and does not open the print dialog.
  return '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Surat</title></head><body><p>Surat belum diterbitkan. Silakan cek kembali nanti.</p></body></html>';
}
