/*
 * Checks the study-result card download from the portal's HTML to the stored PDF, and the dialog
 * reaction that follows it. Before each test a node harness, a scripted transport, a recording PDF
 * converter and a signed-in student are set up. A test then scripts an answer, runs unduh or
 * listen, and looks at the notifications, the stored files or the logged dialog calls. Tests that
 * swap the converter or the student do so after that setup, which puts the defaults back for the
 * next test.
 */
import { useNodeCore, type CoreHarness } from '../../../../test/harness';
import { Clock } from '../../../utils/clock';
import { GlobalVar } from '../../../utils/global_var';
import { PDF_TOO_LARGE_TEXT, PdfTooLargeError } from '../../../platform/ports';
import { PESAN_PDF_GAGAL, STATUS, UnduhKHSProvider } from './unduh_khs_provider';
import { listen, PESAN_TIDAK_ADA } from './unduh_khs_listen';
import { masukSebagai, scriptedTransport, type Naskah } from './test_transport';

let h: CoreHarness;
let net: Naskah;
let converted: string[];
beforeEach(async () => {
  h = await useNodeCore();
  // With nothing scripted, any request fails as a refused connection, so each test has to name the
  // answers it needs.
  net = scriptedTransport();
  h.platform.http = net;
  converted = [];
  // The real converter has its own tests; here the bytes only need to carry the HTML.
  h.platform.pdf = { htmlToPdf: async (html) => (converted.push(html), new TextEncoder().encode('%PDF ' + html)) };
  GlobalVar.downloadDir = 'documents';
  // The middle part of this class code, 3A, is what the expected file names below begin with.
  masukSebagai('12230001', '12.3A.01');
});
afterEach(() => {
  // The age cases install a fixed clock; without this call it would stay in place for the tests
  // that follow.
  Clock.use();
  return h.cleanup();
});

const HOUR = 3600_000;
/**
 * A file that cannot be read gives an empty text, so the expectation on its content fails instead
 * of the decoder.
 */
const text = async (path: string) => new TextDecoder().decode((await h.platform.files.read(path)) ?? new Uint8Array());

describe('card file place and name', () => {
  it('puts class 3A semester 5 at khs/{nim}/3A-5.pdf under the download directory, the whole card at 3A-.pdf', async () => {
    const p = new UnduhKHSProvider();
    expect(await p.filekhs('5')).toBe('documents/khs/12230001/3A-5.pdf');
    expect(await p.filekhs('')).toBe('documents/khs/12230001/3A-.pdf');
    expect(await p.filekhs()).toBe('documents/khs/12230001/3A-.pdf');
    expect((await h.platform.files.stat('documents/khs/12230001'))?.isDirectory).toBe(true);
  });

  it('gives two students signing in one after the other two folders', async () => {
    net.on('/hasilstudi/unduh/5', { body: '<p>Andi</p>', type: 'text/html' });
    expect(await new UnduhKHSProvider().unduh('5')).toBe('documents/khs/12230001/3A-5.pdf');
    masukSebagai('12230003', '12.3B.02');
    // The same path is scripted again and the newer entry is matched first, so the second student
    // gets Budi while the first file must still hold Andi.
    net.on('/hasilstudi/unduh/5', { body: '<p>Budi</p>', type: 'text/html' });
    expect(await new UnduhKHSProvider().unduh('5')).toBe('documents/khs/12230003/3B-5.pdf');
    expect(await text('documents/khs/12230001/3A-5.pdf')).toContain('Andi');
    expect(await text('documents/khs/12230003/3B-5.pdf')).toContain('Budi');
  });

  it('keeps a semester name with a separator inside one file name', async () => {
    // The slash becomes an underscore, so "../5" ends up as "3A-.._5" and cannot lead out of the
    // student's folder.
    expect(await new UnduhKHSProvider().filekhs('../5')).toBe('documents/khs/12230001/3A-.._5.pdf');
  });

  it('uses the platform\'s documents folder before the home screen has chosen a download directory', async () => {
    GlobalVar.downloadDir = '';
    expect(await new UnduhKHSProvider().filekhs('1')).toBe('documents/khs/12230001/3A-1.pdf');
  });
});

describe('fileExist and the 20-hour rule', () => {
  // The limit itself is already too old: 20 hours are 72,000,000 ms, so an age of 71,999,999
  // passes and 72,000,000 does not.
  it.each([
    [0, true],
    [19 * HOUR, true],
    [19 * HOUR + 59 * 60_000, true],
    [20 * HOUR - 1, true],
    [20 * HOUR, false],
    [30 * HOUR, false],
  ])('a card %s ms old exists: %s', async (age, expected) => {
    const p = new UnduhKHSProvider();
    const file = await p.filekhs('3');
    await h.platform.files.write(file, new Uint8Array([1]));
    // Ages count from the file's own time, not from the moment the test runs, so the cases one
    // millisecond apart stay exact.
    const made = (await h.platform.files.stat(file))!.modifiedMs;
    Clock.use({ now: () => new Date(made + age) });
    expect(await p.fileExist('3')).toBe(expected);
    // No card was written for semester 4, so the answer is false at any age.
    expect(await p.fileExist('4')).toBe(false);
  });
});

describe('unduh', () => {
  it('shows the four status texts in order and makes the PDF from the card\'s HTML', async () => {
    net.on('/hasilstudi/unduh/5', { body: '<h1>KARTU HASIL STUDI</h1>', type: 'text/html; charset=utf-8' });
    const p = new UnduhKHSProvider();
    const seen: Array<[string, boolean, number, string | null]> = [];
    // The fields are copied at each notification because the provider changes them in place;
    // reading them afterwards would show the final state four times.
    p.addListener(() => seen.push([p.status, p.busy, p.progress, p.resultFile]));
    const file = await p.unduh('5');
    // Comparing the whole list also fixes the number of notifications. The file and the full
    // progress must appear together in the third one, while busy is still true.
    expect(seen).toEqual([
      [STATUS.mengunduh, true, 0, null],
      [STATUS.menyiapkan, true, 0, null],
      [STATUS.dibuat, true, 1, file],
      [STATUS.selesai, false, 1, file],
    ]);
    expect(converted).toEqual(['<h1>KARTU HASIL STUDI</h1>']);
    expect(new URL(net.requests[0].url).pathname).toBe('/student-orvan/hasilstudi/unduh/5');
    expect(await p.fileExist('5')).toBe(true);
  });

  it('asks for the whole card at the address ending with the slash', async () => {
    net.on('/hasilstudi/unduh/', { body: '<p>semua</p>', type: 'text/html' });
    expect(await new UnduhKHSProvider().unduh('')).toBe('documents/khs/12230001/3A-.pdf');
    // An empty semester leaves the trailing slash in place; a scripted ending of "/unduh/5" would
    // not match this path.
    expect(new URL(net.requests[0].url).pathname).toBe('/student-orvan/hasilstudi/unduh/');
  });

  it('converts an error page like a card, whatever the status', async () => {
    net.on('/hasilstudi/unduh/5', { status: 500, body: '<p>Server sibuk</p>', type: 'text/html' });
    expect(await new UnduhKHSProvider().unduh('5')).not.toBeNull();
    expect(converted).toEqual(['<p>Server sibuk</p>']);
  });

  it('replaces an older card of the same semester', async () => {
    const p = new UnduhKHSProvider();
    // The old card is fresh enough to be reused, yet unduh never asks fileExist: that choice
    // belongs to its caller.
    await h.platform.files.write(await p.filekhs('5'), new TextEncoder().encode('lama'));
    net.on('/hasilstudi/unduh/5', { body: '<p>baru</p>', type: 'text/html' });
    await p.unduh('5');
    expect(await text(await p.filekhs('5'))).toBe('%PDF <p>baru</p>');
  });

  // The answers are set up inside functions because the table is built before beforeEach has
  // filled net and h.
  it.each<[string, () => void, string | null]>([
    ['no answer', () => net.on('/hasilstudi/unduh/5', 'putus'), null],
    ['a failed conversion', () => {
      net.on('/hasilstudi/unduh/5', { body: '<p>x</p>', type: 'text/html' });
      h.platform.pdf = { htmlToPdf: async () => { throw new Error('broken'); } };
    }, PESAN_PDF_GAGAL],
  ])('ends at "Selesai" without a file after %s', async (_n, arrange, pesan) => {
    arrange();
    const p = new UnduhKHSProvider();
    const statuses: string[] = [];
    p.addListener(() => statuses.push(p.status));
    expect(await p.unduh('5')).toBeNull();
    // The preparing status is announced before the answer is checked for null, so it shows up even
    // when nothing arrived.
    expect(statuses).toEqual([STATUS.mengunduh, STATUS.menyiapkan, STATUS.selesai]);
    expect([p.progress, p.busy, p.resultFile]).toEqual([0, false, null]);
    expect(await h.platform.files.exists(await p.filekhs('5'))).toBe(false);
    // No answer stays quiet; a card that arrived and could not be made says so.
    expect(p.pesan).toBe(pesan);
  });

  it('holds the converter\'s message when the card is too large, and forgets it on the next download', async () => {
    net.on('/hasilstudi/unduh/5', { body: '<p>besar</p>', type: 'text/html' });
    h.platform.pdf = { htmlToPdf: async () => { throw new PdfTooLargeError(); } };
    const p = new UnduhKHSProvider();
    expect(await p.unduh('5')).toBeNull();
    // The converter's own message wins, since the general one is filled in just when pesan is
    // still null.
    expect([p.status, p.pesan]).toEqual([STATUS.selesai, PDF_TOO_LARGE_TEXT]);
    h.platform.pdf = { htmlToPdf: async (html) => new TextEncoder().encode('%PDF ' + html) };
    // The same provider is used again on purpose: unduh clears pesan at its start, and a new
    // provider would not prove that.
    expect(await p.unduh('5')).not.toBeNull();
    expect(p.pesan).toBeNull();
  });
});

describe('the progress dialog\'s listen', () => {
  // One shared log keeps the order and the number of the dialog calls, so a second close or a
  // toast before the close fails the comparison.
  const reaksi = () => {
    const log: string[] = [];
    return { log, r: { close: () => log.push('close'), open: (f: string) => log.push('open ' + f), toast: (t: string) => log.push('toast ' + t) } };
  };

  it('downloads the whole card once, closes once and opens the file once', async () => {
    net.on('/hasilstudi/unduh/', { body: '<p>KHS</p>', type: 'text/html' });
    const p = new UnduhKHSProvider();
    const { log, r } = reaksi();
    const statuses: string[] = [];
    // Added before listen, which starts the download at once; a listener added later could miss
    // the first status.
    p.addListener(() => statuses.push(p.status));
    listen(p, r);
    // listen returns without waiting for the download, so the test polls until the log is
    // complete.
    await vi.waitFor(() => expect(log).toEqual(['close', 'open documents/khs/12230001/3A-.pdf']));
    // The dialog closes at the third status, but the download still runs on to its last one; the
    // done flag in listen keeps that one from closing again.
    expect(statuses).toEqual([STATUS.mengunduh, STATUS.menyiapkan, STATUS.dibuat, STATUS.selesai]);
    expect(net.requests).toHaveLength(1);
  });

  it('closes without a message when the download ends without a file', async () => {
    net.on('/hasilstudi/unduh/', 'putus');
    const { log, r } = reaksi();
    listen(new UnduhKHSProvider(), r);
    await vi.waitFor(() => expect(log).toEqual(['close']));
    // Nothing follows the close.
    await new Promise((res) => setTimeout(res, 20));
    // Checked again after a pause, because waitFor stops at the first match and would not see a
    // late toast.
    expect(log).toEqual(['close']);
  });

  it('closes and tells the student when the card is too large to become a PDF', async () => {
    net.on('/hasilstudi/unduh/', { body: '<p>besar</p>', type: 'text/html' });
    h.platform.pdf = { htmlToPdf: async () => { throw new PdfTooLargeError(); } };
    const { log, r } = reaksi();
    listen(new UnduhKHSProvider(), r);
    await vi.waitFor(() => expect(log).toEqual(['close', `toast ${PDF_TOO_LARGE_TEXT}`]));
  });

  it('says the PDF could not be made when the card arrived but its conversion failed', async () => {
    net.on('/hasilstudi/unduh/', { body: '<p>KHS</p>', type: 'text/html' });
    h.platform.pdf = { htmlToPdf: async () => { throw new Error('broken'); } };
    const p = new UnduhKHSProvider();
    const { log, r } = reaksi();
    listen(p, r);
    await vi.waitFor(() => expect(log).toEqual(['close', `toast ${PESAN_PDF_GAGAL}`]));
    expect(p.pesan).toBe(PESAN_PDF_GAGAL);
  });

  it('says "Maaf file tidak tersedia" when progress is full but no file is held', async () => {
    net.on('/hasilstudi/unduh/', 'putus');
    const p = new UnduhKHSProvider();
    // The first notification already finds progress at 1 and resultFile cleared to null, so listen
    // closes with the toast before the request has failed.
    p.progress = 1; // a provider that made a card before: progress never goes back
    const { log, r } = reaksi();
    listen(p, r);
    await vi.waitFor(() => expect(log).toEqual(['close', `toast ${PESAN_TIDAK_ADA}`]));
  });
});
