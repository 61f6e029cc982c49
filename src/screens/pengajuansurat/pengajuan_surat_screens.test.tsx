// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { withScriptedCore } from '../../../test/harness';
import { configure } from '../../config';
import { DataKontak } from '../../models/cuti_mahasiswa_model';
import { GlobalVar } from '../../utils/global_var';
import { CutiAkademikScreen } from './cuti_akademik_screen';
import { FormCutiAkademikScreen } from './form_cuti_akademik_screen';
import { FormSuratSuratRisetKuliahScreen } from './form_surat_riset_screen';
import { SuratKeteranganScreen } from './surat_keterangan_screen';
import { SuratRisetScreen } from './surat_riset_screen';
import { showScreen } from '../../../test/screen_harness';

const env = withScriptedCore();
// Sets a converter that succeeds before every test, so that cases replacing it with a failing one
// do not affect the next. The download folder is the "documents" prefix of the file paths expected
// below.
beforeEach(async () => {
  env.h.platform.pdf = { htmlToPdf: async () => new TextEncoder().encode('%PDF-1.7') };
  GlobalVar.downloadDir = 'documents';
  configure({ leavePaymentUrl: 'https://bayar.example/cuti/', academicEmail: 'baak@example.ac.id' });
});
// A toast is drawn outside the tested screen, so it has to be cleared separately.
afterEach(async () => {
  Toast.clear();
});

/**
 * Wraps data in the envelope of a successful portal answer.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * A letter page of 1107 characters. The notice page used further down has the same content type
 * but only 13, and the cases expect the two to be treated differently.
 */
const LETTER = { body: `<p>${'x'.repeat(1100)}</p>`, type: 'text/html' };
/**
 * Keeps only POST requests, because the same paths also serve the lists by GET, and decodes each
 * form body into a plain object so that a whole request can be compared at once.
 */
const posted = (path: string) =>
  env.net.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));

function show(el: ReactElement) {
  return showScreen(el).nav;
}

describe('CutiAkademikScreen', () => {
  // The last column is the number of action buttons. The lookup returns a list, so one assertion
  // serves both 1 and 0.
  it.each([
    [true, 'Kamu belum ada mengajukan cuti', 1],
    [false, 'Kamu tidak lagi dapat mengambil cuti', 0],
  ])('with no requests and eligibility %s: %s, action button %s', async (boleh, text, fab) => {
    env.net.on('/suket/cuti', json([]));
    env.net.on('/suket/bolehcuti', json({ result: boleh, data: { notelp: '081221450001', email: 'a@b.id' } }));
    show(<CutiAkademikScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Ajukan cuti akademik' })).toHaveLength(fab));
    // The proof belongs to the list of requests and must not be offered without one.
    expect(screen.queryByText('Bukti Pengajuan Cuti')).toBeNull();
  });

  it('lists requests with their payment state, opens the payment page, the proof, and names the office', async () => {
    const user = userEvent.setup();
    // The two records differ in form on purpose: "02:30:00:PM" is turned into 14:30 with a day
    // name, while the 24-hour time is shown as received. The status comes once as the text "1" and
    // once as the number 0, and must give paid and unpaid.
    env.net.on('/suket/cuti', json([
      { log_date: '05-09-2023', log_time: '02:30:00:PM', semester: '5', kode_bayar: 'K 1/2', status: '1' },
      { log_date: '06-09-2023', log_time: '14:30:00', semester: '6', kode_bayar: 'K2', status: 0 },
    ]));
    env.net.on('/suket/bolehcuti', json({ result: true, data: { notelp: '081221450001', email: 'a@b.id' } }));
    env.net.on('/suket/bukti', LETTER);
    show(<CutiAkademikScreen />);
    const cards = await screen.findAllByTestId('cuti-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      'Selasa, 05 Sep 2023 14:30Semester 5Lunas',
      '06-09-2023 14:30:00Semester 6Menunggu pembayaran',
    ]);
    expect(await screen.findByRole('button', { name: 'Ajukan cuti akademik' })).toBeInTheDocument();
    expect(screen.getByText(/Pembatalan pengajuan cuti dengan kirim surel ke baak@example\.ac\.id\./)).toBeInTheDocument();
    // The code "K 1/2" has a space and a slash, so this click also proves the encoding in the
    // payment address.
    await user.click(cards[0]);
    await user.click(screen.getByRole('button', { name: 'Bukti Pengajuan Cuti' }));
    // The proof is downloaded and converted before it is opened, so its call comes some time after
    // the click; the address of the payment page is already there as the first call.
    await waitFor(() => expect(env.h.platform.opener.calls).toHaveLength(2));
    expect(env.h.platform.opener.calls).toEqual([
      { op: 'openUrl', value: 'https://bayar.example/cuti/pembayaran-K%201%2F2' },
      { op: 'openFile', value: 'documents/bukticuti/12230001-12.3A.01.pdf', mimeType: 'application/pdf' },
    ]);
  });
});

describe('FormCutiAkademikScreen', () => {
  it('refuses a number of 9 characters under its field and sends nothing', async () => {
    const user = userEvent.setup();
    // The number is one character short of the 10 required and the e-mail is valid, so just one of
    // the two messages may appear.
    show(<FormCutiAkademikScreen kontak={new DataKontak('081221450', 'andi@selvana.ac.id')} />);
    expect(screen.getByLabelText('No. HP')).toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: 'Ajukan Cuti' }));
    expect(screen.getByText('Isikan no telp dengan benar')).toBeInTheDocument();
    expect(screen.queryByText('Isikan email dengan alamat yang benar')).toBeNull();
    expect(posted('/suket/cuti')).toEqual([]);
  });

  it('says why a refused request failed and stays open', async () => {
    const user = userEvent.setup();
    // The refusal comes with status 403, yet its msg has to reach the user.
    env.net.on('/suket/cuti', { status: 403, body: JSON.stringify({ code: 403, data: { result: false, msg: 'Kamu tidak dapat mengajukan cuti saat ini' } }) });
    const nav = show(<FormCutiAkademikScreen kontak={new DataKontak('081221450001', 'Andi@Selvana.ac.id')} />);
    await user.click(screen.getByRole('button', { name: 'Ajukan Cuti' }));
    expect(await screen.findByText('Kamu tidak dapat mengajukan cuti saat ini')).toBeInTheDocument();
    // Only the contact is filled in; the other model fields go out as the text "null". The e-mail
    // keeps its capitals, because the validator lowers the case of its own copy only.
    expect(posted('/suket/cuti')).toEqual([{
      log_date: 'null', log_time: 'null', nim: 'null', nm_mhs: 'null', semester: 'null',
      no_hp: '081221450001', email: 'Andi@Selvana.ac.id', kode_bayar: 'null', status: 'null',
    }]);
    expect(nav.canPop).toBe(false);
  });
});

describe('SuratKeteranganScreen', () => {
  // Each row gives the record's extra fields, the page the portal returns, the expected toast, and
  // whether the letter counts as unissued. A no_surat that is null or blank stops the tap before
  // any download. A record without the field says nothing either way, so the download is tried and
  // its result decides the message.
  it.each([
    ['not issued yet (no_surat null)', { no_surat: null }, null, 'Surat belum diterbitkan', true],
    ['not issued yet (no_surat blank)', { no_surat: ' ' }, null, 'Surat belum diterbitkan', true],
    ['a notice page instead of a letter', { no_surat: '021/BAAK/SK/X/2026' }, { body: '<p>Belum.</p>', type: 'text/html' }, 'File keterangan gagal di unduh', false],
    ['a record that does not say', {}, { body: '<p>Belum.</p>', type: 'text/html' }, 'File keterangan gagal di unduh', false],
    ['a letter that could not be made into a PDF', { no_surat: '021/BAAK/SK/X/2026' }, LETTER, 'File PDF surat keterangan gagal dibuat', false],
  ])('a tap on a request %s says so', async (_n, record, page, toast, unissued) => {
    const user = userEvent.setup();
    env.net.on('/suket/keterangan', json([{ no: 4, log_date: '18-12-2026', log_time: '13:40:05', ket: 'Keperluan tunjangan gaji orang tua', ...record }]));
    // The unissued cases script no page, since no request for one is expected.
    if (page) env.net.on('/suket/cetak-suket/4', page);
    // The converter fails in every case, but only the last one has a real letter to convert. The
    // notice page must be reported as a failed download and not as a failed PDF.
    env.h.platform.pdf = { htmlToPdf: async () => Promise.reject(new Error('broken page')) };
    show(<SuratKeteranganScreen />);
    const row = await screen.findByTestId('suket-row');
    // The row shows the purpose shortened to its first 20 characters, "Keperluan tunjangan " with
    // the space, followed by the mark for an unissued letter.
    expect(row.textContent).toBe(`Jumat, 18 Desember 202613:40:05Keperluan tunjangan ${unissued ? 'Belum diterbitkan' : ''}`);
    // The previous case's toast leaves the page on its own time; it must not count as this one.
    await waitFor(() => expect(screen.queryByText(toast)).toBeNull());
    await user.click(row);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Unissued letters must cause no print request at all; the others must cause one even though
    // they fail later.
    await waitFor(() => expect(env.net.requests.some((r) => r.url.includes('/cetak-suket/'))).toBe(!unissued));
    // No failure may leave a file behind, whichever step it came from.
    expect(await env.h.platform.files.exists('documents/suket/4.pdf')).toBe(false);
  });

  it('keeps a refused purpose typed', async () => {
    const user = userEvent.setup();
    env.net.on('/suket/keterangan', json([]));
    show(<SuratKeteranganScreen />);
    // The list and the new request share this path, so the refusal replaces the list answer only
    // after the screen has been shown.
    env.net.on('/suket/keterangan', { status: 400, body: JSON.stringify({ code: 400, data: { result: false, msg: 'Ditolak portal' } }) });
    await user.click(screen.getByRole('button', { name: 'Tambah Surat Keterangan' }));
    const field = await screen.findByLabelText(/Isikan maksud kamu/);
    // 24 characters are typed, but 20 remain after trimming, and the rule asks for more than 20.
    await user.type(field, `  ${'a'.repeat(20)}  `);
    await user.click(screen.getByRole('button', { name: 'Proses' }));
    expect(screen.getByText('Harap isikan dengan lengkap maksud anda')).toBeInTheDocument();
    expect(posted('/suket/keterangan')).toEqual([]);
    // The b lands after the trailing spaces, which are now inside the text: 20 letters, 2 spaces
    // and the b make 23 after trimming, so the check passes and the portal's refusal is reached.
    await user.type(field, 'b');
    await user.click(screen.getByRole('button', { name: 'Proses' }));
    expect(await screen.findByText('Ditolak portal')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Oke, saya mengerti' }));
    expect(screen.getByLabelText(/Isikan maksud kamu/)).toHaveValue(`  ${'a'.repeat(20)}  b`);
    // Trimming is used for the check only; the request carries the text as typed, with its leading
    // spaces.
    expect(posted('/suket/keterangan')[0].ket).toBe(`  ${'a'.repeat(20)}  b`);
  });
});

describe('SuratRisetScreen', () => {
  it('shows an opened row\'s addressee as sanitised HTML with one break for a doubled one', async () => {
    const user = userEvent.setup();
    // The addressee arrives as HTML. Two breaks in a row, in different spellings, must become one,
    // and the image with its handler and the script must disappear while the text around them
    // stays.
    env.net.on('/suri/', json([
      { no: 1, log_date: '02-11-2026', log_time: '10:20:00', ket: 'Kepada Yth.:<br><br />Dinas<br/>Bandung<img src=x onerror="alert(1)"><script>alert(2)</script>' },
      { no: 2, log_date: '03-11-2026', log_time: '11:00:00', ket: 'Kedua' },
    ]));
    show(<SuratRisetScreen />);
    const rows = await screen.findAllByTestId('riset-row');
    expect(rows).toHaveLength(2);
    await user.click(within(rows[0]).getByRole('button', { expanded: false }));
    const body = rows[0].querySelector('.ps-riset-body > div')!;
    expect(body.innerHTML).toBe('Kepada Yth.:<br>Dinas<br>Bandung');
    // Only the first row was opened, so the second must not have its file button yet.
    expect(within(rows[1]).queryByRole('button', { name: 'File Surat Riset' })).toBeNull();
  });

  it('downloads in one row while the other row\'s button stays', async () => {
    const user = userEvent.setup();
    env.net.on('/suri/', json([{ no: 1, log_date: '02-11-2026' }, { no: 2, log_date: '03-11-2026' }]));
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. The first letter's
    // answer waits on this promise, which holds that row in its downloading state for as long as
    // the test needs.
    const gate = new Promise<void>((r) => (release = r));
    env.net.on('/suri/1/print', async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode(LETTER.body) };
    });
    env.net.on('/suri/2/print', LETTER);
    show(<SuratRisetScreen />);
    const rows = await screen.findAllByTestId('riset-row');
    // Both rows have to stay open together; opening the second must not close the first.
    for (const r of rows) await user.click(within(r).getByRole('button', { expanded: false }));
    await user.click(within(rows[0]).getByRole('button', { name: 'File Surat Riset' }));
    expect(await within(rows[0]).findByRole('status', { name: 'Mengunduh surat' })).toBeInTheDocument();
    await user.click(within(rows[1]).getByRole('button', { name: 'File Surat Riset' }));
    // The second letter is finished while the first is still held back, so the rows cannot be
    // sharing one loading state.
    await waitFor(() => expect(env.h.platform.opener.calls.map((c) => c.value)).toEqual(['documents/suri/2.pdf']));
    expect(within(rows[0]).getByRole('status', { name: 'Mengunduh surat' })).toBeInTheDocument();
    release();
    expect(await within(rows[0]).findByRole('button', { name: 'File Surat Riset' })).toBeInTheDocument();
    // The order follows completion, not clicks: row 1 was clicked first but opens last, after its
    // release.
    expect(env.h.platform.opener.calls.map((c) => c.value)).toEqual(['documents/suri/2.pdf', 'documents/suri/1.pdf']);
  });

  it('says so when a letter arrived but could not be made into a PDF, and nothing without an answer', async () => {
    const user = userEvent.setup();
    env.net.on('/suri/', json([{ no: 1, log_date: '02-11-2026' }, { no: 2, log_date: '03-11-2026' }]));
    env.net.on('/suri/1/print', LETTER);
    // Stands for a request that gets no answer, unlike the first letter, which arrives and then
    // fails in conversion.
    env.net.on('/suri/2/print', 'putus');
    env.h.platform.pdf = { htmlToPdf: async () => Promise.reject(new Error('broken page')) };
    show(<SuratRisetScreen />);
    const rows = await screen.findAllByTestId('riset-row');
    // The silent case goes first, because a toast from the other row would spoil the check that
    // none is shown.
    await user.click(within(rows[1]).getByRole('button', { expanded: false }));
    await user.click(within(rows[1]).getByRole('button', { name: 'File Surat Riset' }));
    // The button returns when the attempt has ended, so looking for a toast after this point is
    // meaningful.
    expect(await within(rows[1]).findByRole('button', { name: 'File Surat Riset' })).toBeInTheDocument();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    await user.click(within(rows[0]).getByRole('button', { expanded: false }));
    await user.click(within(rows[0]).getByRole('button', { name: 'File Surat Riset' }));
    expect(await screen.findByText('File PDF surat riset gagal dibuat')).toBeInTheDocument();
  });
});

describe('FormSuratSuratRisetKuliahScreen', () => {
  it('refuses "Pilih Matakuliah", then sends the lines, programme and the chosen course', async () => {
    const user = userEvent.setup();
    // The second course has a number as its code and must be left out of the options, which are
    // the placeholder and one course.
    env.net.on('/suri-magang/list-mtk', json([{ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' }, { kd_mtk: 7, nm_mtk: 'Rusak' }]));
    env.net.on('/suri-magang/', json({ result: true, msg: 'ok' }));
    const nav = show(<FormSuratSuratRisetKuliahScreen />);
    const select = screen.getByLabelText('Matakuliah');
    await waitFor(() => expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['Pilih Matakuliah', 'Pemrograman Web']));
    // Three lines of 12 characters and two line breaks make 38, enough for the minimum of 30.
    await user.type(screen.getByLabelText(/Isikan tujuan dan alamat/), 'Kepada Yth.:{Enter}Kepala Dinas{Enter}Kota Bandung');
    await user.type(screen.getByLabelText('Program'), 'Rist');
    // "Rist" has 4 of the 5 characters needed and no course is chosen, so both messages must show
    // after a single try.
    await user.click(screen.getByRole('button', { name: 'Proses' }));
    expect(screen.getByText('Harap isikan nama program riset')).toBeInTheDocument();
    expect(screen.getByText('Pilih matakuliah')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Program'), 'e');
    await user.selectOptions(select, 'KK041');
    const pops: unknown[] = [];
    const pop = nav.pop.bind(nav);
    // Records the value the form closes with and still performs the real pop. The original is
    // bound first, because it would lose its receiver when called as a plain function.
    nav.pop = (r?: unknown) => (pops.push(r), pop(r));
    await user.click(screen.getByRole('button', { name: 'Proses' }));
    await waitFor(() => expect(pops).toEqual([true]));
    // One entry proves that the refused first try sent nothing. Line breaks go out as "<br/>", and
    // the model fields the form does not fill go out as the text "null".
    expect(posted('/suri-magang/')).toEqual([{
      no: 'null', log_date: 'null', log_time: 'null', no_surat: 'null', nim: 'null', kd_lokal: 'null',
      ket: 'Kepada Yth.:<br/>Kepala Dinas<br/>Kota Bandung', Ket_baak: 'null', program: 'Riste', mtk: 'KK041',
    }]);
  });
});
