// pdfmake in a module worker: laying out and writing a PDF of a large page takes seconds,
// which on the page would freeze the screen. The page hands over the document's content
// (made from the HTML where the DOM is); nothing here can fetch: URL access is denied.
import { appendContent } from './pdf_pieces';
import type { PdfRequest, PdfResponse } from './pdf_protocol';

type PdfMake = (typeof import('pdfmake/build/pdfmake.js'))['default'];

interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<PdfRequest>) => void): void;
  postMessage(message: PdfResponse, transfer?: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

let pdfMake: Promise<PdfMake> | null = null;

function load(): Promise<PdfMake> {
  pdfMake ??= (async () => {
    const [m, helvetica, times, courier] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('pdfmake/build/standard-fonts/Helvetica.js'),
      import('pdfmake/build/standard-fonts/Times.js'),
      import('pdfmake/build/standard-fonts/Courier.js'),
    ]);
    const p = m.default;
    for (const f of [helvetica, times, courier]) p.addFontContainer(f.default);
    p.setUrlAccessPolicy(() => false);
    return p;
  })();
  // A failed load is tried again by the next conversion.
  pdfMake.catch(() => (pdfMake = null));
  return pdfMake;
}

const parts = new Map<number, unknown[]>();

async function finish(id: number, compress: boolean): Promise<Uint8Array> {
  const content = parts.get(id) ?? [];
  parts.delete(id);
  const p = await load();
  const buffer = await p.createPdf({ content, defaultStyle: { font: 'Helvetica' }, compress }).getBuffer();
  return new Uint8Array(buffer);
}

// Start loading pdfmake at once: the page is still turning the HTML into content.
void load().catch(() => undefined);

scope.addEventListener('message', (e) => {
  const req = e.data;
  if (req.op === 'part') {
    const content = parts.get(req.id) ?? [];
    appendContent(content, req.content, req.join);
    parts.set(req.id, content);
    return;
  }
  if (req.op === 'cancel') {
    parts.delete(req.id);
    return;
  }
  finish(req.id, req.compress).then(
    (bytes) => scope.postMessage({ id: req.id, ok: true, bytes }, [bytes.buffer]),
    (err: unknown) => {
      scope.postMessage({ id: req.id, ok: false, message: err instanceof Error ? err.message : String(err) });
    },
  );
});
