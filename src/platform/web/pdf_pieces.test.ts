// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import htmlToPdfmake from 'html-to-pdfmake';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { cleanHtmlForPdf } from './pdf_clean';
import { appendContent, bodyPieces, type Piece } from './pdf_pieces';

// The page's pipeline for one piece (pdf.ts), without the worker: what the worker joins.
function contentOf(html: string): unknown[] {
  // html-to-pdfmake parses with jsdom's window and may return one node or an array; a lone node is
  // wrapped so that appendContent can loop over it.
  const c = htmlToPdfmake(cleanHtmlForPdf(sanitizeHtml(DOMPurify, html, 'document')), { window });
  return Array.isArray(c) ? c : [c];
}

/**
 * Draining the generator first lets a test look at the pieces as well. They are appended in order,
 * because a join above 0 continues the last node already in content.
 */
function convert(html: string, size: number): { content: unknown[]; pieces: Piece[] } {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const pieces = [...bodyPieces(body, size)];
  const content: unknown[] = [];
  for (const p of pieces) appendContent(content, contentOf(p.html), p.join);
  return { content, pieces };
}

const rows = (n: number, cells: (i: number) => string) => Array.from({ length: n }, (_, i) => `<tr>${cells(i)}</tr>`).join('\n');

/**
 * Four columns: the first header row counts 2 + 1 + 1. The first semester group starts at row 122
 * and its rowspan reaches row 124, so row 125, again four wide, is the next place where a piece
 * may start.
 */
const TABLE =
  `<h2>Kartu Hasil Studi</h2><table border="1" style="font-size:9px" data-pdfmake="{'headerRows':2,'widths':[40,'*',30,30]}">` +
  `<caption>KHS</caption><colgroup><col width="10%"><col></colgroup>` +
  `<thead><tr><th colspan="2">Mata kuliah</th><th rowspan="2">SKS</th><th rowspan="2">Nilai</th></tr><tr><th>Kode</th><th>Nama</th></tr></thead>` +
  `<tbody>${rows(120, (i) => `<td>KK${i}</td><td>Mata <b>Kuliah</b> ${i}</td><td>3</td><td style="color:#c00">A</td>`)}</tbody>` +
  // Semester groups: a rowspan over three rows that a cut must not split.
  `<tbody class="smt">${rows(90, (i) => (i % 3 === 0 ? `<td rowspan="3">S${i / 3}</td>` : '') + `<td>MK${i}</td><td>2</td><td>B</td>`)}</tbody>` +
  `<tfoot><tr><td colspan="2">Jumlah</td><td>570</td><td></td></tr></tfoot></table><p>Dicetak</p>`;

/**
 * Name, page HTML and a check of the joined content. The check catches what comparing two
 * conversions cannot, such as both losing the same rows.
 */
const CASES: [string, string, (content: unknown[]) => void][] = [
  [
    'one table with header rows, spans, sections and a footer',
    TABLE,
    (content) => {
      // A continuation that could not be joined would be pushed as a second table and counted
      // here.
      const tables = JSON.stringify(content).match(/"table":/g) ?? [];
      expect(tables).toHaveLength(1);
      const t = (content as { table?: { body: unknown[][]; headerRows?: number } }[]).find((n) => n.table)!.table!;
      expect(t.body).toHaveLength(2 + 120 + 90 + 1);
      expect(t.headerRows).toBe(2);
      expect(t.body.every((r) => r.length === 4)).toBe(true);
    },
  ],
  [
    'a table inside blocks, with text around it',
    `<div style="margin:4px"><section>Sebelum <b>tabel</b><table>${rows(150, (i) => `<td>${i}</td><td>x</td>`)}</table>sesudah</section><p>akhir</p></div>`,
    (content) => expect(JSON.stringify(content).match(/"table":/g)).toHaveLength(1),
  ],
  [
    'a numbered list by its items',
    `<ol start="5" type="a">${Array.from({ length: 300 }, (_, i) => `<li>Butir <i>${i}</i></li>`).join('')}</ol>`,
    (content) => expect((content[0] as { ol: unknown[] }).ol).toHaveLength(300),
  ],
  [
    'a long text by its paragraphs',
    `<article>${Array.from({ length: 200 }, (_, i) => `<p>Paragraf ${i} dengan <u>teks</u>.</p>\n`).join('')}<h3>Penutup</h3> ekor</article>`,
    () => undefined,
  ],
  [
    'a paragraph of lines',
    `<p style="text-align:justify">${Array.from({ length: 300 }, (_, i) => `Baris ${i} <b>tebal</b><br>`).join('')}akhir</p>`,
    () => undefined,
  ],
];

describe('bodyPieces and appendContent', () => {
  it.each(CASES)('%s: cut into small pieces, joined into the content of one conversion', (_, html, check) => {
    // No piece can reach this size, so the body is converted in one go as the reference.
    const whole = convert(html, Number.MAX_SAFE_INTEGER);
    expect(whole.pieces).toHaveLength(1);
    const cut = convert(html, 300);
    expect(cut.pieces.length).toBeGreaterThan(10);
    // A join above 0 shows that a block itself was cut, not only that pieces ended between blocks.
    expect(cut.pieces.some((p) => p.join > 0)).toBe(true);
    // Pieces stay small: none holds more than a few rows, items or lines past the size.
    expect(Math.max(...cut.pieces.map((p) => p.html.length))).toBeLessThan(1500);
    expect(cut.content).toEqual(whole.content);
    check(cut.content);
  });

  // Each rowspan of 2 reaches into the next row: at row 5 the furthest covered row is already 5,
  // so furthest < at fails, and likewise at the other rows, however long the piece grows.
  it('keeps a table whole where every row is under a rowspan from the row above', () => {
    const chained = `<table>${rows(60, (i) => `<td rowspan="2">${i}</td><td>x</td>`)}</table>`;
    const cut = convert(chained, 200);
    expect(cut.pieces).toHaveLength(1);
    expect(cut.content).toEqual(convert(chained, Number.MAX_SAFE_INTEGER).content);
  });

  // Take i = 4, which is table row 5, three cells wide, with a span reaching row 6. Row 5 fails
  // the width test and row 6 the rowspan test; rows 7 and 8 may start a piece.
  it('cuts a rowspan table only at rows as wide as its first', () => {
    // Rows after the first are a column wider: a piece starting there would count its
    // columns from a wider row than the whole table does, and fill in other cells.
    const ragged = `<table><tr><td>a</td><td>b</td></tr>${rows(80, (i) => `<td>${i}</td><td>y</td>` + (i % 4 === 0 ? '<td rowspan="2">r</td>' : ''))}</table>`;
    const cut = convert(ragged, 200);
    expect(cut.pieces.length).toBeGreaterThan(5);
    expect(cut.content).toEqual(convert(ragged, Number.MAX_SAFE_INTEGER).content);
  });

  it('appends a continuation that does not fit as content of its own', () => {
    // A string under text is not a list of children, so childrenOf gives null and nothing is
    // merged.
    const all: unknown[] = [{ text: 'a' }];
    appendContent(all, [{ table: { body: [[{ text: 'b' }]] } }], 1);
    expect(all).toEqual([{ text: 'a' }, { table: { body: [[{ text: 'b' }]] } }]);
    // Depth 2 matches the two stacks, then the last child of one with the first child of the
    // other: y joins x's list, and z follows it in the stack.
    const deep: unknown[] = [{ stack: [{ ul: ['x'] }] }];
    appendContent(deep, [{ stack: [{ ul: ['y'] }, { text: 'z' }] }], 2);
    expect(deep).toEqual([{ stack: [{ ul: ['x', 'y'] }, { text: 'z' }] }]);
  });
});
