// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { withScriptedCore } from '../../../test/harness';
import { dangerIn, XSS_PAYLOADS } from '../../../test/xss_payloads';
import { DesignTokens } from '../../common/my_colors';
import type { HttpResponse } from '../../platform/ports';
import { KonselingRepository } from '../../repositories/konseling_repository';
import { Clock } from '../../utils/clock';
import { Outbox } from '../../utils/outbox';
import { BimbinganKonselingScreen, PROLOG } from './bimbingan_konseling_screen';
import { InfoKonselingScreen } from './info_konseling_screen';
import { showScreen } from '../../../test/screen_harness';
import { preloadScreen } from '../../app/screens';
import { PeriodeKonselingModel } from '../../models/periode_konseling_model';
import { AHEAD_STAGES, stagesAhead } from './provider/konseling_ahead';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { SettingsModel } from '../../utils/settings_model';
import { masukSebagai } from '../hasil_studi/provider/test_transport';
import { infoKey, komentarKey } from '../../repositories/konseling_repository';
import { KonselingInfoModel } from '../../models/konseling_info_model';

// Sanitising is watched: what is read ahead is sanitised then, not when the stage opens.
vi.mock('../../utils/sanitize_html', async (original) => {
  const real = await original<typeof import('../../utils/sanitize_html')>();
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) };
});

// The preload of a stage's screen is watched, not run.
vi.mock('../../app/screens', async (original) => ({
  ...(await original<typeof import('../../app/screens')>()),
  preloadScreen: vi.fn(() => Promise.resolve()),
}));

const env = withScriptedCore();
const limits = { ...KonselingRepository.limits };
beforeEach(async () => {
  delete window.__xss;
});
afterEach(async () => {
  Clock.use();
  KonselingRepository.limits = { ...limits };
});

const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
const STAGE = {
  id: 2,
  periode: 'Ganjil',
  tahap: '2',
  tgl_buka: '2023-06-01',
  tgl_tutup: '2023-06-10',
};
const NOTE = {
  id: 7,
  tgl: '2023-06-05',
  isi: 'Konseling',
  nama_dosen: 'Rina Kusuma, M.Kom.',
  materi: 'Rencana studi',
  masalah: 'Beban SKS',
  solusi: 'Kurangi',
  saran: '',
};
const komen = (
  id: number,
  tgl: string,
  operator: string,
  isi: string,
  nama = operator === '12230001' ? 'Andi' : 'Rina',
) => ({ id_note: id, id_timeline: 7, tgl, isi, operator, nama, pa: 'x' });

function show(el: ReactElement) {
  return showScreen(el);
}
// Clock.use only takes `now`; timers stay real.
const at = (d: Date) => Clock.use({ now: () => d }); // eslint-disable-line react-hooks/rules-of-hooks

describe('InfoKonselingScreen', () => {
  it.each(XSS_PAYLOADS)('shows %s inert in the note and in a comment', async (_n, payload) => {
    at(new Date(2023, 5, 5, 9));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    env.net.on('/konseling/info/Ganjil/2', json({ ...NOTE, materi: payload }));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', payload)]));
    const { container } = show(<InfoKonselingScreen stage={STAGE} />);
    await waitFor(() => expect(container.querySelectorAll('.vz-portal-html')).toHaveLength(4));
    await new Promise((r) => setTimeout(r, 10));
    for (const el of container.querySelectorAll('.vz-portal-html'))
      expect(dangerIn(el)).toEqual([]);
    expect(window.__xss).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('draws the note as bubbles with bold prefixes, then the comments by side and by day', async () => {
    at(new Date(2023, 5, 6, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on(
      '/konseling/komentar/7',
      json([
        komen(1, '2023-06-05 10:00:00', '12230001', 'Baik Bu'),
        komen(2, '2023-06-05 11:00:00', '198503', 'Sama-sama'),
        komen(3, '2023-06-06 08:00:00', '12230001', 'Pagi Bu'),
      ]),
    );
    const { container } = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Pagi Bu');
    const bubbles = [...container.querySelectorAll('.vz-chat-bubble')];
    // saran is empty: three note bubbles, the first headed by the advisor
    expect(bubbles.map((b) => b.textContent)).toEqual([
      'Rina Kusuma, M.Kom.Materi: Rencana studi',
      'Masalah: Beban SKS',
      'Solusi: Kurangi',
      'AndiBaik Bu',
      'RinaSama-sama',
      'AndiPagi Bu',
    ]);
    expect(container.querySelector('.vz-chat-bubble b')?.textContent).toBe('Materi:');
    expect([...container.querySelectorAll('.vz-date-chip')].map((c) => c.textContent)).toEqual([
      'Yesterday',
      'Today',
    ]);
    const side = (text: string) => screen.getByText(text).closest('.vz-chat-row');
    expect(side('Baik Bu')).toHaveClass('vz-chat-me');
    expect(side('Sama-sama')).toHaveClass('vz-chat-other');
    const colour = (text: string) => {
      const probe = document.createElement('div');
      probe.style.background = text;
      return probe.style.background;
    };
    expect(
      (side('Baik Bu')!.querySelector('.vz-chat-bubble') as HTMLElement).style.background,
    ).toBe(colour(DesignTokens['color-chat-own']));
    expect(
      (side('Sama-sama')!.querySelector('.vz-chat-bubble') as HTMLElement).style.background,
    ).toBe(colour(DesignTokens['color-surface']));
  });

  it.each([
    ['23:00 the day before closing', new Date(2023, 5, 9, 23, 0), 1],
    ['08:00 on the closing day', new Date(2023, 5, 10, 8, 0), 0],
  ])('offers the message bar at %s: %s', async (_n, now, bars) => {
    at(now);
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([]));
    show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText(/Rencana studi/);
    expect(screen.queryAllByPlaceholderText('Ketikan pesan disini...')).toHaveLength(bars);
  });

  it('keeps a comment the portal refused in the bar and shows its message', async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([]));
    show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText(/Rencana studi/);
    env.net.on('/konseling/komentar/7', {
      status: 403,
      body: JSON.stringify({
        code: 403,
        data: { result: false, msg: 'Tahap konseling sudah ditutup' },
      }),
    });
    const field = screen.getByPlaceholderText('Ketikan pesan disini...');
    await userEvent.type(field, 'Halo Bu');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Tahap konseling sudah ditutup')).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveValue('Halo Bu'));
    const post = env.net.requests.find((r) => r.method === 'POST')!;
    expect(new URLSearchParams(post.body as string).get('isi')).toBe('Halo Bu');
  });

  it('after the bound a comment waits in place, can be cancelled, and a refused one comes back for editing', async () => {
    KonselingRepository.limits.komentarMs = 50;
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([]));
    show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText(/Rencana studi/);
    env.net.on('/konseling/komentar/7', () => new Promise(() => undefined));
    const field = screen.getByPlaceholderText('Ketikan pesan disini...');
    await userEvent.type(field, 'Halo Bu');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    const waiting = within(await screen.findByRole('list', { name: 'Komentar belum terkirim' }));
    expect(waiting.getByText('Halo Bu')).toBeInTheDocument();
    expect(waiting.getByRole('status')).toHaveTextContent('Menunggu jaringan');
    expect(field).toHaveValue('');
    await userEvent.click(waiting.getByRole('button', { name: 'Batalkan' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Komentar belum terkirim' })).toBeNull());
    expect(Outbox.instance.items).toEqual([]);

    // Sent again later and refused: the reason on the item, "Ubah" puts the text back.
    await userEvent.type(field, 'Halo lagi');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await screen.findByRole('list', { name: 'Komentar belum terkirim' });
    env.net.on('/konseling/komentar/7', { status: 403, body: JSON.stringify({ data: { result: false, msg: 'Tahap konseling sudah ditutup' } }) });
    await Outbox.instance.flush();
    const refused = within(await screen.findByRole('list', { name: 'Komentar belum terkirim' }));
    expect(await refused.findByText('Tahap konseling sudah ditutup')).toBeInTheDocument();
    await userEvent.click(refused.getByRole('button', { name: 'Ubah' }));
    await waitFor(() => expect(field).toHaveValue('Halo lagi'));
    expect(Outbox.instance.items).toEqual([]);
  });
});

describe('reading a note and its comments', () => {
  // An answer held until `release`, as the scripted transport takes it.
  function held(data: unknown) {
    let release: () => void = () => undefined;
    const answer = () =>
      new Promise<HttpResponse>((r) => {
        release = () => r({ status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(json(data).body) });
      });
    return { answer, release: () => release() };
  }
  const asked = (path: string) => env.net.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length;

  it("asks for the comments of the cached note without waiting for the portal's note", async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Dari cache')]));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Dari cache');
    first.unmount();

    const note = held(NOTE);
    env.net.on('/konseling/info/Ganjil/2', note.answer);
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Dari portal')]));
    const before = asked('/konseling/komentar/7');
    show(<InfoKonselingScreen stage={STAGE} />);
    expect(await screen.findByText('Dari portal')).toBeInTheDocument();
    expect(asked('/konseling/komentar/7')).toBe(before + 1);
    note.release();
    // The portal's note is the same one: its comments are not asked for again.
    await new Promise((r) => setTimeout(r, 30));
    expect(asked('/konseling/komentar/7')).toBe(before + 1);
  });

  it("shows the comments of the portal's note when it is another one than the cached note", async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Catatan lama')]));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Catatan lama');
    first.unmount();

    env.net.on('/konseling/info/Ganjil/2', json({ ...NOTE, id: 8 }));
    env.net.on('/konseling/komentar/8', json([{ ...komen(2, '2023-06-05 11:00:00', 'x', 'Catatan baru'), id_timeline: 8 }]));
    show(<InfoKonselingScreen stage={STAGE} />);
    expect(await screen.findByText('Catatan baru')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('Catatan lama')).toBeNull();
  });

  it('reads the open stage ahead, and a stage opened meanwhile joins those reads', async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/dosenpa', json({ nip: '1985', nm_dosen: 'Rina Kusuma', gelar: 'M.Kom.' }));
    const closed = { ...STAGE, id: 1, tahap: '1', tgl_buka: '2023-05-01', tgl_tutup: '2023-05-10' };
    env.net.on('/konseling/periode/current', json([closed, STAGE]));
    env.net.on('/konseling/info/Ganjil/1', json({ ...NOTE, id: 6 }));
    env.net.on('/konseling/komentar/6', json([]));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    const comments = held([komen(1, '2023-06-05 10:00:00', 'x', 'Dibaca lebih dulu')]);
    env.net.on('/konseling/komentar/7', comments.answer);
    show(<BimbinganKonselingScreen />);
    await waitFor(() => expect(asked('/konseling/komentar/7')).toBe(1), { timeout: 2000 });

    show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText(/Rencana studi/);
    await new Promise((r) => setTimeout(r, 30));
    comments.release();
    expect(await screen.findByText('Dibaca lebih dulu')).toBeInTheDocument();
    expect(asked('/konseling/komentar/7')).toBe(1);
  });

  it('opened again, draws the note and its comments in its first render and reads the cache and the portal after it', async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Sudah dibaca')]));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Sudah dibaca');
    first.unmount();
    const before = asked('/konseling/komentar/7');
    const note = vi.spyOn(KonselingRepository.prototype, 'cacheinfoKonseling');
    const comments = vi.spyOn(KonselingRepository.prototype, 'cachelistKomen');
    try {
      show(<InfoKonselingScreen stage={STAGE} />);
      expect(screen.getByText(/Rencana studi/)).toBeInTheDocument();
      expect(screen.getByText('Sudah dibaca')).toBeInTheDocument();
      expect([note.mock.calls.length, comments.mock.calls.length, asked('/konseling/komentar/7')]).toEqual([0, 0, before]);
      await waitFor(() => expect(asked('/konseling/komentar/7')).toBe(before + 1));
      expect(note).toHaveBeenCalled();
    } finally {
      note.mockRestore();
      comments.mockRestore();
    }
  });

  it.each([
    ['the same comments again leaves the list where the student scrolled it', false, 100],
    ['a new comment brings the list to its end', true, 5000],
  ])("the portal's answer after the copy shown: %s", async (_n, added, top) => {
    at(new Date(2023, 5, 5, 9));
    const list = [komen(1, '2023-06-05 10:00:00', 'x', 'Pertama'), komen(2, '2023-06-05 11:00:00', 'x', 'Kedua')];
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json(list));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Kedua');
    first.unmount();
    const answer = held(added ? [...list, komen(3, '2023-06-05 12:00:00', 'x', 'Ketiga')] : list);
    env.net.on('/konseling/komentar/7', answer.answer);
    // jsdom lays nothing out: the panel's content is 5,000 px tall.
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    try {
      const { container } = show(<InfoKonselingScreen stage={STAGE} />);
      const panel = container.querySelector<HTMLElement>('.ik-body')!;
      // The stylesheet's scrolling panel (jsdom loads no CSS).
      panel.style.overflowY = 'auto';
      await waitFor(() => expect(asked('/konseling/komentar/7')).toBe(2));
      panel.scrollTop = 100;
      answer.release();
      if (added) await screen.findByText('Ketiga');
      await new Promise((r) => setTimeout(r, 50));
      expect(panel.scrollTop).toBe(top);
    } finally {
      tall.mockRestore();
    }
  });

  it('draws nothing read for another student in its first render', async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Milik Andi')]));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Milik Andi');
    first.unmount();
    masukSebagai('12230002', '12.3A.01');
    show(<InfoKonselingScreen stage={STAGE} />);
    expect(screen.queryByText('Milik Andi')).toBeNull();
    expect(screen.queryByText(/Rencana studi/)).toBeNull();
  });

  it('reads ahead nothing more for a stage whose comments are stored', async () => {
    at(new Date(2023, 5, 5, 9));
    env.net.on('/konseling/info/Ganjil/2', json(NOTE));
    env.net.on('/konseling/komentar/7', json([komen(1, '2023-06-05 10:00:00', 'x', 'Sudah ada')]));
    const first = show(<InfoKonselingScreen stage={STAGE} />);
    await screen.findByText('Sudah ada');
    first.unmount();
    const before = { info: asked('/konseling/info/Ganjil/2'), komentar: asked('/konseling/komentar/7') };

    env.net.on('/konseling/dosenpa', json({ nip: '1985', nm_dosen: 'Rina Kusuma', gelar: 'M.Kom.' }));
    env.net.on('/konseling/periode/current', json([STAGE]));
    show(<BimbinganKonselingScreen />);
    await screen.findByText('Rina Kusuma, M.Kom.');
    await new Promise((r) => setTimeout(r, 300));
    expect({ info: asked('/konseling/info/Ganjil/2'), komentar: asked('/konseling/komentar/7') }).toEqual(before);
  });
  it.each([
    ['read from the portal', false],
    ['stored before', true],
  ])('sanitises the note and its last comments ahead when they are %s, so the opened stage sanitises none of them', async (_n, stored) => {
    at(new Date(2023, 5, 5, 9));
    const tag = stored ? 'tersimpan' : 'dibaca';
    const note = { ...NOTE, materi: `Materi ${tag}` };
    const list = [1, 2, 3].map((i) => komen(i, '2023-06-05 10:00:00', 'x', `<i>Komentar ${tag} ${i}</i>`));
    env.net.on('/konseling/dosenpa', json({ nip: '1985', nm_dosen: 'Rina Kusuma', gelar: 'M.Kom.' }));
    env.net.on('/konseling/periode/current', json([STAGE]));
    env.net.on('/konseling/info/Ganjil/2', json(note));
    env.net.on('/konseling/komentar/7', json(list));
    if (stored) {
      await new SettingsModel().set(infoKey('Ganjil', '2'), json(note).body);
      await new SettingsModel().set(komentarKey(KonselingInfoModel.fromMap(note)), json(list).body);
    }
    const sanitised = () => vi.mocked(sanitizeHtml).mock.calls.map((c) => c[1]);
    const drawn = ['<b>Materi:</b> Materi ' + tag, ...list.map((k) => k.isi)];
    vi.mocked(sanitizeHtml).mockClear();
    const stages = show(<BimbinganKonselingScreen />);
    await waitFor(() => expect(sanitised()).toEqual(expect.arrayContaining(drawn)), { timeout: 3000 });
    if (stored) expect(asked('/konseling/komentar/7')).toBe(0);
    stages.unmount();

    vi.mocked(sanitizeHtml).mockClear();
    show(<InfoKonselingScreen stage={STAGE} />);
    expect(await screen.findByText(`Komentar ${tag} 3`)).toBeInTheDocument();
    expect(screen.getByText(`Materi ${tag}`)).toBeInTheDocument();
    expect(sanitised().filter((t) => drawn.includes(t))).toEqual([]);
  });
});

describe('stagesAhead', () => {
  const stage = (tahap: string, buka: string, tutup: string) => PeriodeKonselingModel.fromMap({ periode: 'Ganjil', tahap, tgl_buka: buka, tgl_tutup: tutup });
  it.each([
    ['the open one first, then the latest opened', ['1', '3', '2'], ['2', '3']],
    ['the latest opened when none is open', ['1', '3'], ['3', '1']],
  ])('picks %s, at most AHEAD_STAGES', (_n, tahaps, picked) => {
    at(new Date(2023, 5, 5, 9));
    const all: Record<string, PeriodeKonselingModel> = {
      '1': stage('1', '2023-04-01', '2023-04-10'),
      '2': stage('2', '2023-06-01', '2023-06-10'),
      '3': stage('3', '2023-05-01', '2023-05-10'),
    };
    expect(stagesAhead(tahaps.map((t) => all[t])).map((s) => s.tahap)).toEqual(picked);
    expect(AHEAD_STAGES).toBe(2);
  });
});

describe('BimbinganKonselingScreen', () => {
  it('shows the prologue, the advisor and the stages, and opens the mail link and a stage', async () => {
    env.net.on(
      '/konseling/dosenpa',
      json({
        nip: '1985',
        nm_dosen: 'Rina Kusuma',
        gelar: 'M.Kom.',
        kota: 'Bandung',
        jfa: 'Lektor',
        email: 'rina@selvana.ac.id',
      }),
    );
    env.net.on(
      '/konseling/periode/current',
      json([STAGE, { ...STAGE, id: 3, tahap: '3', tgl_buka: '01/07/2023', tgl_tutup: null }]),
    );
    const { nav, container } = show(<BimbinganKonselingScreen />);
    expect(container.querySelector('.bk-prolog p')?.textContent).toBe(PROLOG);
    expect(PROLOG).toContain('kamu.\n\nDapatkan');
    expect(await screen.findByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
    const rows = await screen.findAllByRole('button', { name: /^Tahap/ });
    expect(rows.map((r) => r.textContent)).toEqual([
      'Tahap2GanjilKam, 01 Juni 2023 s/d Sab, 10 Juni 2023',
      'Tahap3Ganjil01/07/2023 s/d ',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'rina@selvana.ac.id' }));
    expect(env.h.platform.opener.calls).toEqual([
      { op: 'openUrl', value: 'mailto:rina@selvana.ac.id' },
    ]);
    await userEvent.click(rows[1]);
    await waitFor(() => expect(nav.top?.name).toBe('InfoKonselingScreen'));
  });

  it("loads a stage's screen code once the advisor's read has its answer, not while it waits", async () => {
    vi.mocked(preloadScreen).mockClear();
    let release: () => void = () => undefined;
    const advisor = json({ nip: '1985', nm_dosen: 'Rina Kusuma', gelar: 'M.Kom.' });
    env.net.on('/konseling/dosenpa', () => new Promise((r) => (release = () => r({ status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(advisor.body) }))));
    env.net.on('/konseling/periode/current', json([]));
    show(<BimbinganKonselingScreen />);
    await waitFor(() => expect(env.net.requests.some((r) => r.url.endsWith('/konseling/dosenpa'))).toBe(true));
    await new Promise((r) => setTimeout(r, 120));
    expect(preloadScreen).not.toHaveBeenCalled();
    release();
    expect(await screen.findByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
    await waitFor(() => expect(preloadScreen).toHaveBeenCalledWith('InfoKonselingScreen'));
  });

  it('keeps the cached advisor when the portal cannot be reached, and an advisor without mail opens an empty link', async () => {
    env.net.on('/konseling/dosenpa', json({ nip: '1985', nm_dosen: 'Rina Kusuma', gelar: 'M.Kom.' }));
    env.net.on('/konseling/periode/current', json([]));
    const first = show(<BimbinganKonselingScreen />);
    await screen.findByText('Rina Kusuma, M.Kom.');
    first.unmount();
    env.net.on('/konseling/dosenpa', 'putus');
    env.net.on('/konseling/periode/current', 'putus');
    show(<BimbinganKonselingScreen />);
    expect(await screen.findByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
    const email = screen
      .getAllByRole('button')
      .find((b) => b.classList.contains('vz-label-up-down-tap'))!;
    await userEvent.click(email);
    expect(env.h.platform.opener.calls.at(-1)).toEqual({ op: 'openUrl', value: 'mailto:' });
  });

  it.each([
    ['with a code', { nip: '1985' }, ['/dosen/1985/photo.jpg']],
    ['without a code', { nip: null }, []],
    ['with an empty code', { nip: ' ' }, []],
  ])('asks the advisor photo only %s', async (_n, dosen, photos) => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    env.net.on('/konseling/dosenpa', async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify({ code: 200, data: { nm_dosen: 'Rina Kusuma', ...dosen } })) };
    });
    env.net.on('/konseling/periode/current', json([]));
    env.net.on('/photo.jpg', { body: 'x'.repeat(2000), type: 'image/jpeg' });
    show(<BimbinganKonselingScreen />);
    const asked = () => env.net.requests.map((r) => new URL(r.url).pathname).filter((p) => p.endsWith('/photo.jpg'));
    // Before the advisor arrives there is no code either.
    await new Promise((r) => setTimeout(r, 30));
    expect(asked()).toEqual([]);
    answer();
    expect(await screen.findByText(/^Rina Kusuma/)).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 30));
    expect(asked().map((p) => p.replace('/student-orvan', ''))).toEqual(photos);
  });
});
