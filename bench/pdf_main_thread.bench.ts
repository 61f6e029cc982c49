// The browser's HTML-to-PDF conversion of a 1.5 MB card page in two shapes, the demo
// portal's study-result card grown to ~7,800 results (a table per semester) and a card that
// is one table of ~13,750 rows (all in one semester), in Debian's Chromium: where the time goes
// (parsing and turning HTML into content on the page, in pieces; layout and writing in the
// worker) and the longest main-thread task while it runs. Goal: no task over 100 ms.
// The first conversion also loads the libraries; the second is the steady figure. One more
// run with the CPU slowed down 4x (phone-like) is shown for information.
// Usage: npx tsx bench/pdf_main_thread.bench.ts
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/fixtures/chromium';
import { kartuHtml, type BarisKhs } from '../portal/areas/hasil_studi_card';
import type { Student } from '../portal/student';

const GOAL_TASK_MS = 100;
const TARGET_CHARS = 1.5 * 1024 * 1024;

/** The demo card grown to 1.5 MB, 40 results per semester table. */
function grownCard(): string {
  const rows: BarisKhs[] = [];
  const student = { nim: '12230001', nm_mhs: 'Andi Pratama', kd_lokal: '12.3A.01' } as Student;
  let html = '';
  while (html.length < TARGET_CHARS) {
    for (let i = 0; i < 200; i++) {
      const n = rows.length;
      rows.push({
        smt: String(1 + Math.floor(n / 40)),
        kd_mtk: `KK${String(n).padStart(4, '0')}`,
        nm_mtk: `Mata Kuliah Pilihan Nomor ${n} Lanjutan`,
        sks: 3,
        grade_akhir: 'ABCDE'[n % 5],
        mutu: 12 - (n % 5) * 3,
      });
    }
    html = kartuHtml(student, 'Teknik Informatika', '', rows, new Date());
  }
  return html;
}

/** A 1.5 MB card that is one table of plain rows (~13,750), with its header row. */
function oneTableCard(): string {
  const rows: string[] = [];
  let length = 0;
  while (length < TARGET_CHARS) {
    const n = rows.length;
    const row =
      `<tr><td>${n + 1}</td><td>KK${String(n).padStart(5, '0')}</td><td>Mata Kuliah Pilihan Nomor ${n}</td>` +
      `<td>3</td><td>${'ABCDE'[n % 5]}</td><td>${12 - (n % 5) * 3}</td></tr>`;
    rows.push(row);
    length += row.length;
  }
  return (
    '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>KHS</title></head><body>' +
    '<h2>Kartu Hasil Studi</h2><table border="1" style="width:100%;border-collapse:collapse">' +
    '<thead><tr><th>No</th><th>Kode</th><th>Mata Kuliah</th><th>SKS</th><th>Grade</th><th>Mutu</th></tr></thead>' +
    `<tbody>${rows.join('')}</tbody></table></body></html>`
  );
}

interface Run {
  totalMs: number;
  pdfBytes: number;
  longestTasks: number[];
  phases: Record<string, number>;
}

function convert(page: Page, html: string): Promise<Run> {
  return page.evaluate(async (source) => {
    const tasks: number[] = [];
    const seen = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(Math.round(e.duration));
    });
    seen.observe({ type: 'longtask' });
    performance.clearMeasures();
    const { platform } = await window.platformPage;
    const t0 = performance.now();
    const bytes = await platform.pdf.htmlToPdf(source);
    const totalMs = Math.round(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 100));
    seen.disconnect();
    const phases: Record<string, number> = {};
    for (const m of performance.getEntriesByType('measure'))
      if (m.name.startsWith('vz-pdf:')) phases[m.name.slice(7)] = Math.round(m.duration);
    return { totalMs, pdfBytes: bytes.length, longestTasks: tasks.sort((a, b) => b - a).slice(0, 5), phases };
  }, html);
}

const shapes = [
  { name: 'demo card (a table per semester)', html: grownCard() },
  { name: 'one-table card', html: oneTableCard() },
];
const server = await createServer({
  configFile: fileURLToPath(new URL('../e2e/fixtures/vite.config.ts', import.meta.url)),
  server: { port: 0 },
  logLevel: 'warn',
});
await server.listen();
const { port } = server.httpServer!.address() as { port: number };
const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
let worst = 0;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/platform_page.html`);
  await page.evaluate(() => window.platformPage);
  const show = (label: string, r: Run) => {
    const phases = Object.entries(r.phases)
      .map(([k, v]) => `${k} ${v} ms`)
      .join(', ');
    const longest = r.longestTasks[0] ?? 0;
    console.info(
      `  ${label}: ${r.totalMs} ms in all (${phases}) -> ${(r.pdfBytes / 1024).toFixed(0)} KB PDF; ` +
        `longest main-thread task ${longest} ms${r.longestTasks.length ? ` (next: ${r.longestTasks.slice(1).join(', ')})` : ''}`,
    );
    return longest;
  };
  const cdp = await page.context().newCDPSession(page);
  for (const [i, { name, html }] of shapes.entries()) {
    const rows = (html.match(/<tr>/g) ?? []).length;
    console.info(`${name}: ${(html.length / 1024 / 1024).toFixed(2)} MB of HTML, ${rows} rows`);
    if (i === 0) worst = Math.max(worst, show('first conversion (loads the libraries)', await convert(page, html)));
    worst = Math.max(worst, show('conversion', await convert(page, html)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    show('with the CPU slowed down 4x (for information)', await convert(page, html));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
} finally {
  await browser.close();
  await server.close();
}
console.info(`longest main-thread task: ${worst} ms (goal <= ${GOAL_TASK_MS} ms) ${worst <= GOAL_TASK_MS ? 'ok' : 'MISSED'}`);
process.exitCode = worst <= GOAL_TASK_MS ? 0 : 1;
