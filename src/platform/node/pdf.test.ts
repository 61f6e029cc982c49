/*
 * Checks the PDF adapter from the outside: HTML goes in, and the resulting bytes are searched as
 * text. A small local server counts every request it gets, which shows whether a conversion tried
 * to load anything. Most cases share one uncompressed adapter, because page text and object names
 * can be found in its output directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNodePdf } from './pdf';
import { pdfText } from './pdf_text';

/**
 * The image is carried in the address itself, so it can be drawn without any request.
 */
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Without compression the page content stays readable in the bytes; the last case shows that the
 * text is not found otherwise.
 */
const pdf = createNodePdf({ compress: false });
/**
 * Maps each byte to one character, so binary parts of the PDF cannot break the decoding and
 * patterns can be matched on the whole file.
 */
const latin1 = (b: Uint8Array) => new TextDecoder('latin1').decode(b);

let server: Server;
let origin: string;
const hits: string[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    hits.push(req.url ?? '');
    res.end('x');
  });
  // Port 0 lets the system pick a free port, so the real address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the Node HTML-to-PDF adapter', () => {
  // Each part stands between a heading and a paragraph, and both must survive: markup that is hard
  // to size or lay out must not cost the rest of the page.
  it.each([
    ['an SVG without width and height', '<svg><rect width="10" height="10"/></svg>'],
    ['an SVG sized by its viewBox only', '<svg viewBox="0 0 40 20"><rect width="10" height="10"/></svg>'],
    ['an SVG with an unreadable width', '<svg width="auto" height="x"><rect width="10" height="10"/></svg>'],
    ['inline MathML', '<math><mi>x</mi><mo>=</mo><mn>2</mn></math>'],
    ['block MathML', '<math display="block"><mfrac><mi>a</mi><mi>b</mi></mfrac></math>'],
  ])('still makes the card from a page with %s', async (_what, part) => {
    const bytes = await pdf.htmlToPdf(`<h1>KARTU HASIL STUDI</h1>${part}<p>Nilai akhir</p>`);
    const lines = pdfText(bytes).split('\n');
    expect(lines).toContain('KARTU HASIL STUDI');
    expect(lines).toContain('Nilai akhir');
  });

  it("keeps a formula's text", async () => {
    const text = pdfText(await pdf.htmlToPdf('<p>Rumus:</p><math><mi>x</mi><mo>=</mo><mn>2</mn></math>'));
    // Blanks are removed first, since the parts of a formula may be placed as separate pieces of
    // text; only their order matters.
    expect(text.replace(/\s/g, '')).toContain('x=2');
  });

  it('carries the card\'s text, line by line, including Latin-1 letters', async () => {
    const bytes = await pdf.htmlToPdf(`<!DOCTYPE html><html><head><title>KHS</title></head><body>
      <h1>KARTU HASIL STUDI</h1><p>Nama: André Pratama</p>
      <table><tr><th>Kode</th><th>Mata Kuliah</th><th>Grade</th></tr>
      <tr><td>IF101</td><td>Algoritma (Dasar) \\ 1</td><td>A</td></tr></table></body></html>`);
    expect(latin1(bytes.slice(0, 5))).toBe('%PDF-');
    // The last six bytes leave room for the five-character end mark and one line break.
    expect(latin1(bytes.slice(-6))).toMatch(/%%EOF/);
    const lines = pdfText(bytes).split('\n');
    expect(lines).toContain('KARTU HASIL STUDI');
    expect(lines).toContain('Nama: André Pratama');
    // Brackets and the backslash have a meaning inside PDF strings, so this cell shows that they
    // are escaped on writing and come back unchanged.
    expect(lines.some((l) => l.includes('Algoritma (Dasar) \\ 1'))).toBe(true);
    expect(latin1(bytes)).toMatch(/\/BaseFont \/Helvetica/);
  });

  it('fetches nothing the HTML names and runs none of its scripts', async () => {
    // The list is shared by the whole file, so it is emptied before the conversion under test.
    hits.length = 0;
    // Names the server in many ways a page can load something: style sheets, scripts, imports,
    // backgrounds, images, frames, objects and SVG images. Both the script and the onerror handler
    // would leave a global mark if they ran.
    const bytes = await pdf.htmlToPdf(`<html><head>
      <link rel="stylesheet" href="${origin}/gaya.css"><script src="${origin}/s.js"></script>
      <style>@import url(${origin}/imp.css); body{background:url(${origin}/bg.png)}</style></head><body>
      <script>globalThis.__pdfRan = 1</script>
      <p style="background-image:url(${origin}/p.png);color:red">Isi kartu</p>
      <img src="${origin}/foto.png" onerror="globalThis.__pdfRan = 2">
      <img src="file:///etc/hostname"><img src="/etc/hostname"><img srcset="${origin}/a.png 2x">
      <iframe src="${origin}/frame"></iframe><object data="${origin}/obj"></object>
      <svg width="10" height="10"><image href="${origin}/svg.png" width="10" height="10"/></svg>
      </body></html>`);
    // A request started without being awaited could arrive after the conversion returns, so the
    // check gives it 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(hits).toEqual([]);
    expect((globalThis as { __pdfRan?: number }).__pdfRan).toBeUndefined();
    const text = pdfText(bytes);
    expect(text).toContain('Isi kartu');
    // The script must not be printed as page text either, which would happen if only its tags were
    // removed.
    expect(text).not.toContain('__pdfRan');
  });

  it('keeps an embedded PNG data image', async () => {
    const bytes = await pdf.htmlToPdf(`<p>Logo</p><img src="${PNG_1PX}" width="20">`);
    expect(latin1(bytes)).toMatch(/\/Subtype \/Image/);
  });

  it('keeps web links and drops links that would run something', async () => {
    // One link of each kind in the same page shows that the filter looks at the scheme and does
    // not simply drop all links.
    const s = latin1(await pdf.htmlToPdf('<a href="javascript:alert(1)">jahat</a> <a href="https://selvana.ac.id/">baik</a>'));
    expect(s).not.toMatch(/javascript/i);
    expect(s).toContain('https://selvana.ac.id/');
  });

  // The input need not be real HTML: an empty answer or an error body from a server still has to
  // give a PDF and not an exception.
  it.each([
    ['empty text', ''],
    ['text that is no HTML', 'bukan html < & >'],
    ['a JSON error body', '{"code":500,"error":["Gagal"]}'],
  ])('makes a PDF from %s', async (_n, html) => {
    const bytes = await pdf.htmlToPdf(html);
    expect(latin1(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('compresses by default', async () => {
    // Made without options, unlike the shared adapter, so this covers the default setting.
    const bytes = await createNodePdf().htmlToPdf('<p>KARTU HASIL STUDI</p>');
    expect(latin1(bytes)).toMatch(/\/FlateDecode/);
    expect(pdfText(bytes)).not.toContain('KARTU');
  });
});
