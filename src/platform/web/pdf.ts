// HTML to PDF in the browser, with vector text in pdfmake's built-in standard fonts.
// pdfmake and html-to-pdfmake (about 1 MB) are loaded only when the first PDF is made.
import type { PdfPort } from '../ports';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { cleanHtmlForPdf, safeLinks, toStandardFonts } from './pdf_clean';

type PdfMake = (typeof import('pdfmake/build/pdfmake.js'))['default'];
type HtmlToPdfmake = (typeof import('html-to-pdfmake'))['default'];

let libs: Promise<{ pdfMake: PdfMake; htmlToPdfmake: HtmlToPdfmake; sanitize: (html: string) => string }> | null = null;

function loadLibs() {
  libs ??= (async () => {
    const [pdfmakeMod, h2p, helvetica, times, courier, purify] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('html-to-pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica.js'),
      import('pdfmake/build/standard-fonts/Times.js'),
      import('pdfmake/build/standard-fonts/Courier.js'),
      import('dompurify'),
    ]);
    const pdfMake = pdfmakeMod.default;
    for (const f of [helvetica, times, courier]) pdfMake.addFontContainer(f.default);
    // Nothing the document names may be fetched.
    pdfMake.setUrlAccessPolicy(() => false);
    // Portal HTML is sanitised like everywhere else before the PDF's own cleaning.
    const sanitize = (html: string) => sanitizeHtml(purify.default, html, 'document');
    return { pdfMake, htmlToPdfmake: h2p.default, sanitize };
  })().catch((e: unknown) => {
    libs = null;
    throw e;
  });
  return libs;
}

export function createWebPdf(): PdfPort {
  return {
    async htmlToPdf(html: string): Promise<Uint8Array> {
      const { pdfMake, htmlToPdfmake, sanitize } = await loadLibs();
      const content = htmlToPdfmake(cleanHtmlForPdf(sanitize(html)), { window });
      toStandardFonts(content);
      safeLinks(content);
      const buffer = await pdfMake
        .createPdf({
          content: content as Record<string, unknown>,
          defaultStyle: { font: 'Helvetica' },
        })
        .getBuffer();
      // pdfmake hands out its own Buffer type; give callers a plain copy.
      return new Uint8Array(buffer);
    },
  };
}
