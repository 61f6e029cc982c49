// Real documents made in code at seed time: a small PDF writer (standard Helvetica,
// text only, A4, paginated) and zip archives. Shared by every area that offers files.
import { zipSync } from 'fflate';

export interface PdfDocument {
  title: string;
  /** Small line under the title (course, lecturer, date...). */
  subtitle?: string;
  /** Paragraphs; each is wrapped to the page width. "" makes an empty line. */
  paragraphs: string[];
}

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const BODY_SIZE = 11;
const LEADING = 15;
// Helvetica averages about half an em per character: enough for wrapping plain text.
const CHARS_PER_LINE = Math.floor((PAGE_W - 2 * MARGIN) / (BODY_SIZE * 0.5));
const LINES_PER_PAGE = Math.floor((PAGE_H - 2 * MARGIN - 60) / LEADING);

/** Text for a PDF string literal in WinAnsi: escapes, and "?" for what Latin-1 lacks. */
function pdfText(s: string): string {
  let out = '';
  for (const ch of s) {
    const code = ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code === 0x2013 || code === 0x2014) out += '-';
    else if (code < 32 || code > 255) out += '?';
    else out += ch;
  }
  return out;
}

function wrap(paragraph: string): string[] {
  if (paragraph === '') return [''];
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/)) {
    if (line && line.length + 1 + word.length > CHARS_PER_LINE) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

function latin1(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
}

/** A valid PDF 1.4 file with the title on the first page and the text below it. */
export function makePdf(doc: PdfDocument): Uint8Array {
  const body = doc.paragraphs.flatMap((p) => [...wrap(p), '']);
  const pages: string[][] = [];
  for (let i = 0; i < Math.max(1, body.length); i += LINES_PER_PAGE) pages.push(body.slice(i, i + LINES_PER_PAGE));

  const objects: string[] = [];
  const add = (content: string) => objects.push(content) - 1 + 1; // object numbers start at 1
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // page tree, filled once the pages are known
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  pages.forEach((lines, index) => {
    let y = PAGE_H - MARGIN;
    let stream = '';
    if (index === 0) {
      stream += `BT /F2 16 Tf ${MARGIN} ${y - 16} Td (${pdfText(doc.title)}) Tj ET\n`;
      y -= 30;
      if (doc.subtitle) {
        stream += `BT /F1 10 Tf 0.35 g ${MARGIN} ${y - 10} Td (${pdfText(doc.subtitle)}) Tj ET\n`;
        y -= 20;
      }
      stream += `0.6 G 0.8 w ${MARGIN} ${y} m ${PAGE_W - MARGIN} ${y} l S\n`;
      y -= 24;
    }
    stream += `BT /F1 ${BODY_SIZE} Tf ${LEADING} TL ${MARGIN} ${y} Td\n`;
    for (const line of lines) stream += `(${pdfText(line)}) Tj T*\n`;
    stream += 'ET\n';
    stream += `BT /F1 8 Tf 0.5 g ${PAGE_W / 2 - 20} 30 Td (Halaman ${index + 1} dari ${pages.length}) Tj ET\n`;
    const contents = add(`<< /Length ${latin1(stream).length} >>\nstream\n${stream}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const info = add(`<< /Title (${pdfText(doc.title)}) /Producer (Portal Demo Selvana) >>`);

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((content, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${content}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return latin1(out);
}

/** A zip archive of the given entries (names as written, "/" for folders). */
export function makeZip(entries: Record<string, Uint8Array>): Uint8Array {
  // A fixed time keeps seeded archives identical from run to run.
  const mtime = new Date('2026-01-05T08:00:00Z');
  const flat: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const [name, data] of Object.entries(entries)) flat[name] = [data, { mtime }];
  return zipSync(flat, { level: 6 });
}

/** An archive cut short: its central directory is missing, so no zip reader accepts it. */
export function makeBrokenZip(entries: Record<string, Uint8Array>): Uint8Array {
  const whole = makeZip(entries);
  return whole.slice(0, Math.floor(whole.length * 0.6));
}
