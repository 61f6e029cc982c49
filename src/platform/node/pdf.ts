// HTML to PDF in Node: the same conversion as the browser's (html-to-pdfmake into
// pdfmake, standard fonts, vector text) over a jsdom window. The libraries are loaded
// with the first PDF. jsdom runs no script and loads no resource unless told to, and it
// is never told to here.
import { PDF_MAX_HTML_CHARS, PdfTooLargeError, type PdfPort } from '../ports';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { cleanHtmlForPdf, safeLinks, toStandardFonts } from '../web/pdf_clean';

type PdfMake = (typeof import('pdfmake'))['default'];
type HtmlToPdfmake = (typeof import('html-to-pdfmake'))['default'];

interface Libs {
  pdf: PdfMake;
  htmlToPdfmake: HtmlToPdfmake;
  window: Window & typeof globalThis;
  sanitize: (html: string) => string;
}

let libs: Promise<Libs> | null = null;

// pdfkit embeds its standard fonts by name; these are the 12 it knows.
const FONTS = {
  Helvetica: { normal: 'Helvetica', bold: 'Helvetica-Bold', italics: 'Helvetica-Oblique', bolditalics: 'Helvetica-BoldOblique' },
  Times: { normal: 'Times-Roman', bold: 'Times-Bold', italics: 'Times-Italic', bolditalics: 'Times-BoldItalic' },
  Courier: { normal: 'Courier', bold: 'Courier-Bold', italics: 'Courier-Oblique', bolditalics: 'Courier-BoldOblique' },
};

const STANDARD_FONTS = new Set(Object.values(FONTS).flatMap((f) => Object.values(f)));

function loadLibs(): Promise<Libs> {
  libs ??= (async () => {
    const [pdfmakeMod, h2p, jsdom, purify] = await Promise.all([
      import('pdfmake'),
      import('html-to-pdfmake'),
      import('jsdom'),
      import('dompurify'),
    ]);
    // pdfmake's module is one shared instance; this adapter keeps its own, so its deny-all
    // policies cannot clash with another user of pdfmake in the same process.
    const Ctor = Object.getPrototypeOf(pdfmakeMod.default).constructor as new () => PdfMake;
    const pdf = new Ctor();
    pdf.addFonts(FONTS);
    pdf.setUrlAccessPolicy(() => false);
    // pdfmake asks this policy for font names too: only pdfkit's built-in ones pass.
    pdf.setLocalAccessPolicy((path) => STANDARD_FONTS.has(path));
    const { window } = new jsdom.JSDOM('<!DOCTYPE html><html><body></body></html>');
    const dompurify = purify.default(window);
    // Portal HTML is sanitised like everywhere else first; the PDF's own cleaning then
    // drops what pdfmake cannot embed from memory.
    const sanitize = (html: string) => sanitizeHtml(dompurify, html, 'document');
    return { pdf, htmlToPdfmake: h2p.default, window, sanitize };
  })().catch((e: unknown) => {
    libs = null;
    throw e;
  });
  return libs;
}

export interface NodePdfOptions {
  /** false writes uncompressed content streams (tests read the text back). */
  compress?: boolean;
}

export function createNodePdf(opts: NodePdfOptions = {}): PdfPort {
  return {
    async htmlToPdf(html: string): Promise<Uint8Array> {
      if (html.length > PDF_MAX_HTML_CHARS) throw new PdfTooLargeError();
      const { pdf, htmlToPdfmake, window, sanitize } = await loadLibs();
      const clean = cleanHtmlForPdf(sanitize(html), new window.DOMParser());
      const content = htmlToPdfmake(clean, { window, removeExtraBlanks: true });
      toStandardFonts(content);
      safeLinks(content);
      const buffer = await pdf
        .createPdf({
          content: content as Record<string, unknown>,
          defaultStyle: { font: 'Helvetica', fontSize: 10 },
          pageSize: 'A4',
          pageMargins: [36, 36, 36, 36],
          compress: opts.compress ?? true,
        })
        .getBuffer();
      return new Uint8Array(buffer);
    },
  };
}
