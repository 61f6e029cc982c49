/*
 * Checks how a letter page becomes a stored PDF, using a scripted transport, a stub converter and
 * the harness's file store. Calling open() on a provider fetches the page, converts it, writes the
 * file and opens it, while a file already stored is opened without a request. The tests follow
 * that path through net.requests, converted and the opener's calls, then break it at the fetch,
 * the conversion or the write. The harness, transport and converter are rebuilt before each test,
 * and GlobalVar supplies the folder and the user.
 */
import { useNodeCore, type CoreHarness } from '../../../../test/harness';
import { PdfTooLargeError } from '../../../platform/ports';
import { GlobalVar } from '../../../utils/global_var';
import { UserModel } from '../../../models/user_model';
import { masukSebagai, scriptedTransport, type Naskah } from '../../hasil_studi/provider/test_transport';
import { UnduhBuktiDaftarCutiProvider } from './cuti_providers';
import {
  DownloadSuratKeterangan,
  DownloadSuratRisetProvider,
  DownloadSuratRisetTugasProvider,
  PDF_GAGAL,
  SURAT_MIN_PANJANG,
  UnduhSuratProvider,
} from './unduh_surat';

let h: CoreHarness;
let net: Naskah;
let converted: string[];
// The harness comes first because the transport and converter are then swapped into its platform.
// The stub converter records the HTML it gets, so a test can tell whether conversion was attempted
// at all. The user's two values give the proof its file name, 12230001-12.3A.01.
beforeEach(async () => {
  h = await useNodeCore();
  net = scriptedTransport();
  h.platform.http = net;
  converted = [];
  h.platform.pdf = { htmlToPdf: async (html) => (converted.push(html), new TextEncoder().encode('%PDF ' + html.slice(0, 20))) };
  GlobalVar.downloadDir = 'documents';
  masukSebagai('12230001', '12.3A.01');
});
afterEach(() => h.cleanup());

/**
 * The default is one character over the minimum, the shortest page that still counts as a letter.
 */
const letter = (n = SURAT_MIN_PANJANG + 1) => ({ body: 'L'.repeat(n), type: 'text/html; charset=utf-8' });
/**
 * Keeps just the path, so the expectations do not depend on the portal's host.
 */
const paths = () => net.requests.map((r) => new URL(r.url).pathname);
/**
 * Lists opened files in the order of the calls and leaves out the opener's other operations.
 */
const opened = () => h.platform.opener.calls.filter((c) => c.op === 'openFile').map((c) => c.value);

// Every kind: how the screen names the request, the page asked for, the stored file, and
// what is said when its page arrived but no PDF was made.
const KINDS: Array<[string, () => UnduhSuratProvider, string, string, string, string]> = [
  ['proof', () => new UnduhBuktiDaftarCutiProvider(), '12230001-12.3A.01', '/student-orvan/suket/bukti', 'documents/bukticuti/12230001-12.3A.01.pdf', 'File PDF bukti cuti gagal dibuat'],
  ['certificate', () => new DownloadSuratKeterangan(), '7', '/student-orvan/suket/cetak-suket/7', 'documents/suket/7.pdf', 'File PDF surat keterangan gagal dibuat'],
  ['certificate without no', () => new DownloadSuratKeterangan(), '0', '/student-orvan/suket/cetak-suket/0', 'documents/suket/0.pdf', 'File PDF surat keterangan gagal dibuat'],
  ['research', () => new DownloadSuratRisetProvider(), '12', '/student-orvan/suri/12/print', 'documents/suri/12.pdf', 'File PDF surat riset gagal dibuat'],
  ['research without no', () => new DownloadSuratRisetProvider(), 'null', '/student-orvan/suri/null/print', 'documents/suri/null.pdf', 'File PDF surat riset gagal dibuat'],
  ['course research', () => new DownloadSuratRisetTugasProvider(), '3', '/student-orvan/suri-magang/3/print', 'documents/suri-tugas/3.pdf', 'File PDF surat riset tugas gagal dibuat'],
];

describe.each(KINDS)('%s letter', (_kind, make, nama, path, file, pdfGagal) => {
  it('makes the PDF from the page, opens it, and opens the stored file later without a request', async () => {
    // Scripted routes are given without the portal's base path, while recorded requests contain
    // it, so the prefix is cut off here and kept in the check below.
    net.on(path.replace('/student-orvan', ''), letter());
    const p = make();
    const flags: boolean[] = [];
    p.addListener(() => flags.push(p.loading));
    expect(await p.open(nama)).toBe(true);
    expect(flags).toEqual([true, false]);
    expect(paths()).toEqual([path]);
    expect(opened()).toEqual([file]);
    expect(await h.platform.files.exists(file)).toBe(true);
    // A new provider object is used on purpose: the second opening has to rely on the stored file,
    // not on anything the first object remembers. The path count stays at 1.
    expect(await make().open(nama)).toBe(true);
    expect(paths()).toHaveLength(1);
    expect(opened()).toEqual([file, file]);
    expect(p.pesan).toBeNull();
  });

  it('says so when its page arrived but could not be made into a PDF, and nothing without a page', async () => {
    net.on(path.replace('/student-orvan', ''), letter());
    h.platform.pdf = { htmlToPdf: async () => Promise.reject(new Error('broken page')) };
    const p = make();
    expect(await p.open(nama)).toBe(false);
    expect(p.pesan).toBe(pdfGagal);
    // Reuses the same provider, so this also proves that the earlier conversion message is
    // cleared. Without a page there is no PDF failure to report.
    net.on(path.replace('/student-orvan', ''), 'putus');
    expect(await p.open(nama)).toBe(false);
    expect(p.pesan).toBeNull();
  });
});

describe('what counts as a letter', () => {
  // The limit is strict: 1024 characters are refused and 1025 accepted. Length alone is not
  // enough, since a 5000-character page with status 500 or 404 is refused as well.
  it.each([
    ['1024 characters', 200, SURAT_MIN_PANJANG, false],
    ['1025 characters', 200, SURAT_MIN_PANJANG + 1, true],
    ['a long error page', 500, 5000, false],
    ['a long 404 page', 404, 5000, false],
  ])('%s with status %s: a file %s', async (_n, status, length, made) => {
    net.on('/suket/cetak-suket/4', { ...letter(length), status });
    const p = new DownloadSuratKeterangan();
    expect(await p.open('4')).toBe(made);
    expect(await h.platform.files.exists('documents/suket/4.pdf')).toBe(made);
    // A refused page must not reach the converter, so the count is 0 there and 1 for the accepted
    // page.
    expect(converted).toHaveLength(made ? 1 : 0);
    expect(p.loading).toBe(false);
  });

  it('counts characters, not bytes', async () => {
    // 1000 two-byte characters are 2000 bytes but only 1000 characters
    net.on('/suri/5/print', { body: 'é'.repeat(1000), type: 'text/html; charset=utf-8' });
    expect(await new DownloadSuratRisetProvider().open('5')).toBe(false);
  });

  it('without an answer gives no file and can be tried again', async () => {
    net.on('/suri/5/print', 'putus');
    const p = new DownloadSuratRisetProvider();
    expect(await p.open('5')).toBe(false);
    net.on('/suri/5/print', letter());
    expect(await p.open('5')).toBe(true);
    // One entry for two attempts: the failed one must not have asked the opener for a file.
    expect(opened()).toEqual(['documents/suri/5.pdf']);
  });
});

describe('a failed conversion or write', () => {
  it('leaves no file, no open call, and the provider usable', async () => {
    net.on('/suri-magang/8/print', letter());
    // The converter reads this flag when it is called, so one provider can fail first and succeed
    // later without a new stub.
    let fail = true;
    h.platform.pdf = {
      htmlToPdf: async () => {
        if (fail) throw new Error('broken page');
        return new TextEncoder().encode('%PDF ok');
      },
    };
    const p = new DownloadSuratRisetTugasProvider();
    expect(await p.open('8')).toBe(false);
    // A leftover file would be taken for the stored letter at the next opening, and the page would
    // not be fetched again.
    expect(await h.platform.files.list('documents/suri-tugas')).toEqual([]);
    expect(p.loading).toBe(false);
    fail = false;
    expect(await p.open('8')).toBe(true);
  });

  it('removes what a broken-off write left behind', async () => {
    net.on('/suket/cetak-suket/9', letter());
    const files = h.platform.files;
    // Bound to its object because it is called on its own below, after files.write has been
    // replaced.
    const write = files.write.bind(files);
    // Puts three bytes on disk before failing, like a disk that fills up midway. Throwing without
    // writing would leave nothing to remove and prove nothing.
    files.write = async (path, bytes) => {
      await write(path, bytes.subarray(0, 3));
      throw new Error('disk full');
    };
    const p = new DownloadSuratKeterangan();
    expect(await p.open('9')).toBe(false);
    expect(await files.exists('documents/suket/9.pdf')).toBe(false);
    expect(p.pesan).toBe(PDF_GAGAL.suket);
  });

  it('hands on the converter\'s reason for a page too large', async () => {
    net.on('/suri/6/print', letter());
    h.platform.pdf = { htmlToPdf: async () => Promise.reject(new PdfTooLargeError()) };
    const p = new DownloadSuratRisetProvider();
    expect(await p.open('6')).toBe(false);
    // This error carries a reason of its own, which replaces the general text for research letters
    // that other conversion failures give.
    expect(p.pesan).toBe(new PdfTooLargeError().message);
  });
});

describe('names and folders', () => {
  it('names the proof "null" where the user lacks a value, and keeps a class code to one component', async () => {
    // This user has no kd_lokal, so the missing half of the name becomes the text "null" instead
    // of being left empty.
    GlobalVar.user = UserModel.fromMap({ nim: '12230009', token: 't' });
    expect(new UnduhBuktiDaftarCutiProvider().filename).toBe('12230009-null');
    // Slashes in the class code would otherwise add folders to the path. Each becomes an
    // underscore and the dots stay, so '../x/y' turns into '.._x_y', a plain name inside
    // bukticuti.
    GlobalVar.user = UserModel.fromMap({ nim: '12230009', kd_lokal: '../x/y', token: 't' });
    const p = new UnduhBuktiDaftarCutiProvider();
    expect(await p.fullFilePath()).toBe('documents/bukticuti/12230009-.._x_y');
    expect(await p.pathFile()).toBe('documents/bukticuti');
  });

  it('creates the kind\'s folder when asked whether the letter exists', async () => {
    // The answer is false, yet asking has a side effect: the folder exists afterwards, as the next
    // check shows.
    expect(await new UnduhBuktiDaftarCutiProvider().fileExist()).toBe(false);
    expect((await h.platform.files.stat('documents/bukticuti'))?.isDirectory).toBe(true);
    expect(await new DownloadSuratKeterangan().dirsurat()).toBe('documents/suket');
    expect(await new DownloadSuratRisetTugasProvider().getDir()).toBe('documents/suri-tugas');
  });

  it('uses the documents folder before the home screen has chosen a download directory', async () => {
    GlobalVar.downloadDir = '';
    expect(await new DownloadSuratRisetProvider().getDir()).toBe('documents/suri');
  });
});

// Both downloads are held at the transport by separate gates, which lets the test choose which one
// finishes first.
it('lets two rows download at once, each with its own loading flag', async () => {
  const gates: Record<string, () => void> = {};
  for (const no of ['1', '2']) {
    const gate = new Promise<void>((r) => (gates[no] = r));
    net.on(`/suri/${no}/print`, async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode('L'.repeat(2000)) };
    });
  }
  const [a, b] = [new DownloadSuratRisetProvider(), new DownloadSuratRisetProvider()];
  // Not awaited, since both calls have to be in progress together; awaiting here would hang on a
  // gate that is opened further down.
  const first = a.open('1');
  const second = b.open('2');
  await new Promise((r) => setTimeout(r, 10));
  expect([a.loading, b.loading]).toEqual([true, true]);
  // Opens the gate of the download that started later. Its flag drops while the first stays true,
  // so the flag belongs to the provider object and is not shared.
  gates['2']();
  expect(await second).toBe(true);
  expect([a.loading, b.loading]).toEqual([true, false]);
  gates['1']();
  expect(await first).toBe(true);
  // The files open in order of completion, 2 before 1, not in the order in which they were
  // requested.
  expect(opened()).toEqual(['documents/suri/2.pdf', 'documents/suri/1.pdf']);
});
