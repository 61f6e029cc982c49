// The study-result card (KHS) as the portal prints it: one HTML document per semester,
// or every semester in one document.
import { esc, logoUrl } from './kop_surat';
import type { Student } from '../student';

/**
 * The part of a result row that the card prints. The area's database rows have these members too,
 * so they are passed in without conversion.
 */
export interface BarisKhs {
  smt: string;
  kd_mtk: string;
  nm_mtk: string;
  sks: number | null;
  grade_akhir: string;
  mutu: number | null;
}

/**
 * Totals for any set of rows, used both for one semester and for the whole card. Null credits and
 * points add 0, and without credits the average is "-". With 148 points over 49 credits it is
 * "3.02", two decimals where the summary route gives three.
 */
function ip(rows: BarisKhs[]): { sks: number; mutu: number; ip: string } {
  const sks = rows.reduce((s, r) => s + (r.sks ?? 0), 0);
  const mutu = rows.reduce((s, r) => s + (r.mutu ?? 0), 0);
  return { sks, mutu, ip: sks ? (mutu / sks).toFixed(2) : '-' };
}

/**
 * Builds one semester's table with its totals row and average. Numbering starts at 1 again in each
 * table, and null credits or points show as "-" although they count as 0 in the sums.
 */
function tabel(rows: BarisKhs[]): string {
  const t = ip(rows);
  const body = rows
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td>${esc(r.kd_mtk)}</td><td>${esc(r.nm_mtk)}</td>` +
        `<td style="text-align:center">${r.sks ?? '-'}</td><td style="text-align:center">${esc(r.grade_akhir)}</td>` +
        `<td style="text-align:center">${r.mutu ?? '-'}</td></tr>`,
    )
    .join('');
  return (
    '<table border="1" style="width:100%;border-collapse:collapse">' +
    '<thead><tr style="background-color:#dde6f0"><th>No</th><th>Kode</th><th>Mata Kuliah</th><th>SKS</th><th>Grade</th><th>Mutu</th></tr></thead>' +
    `<tbody>${body}<tr><td colspan="3"><b>Jumlah</b></td><td style="text-align:center"><b>${t.sks}</b></td><td></td>` +
    `<td style="text-align:center"><b>${t.mutu}</b></td></tr></tbody></table>` +
    `<p>Indeks Prestasi Semester (IP): <b>${t.ip}</b></p>`
  );
}

/**
 * The caller has already filtered the rows; semester only picks the heading and decides whether
 * the overall total is printed. Text values pass through esc before they enter the markup, so a
 * new text field needs the same. With no rows the page keeps its header and shows a notice in
 * place of the tables.
 */
export function kartuHtml(student: Student, programStudi: string, semester: string, rows: BarisKhs[], now: Date): string {
  // A Set keeps the order of first appearance, so the sections follow the order of the rows and
  // are not sorted here.
  const semesters = [...new Set(rows.map((r) => r.smt))];
  const sections = semesters
    .map((smt) => `<h3>Semester ${esc(smt)}</h3>${tabel(rows.filter((r) => r.smt === smt))}`)
    .join('');
  // Covers all rows passed in, which makes it the cumulative average only when semester is "".
  const total = ip(rows);
  const judul = semester === '' ? 'Seluruh Semester' : `Semester ${esc(semester)}`;
  const tanggal = now.toISOString().slice(0, 10);
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><title>KHS ${esc(student.nim)}</title>
<style>body{font-family:Arial,Helvetica,sans-serif;font-size:12px} th{text-align:left}</style></head>
<body>
<table style="width:100%"><tr><td style="width:70px"><img src="${logoUrl()}" width="56" alt="Logo"></td>
<td><h2 style="margin:0">UNIVERSITAS SELVANA</h2><p style="margin:0">Biro Administrasi Akademik</p></td></tr></table>
<h1 style="text-align:center">KARTU HASIL STUDI</h1>
<p style="text-align:center">${judul}</p>
<table style="width:100%">
<tr><td style="width:30%">Nama</td><td>: ${esc(student.nm_mhs)}</td></tr>
<tr><td>NIM</td><td>: ${esc(student.nim)}</td></tr>
<tr><td>Kelas</td><td>: ${esc(student.kd_lokal)}</td></tr>
<tr><td>Program Studi</td><td>: ${esc(programStudi)}</td></tr>
</table>
${sections || '<p>Belum ada nilai pada semester ini.</p>'}
${semester === '' ? `<p>Total SKS: <b>${total.sks}</b> &nbsp; Indeks Prestasi Kumulatif (IPK): <b>${total.ip}</b></p>` : ''}
<p style="text-align:right">Dicetak ${tanggal}</p>
<script>window.print()</script>
</body></html>`;
}
