// Making a letter's PDF from the demo portal's letter pages (goal: median under 500 ms):
// the conversion alone for each kind of letter, and a whole first download (portal request,
// PDF, file) of a certificate letter. The first conversion, which loads the libraries, is
// reported on its own.
// Usage: npx tsx bench/surat_pdf.bench.ts [runs]
import { startTestPortal } from '../portal/testing';
import { createNodePdf } from '../src/platform/node/pdf';
import { DownloadSuratKeterangan } from '../src/screens/pengajuansurat/provider/unduh_surat';
import { platform } from '../src/platform/platform';
import { GlobalVar } from '../src/utils/global_var';
import { signInAs, useNodeCore as startNodeCore } from '../test/harness';
import { stats, time } from './timing';

const N = Number(process.argv[2] ?? 30);

const portal = await startTestPortal();
const core = await startNodeCore({ baseUrl: portal.baseUrl, apiKey: portal.apiKey });
try {
  const { headers } = await portal.signIn('12230001');
  const read = async (path: string) => (await fetch(`${portal.baseUrl}${path}`, { headers })).text();
  const suket = JSON.parse(await read('/suket/keterangan')) as { data: Array<{ no: number; no_surat: string | null }> };
  const issued = suket.data.find((s) => s.no_surat !== null)!;
  const riset = JSON.parse(await read('/suri/')) as { data: Array<{ no: number }> };
  const pages: Record<string, string> = {
    'certificate letter': await read(`/suket/cetak-suket/${issued.no}`),
    'research letter': await read(`/suri/${riset.data[0].no}/print`),
  };
  const budi = (await portal.signIn('12230003')).headers;
  pages['leave proof'] = await (await fetch(`${portal.baseUrl}/suket/bukti`, { headers: budi })).text();

  const pdf = createNodePdf();
  const cold = await time(() => pdf.htmlToPdf(pages['certificate letter']));
  console.info(`first conversion (loads the libraries): ${cold.toFixed(1)} ms`);
  for (const [label, html] of Object.entries(pages)) {
    const bytes = await pdf.htmlToPdf(html);
    const times: number[] = [];
    for (let i = 0; i < N; i++) times.push(await time(() => pdf.htmlToPdf(html)));
    console.info(`convert, ${label} (${html.length} B HTML -> ${bytes.length} B PDF): ${stats(times)}`);
  }

  await signInAs('12230001');
  GlobalVar.downloadDir = 'documents';
  const times: number[] = [];
  for (let i = 0; i < N; i++) {
    // A stored letter opens without a request: remove it so each run downloads.
    await platform().files.remove(`documents/suket/${issued.no}.pdf`);
    times.push(
      await time(async () => {
        if (!(await new DownloadSuratKeterangan().download(String(issued.no)))) throw new Error('no letter made');
      }),
    );
  }
  console.info(`download, certificate letter (request + PDF + file): ${stats(times)}`);
} finally {
  await core.cleanup();
  await portal.close();
}
