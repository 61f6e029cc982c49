// Lecture schedule: `mapHari` over 40 and 4,000 lectures, and the first render of the
// schedule screen from a cached week of 40 (portal not answering), in jsdom.
// Usage: npx tsx bench/jadwal_kuliah.bench.ts
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import { mapHari } from '../src/screens/jadwalkuliah/provider/jadwal_kuliah_provider';

const HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

function week(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    no: i + 1,
    kd_lokal: '12.3A.01',
    kd_mtk: `KK${String(i).padStart(3, '0')}`,
    nm_mtk: `Mata Kuliah ${i + 1}`,
    sks: 2 + (i % 3),
    nohari: String((i % HARI.length) + 1),
    hari_t: HARI[i % HARI.length],
    jam_t: '07:30-09:10',
    no_ruang: `R.${400 + (i % 10)}`,
    kampus: 'KPS01',
    nm_kampus: 'Kampus Selvana Bandung',
    alm_kampus: 'Jl. Ir. H. Juanda No. 96, Bandung',
    kd_dosen: 'D0112',
    dosen1: 'Rina Kusuma, M.Kom.',
    kd_dosen2: '',
    wilayah: 1,
    nm_dosen: 'Rina Kusuma',
    selesai_interval: '100',
  }));
}

function stats(times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.floor(p * (s.length - 1))];
  const f = (v: number) => (v < 0.1 ? `${(v * 1000).toFixed(1)} µs` : `${v.toFixed(3)} ms`);
  return `median ${f(q(0.5))}, p90 ${f(q(0.9))}, min ${f(s[0])} over ${s.length} runs`;
}

function benchMapHari(n: number, runs: number): void {
  const list = week(n);
  for (let i = 0; i < 50; i++) mapHari(list); // warm up the JIT
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const map = mapHari(list);
    times.push(performance.now() - t0);
    if (map.size !== HARI.length) throw new Error('wrong grouping');
  }
  console.info(`mapHari, ${n} lectures: ${stats(times)}`);
}

benchMapHari(40, 2000);
benchMapHari(4000, 200);

// ---- first render of JadwalKuliahScreen from the cache, in jsdom ----------------------
// React's production build, as the app ships (development checks would dominate).
process.env.NODE_ENV = 'production';
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/', pretendToBeVisual: true });
const g = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (!(key in g)) g[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
g.window = dom.window;
g.document = dom.window.document;
g.IS_REACT_ACT_ENVIRONMENT = false;
(dom.window as unknown as { matchMedia: unknown }).matchMedia ??= () => ({
  matches: false,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
});
g.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// The screen's modules (CSS, pictures, the UI kit's sources) go through Vite's SSR loader.
const { createServer } = await import('vite');
const react = (await import('@vitejs/plugin-react')).default;
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [react()],
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['antd-mobile'] },
});

try {
  const load = <T>(id: string) => vite.ssrLoadModule(id) as Promise<T>;
  // The harness's name merely looks like a React hook.
  const { useNodeCore: startCore } = await load<typeof import('../test/harness')>('/test/harness.ts');
  const { SettingsModel } = await load<typeof import('../src/utils/settings_model')>('/src/utils/settings_model.ts');
  const { Navigator } = await load<typeof import('../src/app/navigator')>('/src/app/navigator.tsx');
  const { NavigatorState } = await load<typeof import('../src/app/navigator_state')>('/src/app/navigator_state.ts');
  const { JadwalKuliahScreen } = await load<typeof import('../src/screens/jadwalkuliah/jadwal_kuliah_screen')>(
    '/src/screens/jadwalkuliah/jadwal_kuliah_screen.tsx',
  );
  const { createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');

  const core = await startCore();
  // The portal never answers: what shows is the cached week.
  core.platform.http = { request: () => new Promise(() => undefined) };
  await new SettingsModel().set('set.jadwal.kuliah', JSON.stringify({ code: 200, data: { data: week(40) } }));

  const tabsShown = (host: HTMLElement) =>
    new Promise<void>((resolve) => {
      const done = () => host.querySelectorAll('[role="tab"]').length === HARI.length;
      if (done()) return resolve();
      const mo = new MutationObserver(() => {
        if (done()) {
          mo.disconnect();
          resolve();
        }
      });
      mo.observe(host, { childList: true, subtree: true });
    });

  const { JadwalKuliahRepository } = await load<typeof import('../src/repositories/jadwal_kuliah_repository')>(
    '/src/repositories/jadwal_kuliah_repository.ts',
  );
  const reads: number[] = [];
  for (let i = 0; i < 45; i++) {
    const t0 = performance.now();
    await new JadwalKuliahRepository().cacheList('set.jadwal.kuliah');
    if (i >= 5) reads.push(performance.now() - t0);
  }
  console.info(`  of which the cache read (settings table, week of 40): ${stats(reads)}`);

  const times: number[] = [];
  const RUNS = 40;
  for (let i = 0; i < RUNS + 5; i++) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const nav = new NavigatorState();
    const t0 = performance.now();
    root.render(createElement(Navigator, { state: nav, initial: () => createElement(JadwalKuliahScreen), history: false }));
    await tabsShown(host);
    const t = performance.now() - t0;
    if (i >= 5) times.push(t); // the first runs warm up the modules and the JIT
    root.unmount();
    host.remove();
  }
  console.info(`JadwalKuliahScreen first render, cached week of 40 (6 tabs, 40 tiles): ${stats(times)}`);
  await core.cleanup();
} finally {
  await vite.close();
}
process.exit(0);
