// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOLD_CASES } from '../../../test/carousel_gestures';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { NavigatorState } from '../../app/navigator_state';
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { InfoAkademikModel } from '../../models/info_akademik_model';
import { INFO_AKADEMIK_KEY } from '../../repositories/info_akademik_repository';
import { Clock } from '../../utils/clock';
import { GlobalVar } from '../../utils/global_var';
import { SettingsModel } from '../../utils/settings_model';
import { masukSebagai } from '../hasil_studi/provider/test_transport';
import { InformasiAkademikView } from './informasi_akademik_view';
import { WidgetInformasiAkademik } from './widget_informasi_akademik';
import { showScreen } from '../../../test/screen_harness';
import { preloadScreen } from '../../app/screens';

// The card's preload of the full list is watched, not run (its code is the list screen).
vi.mock('../../app/screens', async (original) => ({
  ...(await original<typeof import('../../app/screens')>()),
  preloadScreen: vi.fn(() => Promise.resolve()),
}));

let h: CoreHarness;
let answer: (req: HttpRequest) => Promise<HttpResponse>;
let ticks: Array<() => void>;
const requests: string[] = [];

const json = (body: unknown): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});
const page = (titles: string[]) =>
  json({ code: 200, data: { current_page: 1, data: titles.map((t, i) => ({ id: i + 1, Announce_title: t, nama_file: `https://files.example/${i + 1}.pdf`, Announce_date: '2026-12-21 10:00:00' })) } });
const offline = () => Promise.reject(new Error('connection refused'));

beforeEach(async () => {
  h = await useNodeCore();
  masukSebagai('12230001', '12.3A.01');
  GlobalVar.downloadDir = 'documents';
  requests.length = 0;
  answer = offline;
  h.platform.http = { request: (req) => (requests.push(req.url), answer(req)) };
  ticks = [];
  Clock.use({
    now: () => new Date(2026, 11, 21, 10, 4, 0),
    setInterval: (fn) => (ticks.push(fn), ticks.length),
    clearInterval: () => undefined,
    // The wait after a download passes at once.
    setTimeout: (fn) => setTimeout(fn, 0),
  });
});
afterEach(async () => {
  Clock.use();
  delete (window as { matchMedia?: unknown }).matchMedia;
  await h.cleanup();
});

function show(screen: () => React.ReactElement, nav = new NavigatorState()) {
  showScreen(screen, nav);
  return nav;
}
const tick = () => act(() => ticks.forEach((t) => t()));
const count = () => document.querySelector('.ia-card-count')?.textContent;

describe('WidgetInformasiAkademik', () => {
  it('offers "Refresh" when there is nothing to show, and shows the pages once it works', async () => {
    show(() => <WidgetInformasiAkademik />);
    const card = await screen.findByRole('region', { name: 'Informasi Akademik' });
    const refresh = await within(card).findByRole('button', { name: 'Refresh' });
    answer = async () => page(['Satu', 'Dua']);
    fireEvent.click(refresh);
    expect(await within(card).findByRole('button', { name: 'Satu' })).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(count()).toBe('1 / 2');
  });

  it("loads the full list's code once the card has its answer, not while it waits", async () => {
    vi.mocked(preloadScreen).mockClear();
    let release: () => void = () => undefined;
    answer = () => new Promise((r) => (release = () => r(page(['Satu']))));
    show(() => <WidgetInformasiAkademik />);
    await waitFor(() => expect(requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 120));
    expect(preloadScreen).not.toHaveBeenCalled();
    release();
    await screen.findByRole('button', { name: 'Satu' });
    await waitFor(() => expect(preloadScreen).toHaveBeenCalledWith('InformasiAkademikView'));
  });

  it('turns on every tick, back to the first page after the last; the pause button holds it', async () => {
    answer = async () => page(['Satu', 'Dua', 'Tiga']);
    show(() => <WidgetInformasiAkademik />);
    await screen.findByRole('button', { name: 'Satu' });
    await waitFor(() => expect(ticks).toHaveLength(1));
    tick();
    expect(count()).toBe('2 / 3');
    tick();
    tick();
    expect(count()).toBe('1 / 3');
    fireEvent.click(screen.getByRole('button', { name: 'Jeda informasi akademik' }));
    tick();
    expect(count()).toBe('1 / 3');
    fireEvent.click(screen.getByRole('button', { name: 'Putar informasi akademik' }));
    tick();
    expect(count()).toBe('2 / 3');
    // Only the page in view is reachable.
    expect(screen.getByRole('button', { name: 'Dua' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Satu' })).toBeNull();
  });

  it.each(HOLD_CASES)('%s', async (_n, gesture, still) => {
    answer = async () => page(['Satu', 'Dua', 'Tiga']);
    show(() => <WidgetInformasiAkademik />);
    await screen.findByRole('button', { name: 'Satu' });
    await waitFor(() => expect(ticks).toHaveLength(1));
    // The pages' panel, not a title: a tap on a title would download its attachment.
    const pages = screen.getByRole('group', { name: 'Informasi akademik terbaru' });
    await gesture(userEvent.setup(), pages, screen.getByRole('button', { name: 'Selengkapnya' }));
    tick();
    expect(count()).toBe(still ? '1 / 3' : '2 / 3');
  });

  it('stands still for reduced motion and offers no pause button then', async () => {
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} })) as unknown as typeof matchMedia;
    answer = async () => page(['Satu', 'Dua']);
    show(() => <WidgetInformasiAkademik />);
    await screen.findByRole('button', { name: 'Satu' });
    await waitFor(() => expect(ticks).toHaveLength(1));
    tick();
    expect(count()).toBe('1 / 2');
    expect(screen.queryByRole('button', { name: /Jeda/ })).toBeNull();
  });

  it('keeps the cached announcements when the portal fails, with "Refresh" beside them', async () => {
    await new SettingsModel().set(INFO_AKADEMIK_KEY, JSON.stringify({ code: 200, data: { data: [{ id: 4, Announce_title: 'Dari cache' }] } }));
    show(() => <WidgetInformasiAkademik />);
    expect(await screen.findByRole('button', { name: 'Dari cache' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('a page title downloads the attachment with "Loading (..%)" beside the date, then opens it', async () => {
    let finish!: () => void;
    const done = new Promise<void>((r) => (finish = r));
    answer = async (req) => {
      if (req.url.includes('/info-akademik/')) return page(['Satu']);
      req.onDownloadProgress?.(91_356, 200_000);
      await done;
      return { status: 200, headers: {}, body: new Uint8Array([37, 80, 68, 70]) };
    };
    show(() => <WidgetInformasiAkademik />);
    fireEvent.click(await screen.findByRole('button', { name: 'Satu' }));
    expect(await screen.findByText('Loading (46%)')).toBeInTheDocument();
    finish();
    await waitFor(() => expect(h.platform.opener.calls).toEqual([{ op: 'openFile', value: 'documents/info-akademik/1..pdf', mimeType: 'application/pdf' }]));
    expect(screen.queryByText(/^Loading/)).toBeNull();
  });

  it('"Selengkapnya" opens the full list', async () => {
    answer = async () => page(['Satu']);
    const nav = show(() => <WidgetInformasiAkademik />);
    const pushed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Selengkapnya' }));
    expect(pushed).toHaveBeenCalledWith('InformasiAkademikView');
  });
});

describe('InformasiAkademikView rows', () => {
  it('renders a row once: a star on another row and the list notifying again leave it as it is', async () => {
    answer = async () => page(['Satu', 'Dua']);
    const tanggal = vi.spyOn(InfoAkademikModel.prototype, 'tanggal', 'get');
    show(() => <InformasiAkademikView />);
    await screen.findByRole('button', { name: 'Unduh lampiran Dua' });
    const readsOf = (title: string) => tanggal.mock.contexts.filter((m) => (m as InfoAkademikModel).announceTitle === title).length;
    expect(readsOf('Satu')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tandai penting: Dua' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tandai penting: Dua' })).toHaveAttribute('aria-pressed', 'true'));
    expect(readsOf('Satu')).toBe(1);
    expect(readsOf('Dua')).toBe(2);
    tanggal.mockRestore();
  });

  const row = (title: string) => screen.getByRole('list', { name: 'Daftar informasi akademik' }).querySelector(`.ia-item:has([aria-label$="${title}"])`) as HTMLElement;

  it('shows the ring with the whole percent while downloading, then the stored icon', async () => {
    let finish!: () => void;
    const done = new Promise<void>((r) => (finish = r));
    answer = async (req) => {
      if (req.url.includes('/info-akademik/')) return page(['Satu']);
      req.onDownloadProgress?.(500_000, 2_000_000);
      await done;
      return { status: 200, headers: {}, body: new Uint8Array([37, 80, 68, 70]) };
    };
    show(() => <InformasiAkademikView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Unduh lampiran Satu' }));
    const ring = await screen.findByRole('button', { name: 'Mengunduh lampiran 25%' });
    expect(ring).toHaveTextContent('25%');
    finish();
    expect(await screen.findByRole('button', { name: 'Buka lampiran Satu' })).toBeInTheDocument();
    expect(row('Satu').querySelector('[data-icon="stored"]')).not.toBeNull();
    await waitFor(() => expect(h.platform.opener.calls).toEqual([{ op: 'openFile', value: 'documents/info-akademik/1..pdf', mimeType: 'application/pdf' }]));
  });

  it('offers the file menu on a long press only for a stored file; "Hapus File Lokal" removes it', async () => {
    answer = async () => page(['Satu', 'Dua']);
    await h.platform.files.write('documents/info-akademik/2..pdf', new Uint8Array([1]));
    show(() => <InformasiAkademikView />);
    await screen.findByRole('button', { name: 'Buka lampiran Dua' });
    fireEvent.contextMenu(row('Satu'));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog', { name: 'Menu Informasi Akademik' })).toBeNull();

    fireEvent.contextMenu(row('Dua'));
    const menu = await screen.findByRole('dialog', { name: 'Menu Informasi Akademik' });
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['Buka File', 'Batal', 'Hapus File Lokal']);
    fireEvent.click(within(menu).getByRole('button', { name: 'Hapus File Lokal' }));
    expect(await screen.findByRole('button', { name: 'Unduh lampiran Dua' })).toBeInTheDocument();
    expect(await h.platform.files.exists('documents/info-akademik/2..pdf')).toBe(false);
  });

  it('searches on submit only, and marks a star at once', async () => {
    answer = async (req) => page(req.url.includes('q=ujian') ? ['Ujian'] : ['Satu', 'Dua']);
    show(() => <InformasiAkademikView />);
    await screen.findByRole('button', { name: 'Unduh lampiran Dua' });
    const box = screen.getByRole('searchbox', { name: 'Cari informasi akademik' });
    fireEvent.change(box, { target: { value: 'ujian' } });
    expect(requests.filter((u) => u.includes('q=ujian'))).toEqual([]);
    fireEvent.submit(box.closest('form')!);
    expect(await screen.findByRole('button', { name: 'Unduh lampiran Ujian' })).toBeInTheDocument();
    const star = screen.getByRole('button', { name: 'Tandai penting: Ujian' });
    fireEvent.click(star);
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'));
  });
});
