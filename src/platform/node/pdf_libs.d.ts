// The parts of pdfmake's Node build and of jsdom that the Node PDF adapter uses
// (neither package ships typings).

declare module 'pdfmake' {
  interface PdfMakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMakeNode {
    createPdf(doc: Record<string, unknown>, options?: Record<string, unknown>): PdfMakeOutput;
    addFonts(fonts: Record<string, Record<string, string>>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy(policy: (path: string) => boolean): void;
  }
  const pdfmake: PdfMakeNode;
  export default pdfmake;
}

declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: Record<string, unknown>);
    readonly window: Window & typeof globalThis;
  }
}
