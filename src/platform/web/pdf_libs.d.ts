// The parts of pdfmake's browser build and of html-to-pdfmake that the PDF adapter uses
// (neither package ships typings).

declare module 'pdfmake/build/pdfmake.js' {
  interface PdfMakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMakeBrowser {
    createPdf(doc: Record<string, unknown>): PdfMakeOutput;
    addFontContainer(container: unknown): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
  }
  const pdfMake: PdfMakeBrowser;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/*.js' {
  const container: unknown;
  export default container;
}

declare module 'html-to-pdfmake' {
  export default function htmlToPdfmake(
    html: string,
    options?: { window?: Window; [k: string]: unknown },
  ): unknown;
}
