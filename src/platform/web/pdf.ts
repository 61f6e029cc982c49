// HTML to PDF in the browser, with vector text in pdfmake's built-in standard fonts.
// A large page (a whole study-result card is easily 1.5 MB of HTML) took seconds in one
// task and froze the screen, so the work is split:
// - on the page, where the DOM is: the HTML is parsed in slices (document.write into an
//   inert document: no script runs, nothing loads), then cut between top-level blocks into
//   pieces of a few KB (a larger block between its rows, items or paragraphs: pdf_pieces.ts);
//   each piece is sanitised, cleaned and turned into pdfmake content
//   (html-to-pdfmake) in a task of its own, and posted to the worker at once;
// - in a module worker (pdf_worker.ts): pdfmake lays out and writes the PDF, the heavy
//   part (about three quarters of the time).
// DOMPurify and html-to-pdfmake load with the first PDF; pdfmake only ever in the worker.
import { PDF_MAX_HTML_CHARS, PdfTooLargeError, type PdfPort } from '../ports';
import { beforeParse, sanitizeHtml } from '../../utils/sanitize_html';
import { cleanHtmlForPdf, safeLinks, toStandardFonts } from './pdf_clean';
import { bodyPieces } from './pdf_pieces';
import type { PdfRequest, PdfResponse } from './pdf_protocol';

type HtmlToPdfmake = (typeof import('html-to-pdfmake'))['default'];

/** HTML characters parsed per task. */
const PARSE_SLICE_CHARS = 32 * 1024;
/** HTML characters turned into content per task (a piece ends at the first block boundary past it). */
const PIECE_CHARS = 2 * 1024;

let libs: Promise<{ htmlToPdfmake: HtmlToPdfmake; sanitize: (html: string) => string }> | null = null;

function loadLibs() {
  libs ??= (async () => {
    const [h2p, purify] = await Promise.all([import('html-to-pdfmake'), import('dompurify')]);
    // Portal HTML is sanitised like everywhere else before the PDF's own cleaning.
    const sanitize = (html: string) => sanitizeHtml(purify.default, html, 'document');
    return { htmlToPdfmake: h2p.default, sanitize };
  })().catch((e: unknown) => {
    libs = null;
    throw e;
  });
  return libs;
}

/** Lets the page draw and handle input before the next slice of work. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Parses the page a slice per task into a document without a browsing context. */
export async function parseInSlices(html: string): Promise<Document> {
  const doc = document.implementation.createHTMLDocument('');
  doc.open();
  for (let at = 0; at < html.length; at += PARSE_SLICE_CHARS) {
    doc.write(html.slice(at, at + PARSE_SLICE_CHARS));
    await yieldToPage();
  }
  doc.close();
  return doc;
}

/** The page's end of the worker: one worker, many conversions told apart by id. */
class PdfWorker {
  private readonly pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly worker: Worker,
    private readonly onBroken: () => void,
  ) {
    worker.addEventListener('message', (e: MessageEvent<PdfResponse>) => {
      const p = this.pending.get(e.data.id);
      if (!p) return;
      this.pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.bytes);
      else p.reject(new Error(`PDF not made: ${e.data.message}`));
    });
    worker.addEventListener('error', (e) => this.fail(new Error(`PDF worker failed: ${e.message || 'load error'}`)));
    worker.addEventListener('messageerror', () => this.fail(new Error('PDF worker sent an unreadable message')));
  }

  post(req: PdfRequest): void {
    this.worker.postMessage(req);
  }

  finish(id: number, compress: boolean): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ id, op: 'end', compress });
    });
  }

  private fail(err: Error): void {
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
    this.worker.terminate();
    this.onBroken();
  }
}

export interface WebPdfOptions {
  /** false writes uncompressed content streams (tests read the text back). */
  compress?: boolean;
  /** HTML characters per piece of conversion work. */
  pieceChars?: number;
}

export function createWebPdf(opts: WebPdfOptions = {}): PdfPort {
  let worker: PdfWorker | null = null;
  let nextId = 1;
  const pdfWorker = () =>
    (worker ??= new PdfWorker(new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' }), () => {
      worker = null;
    }));

  return {
    async htmlToPdf(html: string): Promise<Uint8Array> {
      if (html.length > PDF_MAX_HTML_CHARS) throw new PdfTooLargeError();
      const w = pdfWorker();
      const id = nextId++;
      try {
        const { htmlToPdfmake, sanitize } = await loadLibs();
        let t = performance.now();
        const phase = (name: string) => {
          performance.measure(`vz-pdf:${name}`, { start: t, end: performance.now() });
          t = performance.now();
        };
        // What the page's CSP would refuse during a parse goes before the first one.
        const doc = await parseInSlices(beforeParse(html));
        phase('parse');
        for (const piece of bodyPieces(doc.body, opts.pieceChars ?? PIECE_CHARS)) {
          const content = htmlToPdfmake(cleanHtmlForPdf(sanitize(piece.html)), { window });
          toStandardFonts(content);
          safeLinks(content);
          w.post({ id, op: 'part', content: Array.isArray(content) ? content : [content], join: piece.join });
          await yieldToPage();
        }
        phase('content');
        const bytes = await w.finish(id, opts.compress ?? true);
        phase('layout-and-write');
        return bytes;
      } catch (e) {
        w.post({ id, op: 'cancel' });
        throw e;
      }
    },
  };
}
