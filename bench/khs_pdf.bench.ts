// Making a study-result card's PDF from the demo portal's seeded HTML (goal: median under
// 500 ms). Measures the conversion alone and a whole download (portal request, PDF, file),
// for one semester's card and for the card of every semester. The first conversion, which
// loads pdfmake, html-to-pdfmake and jsdom, is reported on its own.
// Usage: npx tsx bench/khs_pdf.bench.ts [runs]
import { startTestPortal } from '../portal/testing';
import { createNodePdf } from '../src/platform/node/pdf';
import { LoginRepository } from '../src/repositories/login_repository';
import { UnduhKHSProvider } from '../src/screens/hasil_studi/provider/unduh_khs_provider';
import { GlobalVar } from '../src/utils/global_var';
import { useNodeCore as startNodeCore } from '../test/harness';
import { stats, time } from './timing';

const N = Number(process.argv[2] ?? 30);

const portal = await startTestPortal();
const core = await startNodeCore({ baseUrl: portal.baseUrl, apiKey: portal.apiKey });
try {
  const { headers } = await portal.signIn('12230001');
  const cards: Record<string, string> = {};
  for (const smt of ['2', '']) {
    cards[smt] = await (await fetch(`${portal.baseUrl}/hasilstudi/unduh/${smt}`, { headers })).text();
  }

  const pdf = createNodePdf();
  const cold = await time(() => pdf.htmlToPdf(cards['2']));
  console.info(`first conversion (loads the libraries): ${cold.toFixed(1)} ms`);

  for (const [smt, html] of Object.entries(cards)) {
    const label = smt ? `semester ${smt}` : 'every semester';
    const bytes = await pdf.htmlToPdf(html);
    const times: number[] = [];
    for (let i = 0; i < N; i++) times.push(await time(() => pdf.htmlToPdf(html)));
    console.info(`convert, ${label} (${html.length} B HTML -> ${bytes.length} B PDF): ${stats(times)}`);
  }

  const repo = new LoginRepository();
  await repo.save((await repo.login('12230001', 'rahasia123'))?.data as Record<string, unknown>);
  GlobalVar.downloadDir = 'documents';
  for (const smt of ['2', '']) {
    const times: number[] = [];
    for (let i = 0; i < N; i++) {
      times.push(
        await time(async () => {
          if (!(await new UnduhKHSProvider().unduh(smt))) throw new Error('no card made');
        }),
      );
    }
    console.info(`unduh, ${smt ? `semester ${smt}` : 'every semester'} (request + PDF + file): ${stats(times)}`);
  }
} finally {
  await core.cleanup();
  await portal.close();
}
