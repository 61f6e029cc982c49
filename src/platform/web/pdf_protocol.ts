// Messages between the page and the PDF worker. The page sends the document's content in
// parts (each a slice of pdfmake content, cloned on its own, so no single message is big),
// then "end"; a part with a `join` continues the previous part's last node (a block cut
// apart, see pdf_pieces.ts); the worker answers with the PDF bytes (transferred) or an error.
export type PdfRequest =
  | { id: number; op: 'part'; content: unknown[]; join: number }
  | { id: number; op: 'end'; compress: boolean }
  | { id: number; op: 'cancel' };

export type PdfResponse = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };
