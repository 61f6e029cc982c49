// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { withScriptedCore } from '../../../test/harness';
import { KEY_JENIS_KENDALA, KonselingRepository } from '../../repositories/konseling_repository';
import { SettingsModel } from '../../utils/settings_model';
import { MENUNGGU_JARINGAN, Outbox } from '../../utils/outbox';
import { FormPengaduanScreen } from './form_pengaduan_screen';
import { EMPTY_TEXT, PengaduanSaranScreen } from './pengaduan_saran_screen';
import { TinjauPengaduanScreen } from './tinjau_pengaduan_screen';
import { showScreen } from '../../../test/screen_harness';

const env = withScriptedCore();
/**
 * Copied when the file loads, because one test changes kritikMs on the shared object itself and
 * would otherwise change this record too.
 */
const limits = { ...KonselingRepository.limits };
afterEach(async () => {
  // A toast leaves through its animation: the next test must not find this one's.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  // Puts back a fresh copy, so a later change to the limits cannot reach the saved values.
  KonselingRepository.limits = { ...limits };
});

/**
 * Wraps data in the envelope with code 200 that the portal's answers have in these tests.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * The number 7 is here on purpose: a name that is not a string must still be shown, as the text
 * "7".
 */
const KINDS = { sarana: 'Sarana & Prasarana', akademik: 'Layanan Akademik', lain: 7 };
/**
 * The outcome of a send sits inside data, apart from the envelope's own code.
 */
const ok = {
  body: JSON.stringify({ code: 200, data: { result: true, msg: 'Pengaduan berhasil dikirim' } }),
};

function show(el: ReactElement) {
  return showScreen(el).nav;
}

/** The form pushed over a page, so that its closing value can be seen. */
async function openForm() {
  const nav = show(<p>beranda</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The braces keep the pending promise from being returned to act, which would otherwise wait
    // for a form that has not closed.
    closed = nav.push(() => <FormPengaduanScreen />);
  });
  await screen.findByRole('heading', { name: 'Form Pengaduan' });
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the form closed, and every caller would hang.
  return { nav, closed };
}
/**
 * Decodes the first POST as form fields; the reads of the kinds are passed over. It throws if
 * nothing was posted, so call it only after a send.
 */
const posted = () =>
  new URLSearchParams(env.net.requests.find((r) => r.method === 'POST')!.body as string);

describe('FormPengaduanScreen', () => {
  // The messages are listed in page order, the kind before the text. The padded case types 8
  // characters but counts as 4 after trimming, which proves that spaces do not help reach 5.
  it.each([
    ['4 characters and no kind', 'abcd', null, ['Kendala harus dipilih', 'Isikan pengaduan anda']],
    ['5 characters and no kind', 'abcde', null, ['Kendala harus dipilih']],
    ['a kind and 4 characters padded with spaces', '  abcd  ', 'sarana', ['Isikan pengaduan anda']],
  ])('refuses %s without sending', async (_n, text, kind, messages) => {
    env.net.on('/pengaduan/jenis', json(KINDS));
    await openForm();
    // The kinds load after the form appears; choosing one before its option exists would fail.
    await screen.findByRole('option', { name: 'Sarana & Prasarana' });
    if (kind) await userEvent.selectOptions(screen.getByLabelText('Kendala'), kind);
    await userEvent.type(screen.getByLabelText('Isi Pengaduan / Saran'), text);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Pengaduan' }));
    expect([...document.querySelectorAll('.vz-field-error')].map((a) => a.textContent)).toEqual(
      messages,
    );
    // Only POSTs are counted, since reading the kinds has already made a request of its own.
    expect(env.net.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('offers the kinds in order after "Pilih Jenis Kendala", and sends a suggestion once switched', async () => {
    env.net.on('/pengaduan/jenis', json(KINDS));
    env.net.on('/pengaduan/', ok);
    const { closed } = await openForm();
    await screen.findByRole('option', { name: 'Sarana & Prasarana' });
    // The values are the portal's keys and the texts its names; the placeholder comes first with
    // an empty value.
    expect(
      screen.getAllByRole('option').map((o) => [o.getAttribute('value'), o.textContent]),
    ).toEqual([
      ['', 'Pilih Jenis Kendala'],
      ['sarana', 'Sarana & Prasarana'],
      ['akademik', 'Layanan Akademik'],
      ['lain', '7'],
    ]);
    await userEvent.click(screen.getByRole('radio', { name: 'Saran' }));
    expect(screen.getByRole('heading', { name: 'Form Saran' })).toBeInTheDocument();
    // Chosen by its visible name, yet the body below must carry the key, akademik.
    await userEvent.selectOptions(screen.getByLabelText('Kendala'), 'Layanan Akademik');
    await userEvent.type(
      screen.getByLabelText('Isi Pengaduan / Saran'),
      'Perpanjang jam perpustakaan',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Pengaduan' }));
    // Resolves only when the form closes, so the toast and the posted body are checked after the
    // send has finished.
    expect(await closed).toBe(true);
    expect(await screen.findByText('Terkirim')).toBeInTheDocument();
    // The whole body is compared: fields the form never fills go out as the text 'null', and none
    // is left out.
    expect(Object.fromEntries(posted())).toEqual({
      id_ks: 'null',
      nip: 'null',
      nama: 'null',
      isi: 'Perpanjang jam perpustakaan',
      tgl: 'null',
      jenis: 'akademik',
      bentuk_usulan: 'saran',
      kd_lokal: 'null',
    });
  });

  it("shows the portal's refusal in the alert and keeps everything typed", async () => {
    env.net.on('/pengaduan/jenis', json(KINDS));
    // A refusal with a readable message is an answer, not a lost connection: it must reach the
    // alert instead of the outbox.
    env.net.on('/pengaduan/', {
      status: 400,
      body: JSON.stringify({
        code: 400,
        data: { result: false, msg: 'Jenis kendala tidak dikenal' },
      }),
    });
    await openForm();
    await screen.findByRole('option', { name: 'Sarana & Prasarana' });
    await userEvent.selectOptions(screen.getByLabelText('Kendala'), 'sarana');
    await userEvent.type(screen.getByLabelText('Isi Pengaduan / Saran'), 'Lampu kelas mati');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Pengaduan' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Jenis kendala tidak dikenal');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Oke, saya mengerti' }));
    // The alert has been dismissed by now, so these checks show that the text and the kind outlive
    // it and that the waiting layer is gone.
    expect(screen.getByLabelText('Isi Pengaduan / Saran')).toHaveValue('Lampu kelas mati');
    expect(screen.getByLabelText('Kendala')).toHaveValue('sarana');
    expect(screen.queryByTestId('blur-layer')).toBeNull();
    expect(screen.queryByText('Terkirim')).toBeNull();
  });

  it('covers the form with the waiting layer while sending; after the bound the entry waits in the outbox', async () => {
    // Shortens the wait to 80 ms. The provider reads this limit at the moment of sending, so it
    // has to be set before the button is pressed.
    KonselingRepository.limits.kritikMs = 80;
    env.net.on('/pengaduan/jenis', json(KINDS));
    // Never settles, so only the time limit can end the send.
    env.net.on('/pengaduan/', () => new Promise(() => undefined));
    const { closed } = await openForm();
    await screen.findByRole('option', { name: 'Sarana & Prasarana' });
    await userEvent.selectOptions(screen.getByLabelText('Kendala'), 'sarana');
    await userEvent.type(screen.getByLabelText('Isi Pengaduan / Saran'), 'Lampu kelas mati');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Pengaduan' }));
    // Checked straight after the click, while the 80 ms are still running; later the layer is gone
    // with the form.
    expect(screen.getByTestId('blur-layer')).toBeInTheDocument();
    // A queued entry closes the form with true, just like a delivered one.
    expect(await closed).toBe(true);
    expect(await screen.findByText(MENUNGGU_JARINGAN)).toBeInTheDocument();
    // The label carries the full text and the fields carry the key of the kind; the list screen
    // needs the label to refill the form.
    expect(Outbox.instance.items.map((i) => [i.kind, i.label, i.fields.jenis])).toEqual([['pengaduan', 'Lampu kelas mati', 'sarana']]);
  });

  it('offers no kind made from the fallback envelope when the portal cannot be reached', async () => {
    env.net.on('/pengaduan/jenis', 'putus');
    await openForm();
    // The test expects nothing to appear, so there is no element to wait for; the pause gives the
    // failed read time to finish first.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Pilih Jenis Kendala',
    ]);
  });

  it('keeps the cached kinds when the portal cannot be reached', async () => {
    // Stored before the form opens, because the kinds are read as soon as it mounts. The cache
    // holds the whole envelope as text, not just the data.
    await new SettingsModel().set(
      KEY_JENIS_KENDALA,
      JSON.stringify({ code: 200, data: { sarana: 'Sarana & Prasarana' } }),
    );
    env.net.on('/pengaduan/jenis', 'putus');
    await openForm();
    expect(await screen.findByRole('option', { name: 'Sarana & Prasarana' })).toBeInTheDocument();
  });
});

describe('PengaduanSaranScreen and TinjauPengaduanScreen', () => {
  // The id is the length of the text, so texts of different lengths get different ids: "Wifi
  // mati." gives 10 and "AC rusak" gives 8. Values in extra come last and replace the defaults.
  const entry = (isi: string, jawab: unknown, extra: Record<string, unknown> = {}) => ({
    id_ks: isi.length,
    isi,
    tgl: '2023-06-05 14:30:00',
    jenis: 'sarana',
    sjenis: 'Sarana & Prasarana',
    bentuk_usulan: 'kendala',
    jawab,
    nama_jawab: 'Bagian Sarana',
    ...extra,
  });

  it('previews each entry and shows who answered from 6 characters of answer', async () => {
    env.net.on(
      '/pengaduan/',
      json([
        entry('Wifi mati.', 'Sudah.'),
        entry('x'.repeat(120), 'Siap.'),
        entry('AC rusak', null, { bentuk_usulan: 'saran' }),
      ]),
    );
    show(<PengaduanSaranScreen />);
    const rows = await screen.findAllByRole('button', { name: /Sarana & Prasarana/ });
    // The preview is cut at 50 characters, so 120 become 50, and "..." follows even a short text:
    // "Wifi mati." ends in four dots. "Sudah." has 6 characters and names who answered; "Siap."
    // has 5 and does not.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Sarana & PrasaranaWifi mati....dijawab: Bagian Sarana',
      `Sarana & Prasarana${'x'.repeat(50)}...`,
      'Sarana & PrasaranaAC rusak...',
    ]);
    // The icon's alternative text is what tells a complaint from a suggestion in the row.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('alt'))).toEqual([
      'Pengaduan',
      'Pengaduan',
      'Saran',
    ]);
  });

  it('shows the empty state, and reads the list again when the form closes with true', async () => {
    env.net.on('/pengaduan/', json([]));
    const nav = show(<PengaduanSaranScreen />);
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    env.net.on('/pengaduan/jenis', json(KINDS));
    // Scripted before the form opens, so the next read of the list finds one entry where the first
    // found none.
    env.net.on('/pengaduan/', json([entry('Wifi mati.', null)]));
    await userEvent.click(screen.getByRole('button', { name: 'Buat Pengaduan' }));
    await screen.findByRole('heading', { name: 'Form Pengaduan' });
    // Closes the form through the navigator without filling it in, so this test needs no answer to
    // a send.
    act(() => void nav.pop(true));
    expect(await screen.findByText('Wifi mati....')).toBeInTheDocument();
  });

  // The review has a lower bar than the list: "Siap.", with 5 characters, is shown here but leaves
  // no answer line in a list row.
  it.each([
    ['a missing answer', null, false],
    ['an answer of exactly 5 characters', 'Siap.', true],
  ])('reviews an entry with %s', (_n, jawab, shown) => {
    show(
      <TinjauPengaduanScreen
        entry={entry('Wifi perpustakaan sering putus.', jawab, { bentuk_usulan: 'saran' })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Saran' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sarana & Prasarana' })).toBeInTheDocument();
    // Made from "2023-06-05 14:30:00": the weekday is added, the month is written in Indonesian
    // and the seconds are dropped.
    expect(screen.getByText('Senin, 05 Juni 2023. 14:30')).toBeInTheDocument();
    expect(screen.queryByText('dijawab oleh: Bagian Sarana') !== null).toBe(shown);
  });
});
