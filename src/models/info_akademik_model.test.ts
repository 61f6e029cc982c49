/*
 * Exercises an announcement's age text, its reading and writing, and the operations on its
 * attachment. The date cases pin the clock to NOW and give publication times as offsets back from
 * it. The file cases run on the harness's store with the download folder set before each test,
 * because the path is built from that folder and the record's id. fileExist, openFile and
 * removeFile all go through pathLocal, so a record without a path gets false from each of them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { Clock } from '../utils/clock';
import { GlobalVar } from '../utils/global_var';
import { extensionOf, InfoAkademikModel } from './info_akademik_model';

// Monday 21 December 2026, 10:04:00 on the device.
const NOW = new Date(2026, 11, 21, 10, 4, 0);
/**
 * Writes the moment `offsetMs` before NOW in the form the model parses, from local date parts
 * because NOW is local too. A negative offset lies ahead of the clock. Offsets should be whole
 * seconds, as the text holds nothing finer.
 */
const at = (offsetMs: number) => {
  const d = new Date(NOW.getTime() - offsetMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * The `!` satisfies the type checker only: a refused record would still be null here and fail at
 * its first member access.
 */
const announcement = (m: Record<string, unknown>) => InfoAkademikModel.fromMap(m)!;

describe('tanggal', () => {
  // tanggal asks Clock.now() for the time, so without a pinned clock the expected ages would
  // depend on when the tests run.
  beforeEach(() => Clock.use({ now: () => NOW }));
  afterEach(() => Clock.use());

  // Ages are floored at each unit: 61 s is 1 menit, and 6 days 23 hours is 167 hours, still 6
  // hari. At 7 days the full date takes over. Ahead of the clock, 5 s falls within the 60 s skew,
  // 2 hours does not.
  it.each([
    [0, '0 detik lalu'],
    [59 * S, '59 detik lalu'],
    [60 * S, '1 menit lalu'],
    [61 * S, '1 menit lalu'],
    [59 * M + 59 * S, '59 menit lalu'],
    [H, '1 jam lalu'],
    [23 * H + 59 * M, '23 jam lalu'],
    [D, '1 hari lalu'],
    [6 * D + 23 * H, '6 hari lalu'],
    [7 * D, 'Senin, 14 Desember 2026, 10:04'],
    [45 * D + 3 * H, 'Jumat, 06 November 2026, 07:04'],
    // Ahead of the device clock: a few seconds are skew, more is a date written out.
    [-5 * S, '0 detik lalu'],
    [-2 * H, 'Senin, 21 Desember 2026, 12:04'],
  ])('%d ms before now reads %j', (offset, text) => {
    expect(announcement({ Announce_date: at(offset) }).tanggal).toBe(text);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['21/12/2026 10:00', '21/12/2026 10:00'],
    ['kemarin', 'kemarin'],
  ])('an unreadable date %j is shown as %j', (date, text) => {
    expect(announcement({ Announce_date: date }).tanggal).toBe(text);
  });
});

describe('reading and writing', () => {
  // Entries are compared as a list because toEqual on two objects would accept any key order.
  // Setting `starred` first shows that the flag stays out of the written map.
  it('reads the four members and writes them back in order, without the star', () => {
    const m = announcement({ nama_file: 'https://p/a.pdf', Announce_date: '2026-12-01 08:00:00', id: 12, Announce_title: 'UTS', x: 1 });
    m.starred = true;
    expect(Object.entries(m.toMap())).toEqual([
      ['id', 12],
      ['Announce_title', 'UTS'],
      ['nama_file', 'https://p/a.pdf'],
      ['Announce_date', '2026-12-01 08:00:00'],
    ]);
    expect(announcement({}).toMap()).toEqual({ id: null, Announce_title: null, nama_file: null, Announce_date: null });
  });

  it.each([
    [{ id: 12.9, Announce_title: 5 }, 12, '5'],
    [{ id: null, Announce_title: null }, undefined, undefined],
    [{ id: 3, Announce_title: { a: 1 } }, 3, '{"a":1}'],
  ])('reads %j as id %j and title %j', (record, id, title) => {
    const m = announcement(record);
    expect(m.id).toBe(id);
    expect(m.announceTitle).toBe(title);
    expect(m.starred).toBe(false);
  });

  // A text id is refused, not converted. The array record is wrapped once more because it.each
  // spreads a row into arguments.
  it.each([[null], [[1]], ['x'], [{ id: '12' }], [{ id: {} }]])('refuses %j as an announcement', (record) => {
    expect(InfoAkademikModel.fromMap(record)).toBeNull();
  });
});

describe('local file', () => {
  let core: CoreHarness;
  beforeEach(async () => {
    core = await useNodeCore();
    GlobalVar.downloadDir = 'documents';
  });
  afterEach(() => core.cleanup());

  // The name is the id, a dot, then the extension with its own dot, hence '12..pdf', or '5.'
  // without one. Stored files are found again by this exact name, so another form would lose sight
  // of them. A decoded slash becomes U+2215, which keeps the name a single path component.
  it.each([
    [12, 'https://portal/berkas/12/pengumuman.pdf', 'documents/info-akademik/12..pdf'],
    [7, 'https://portal/berkas/7/formulir.docx', 'documents/info-akademik/7..docx'],
    [5, 'https://portal/berkas/5/jadwal-uas', 'documents/info-akademik/5.'],
    [6, 'https://portal/berkas/6/arsip.tar.gz?v=2', 'documents/info-akademik/6..gz'],
    [8, 'https://portal/berkas/8/.htaccess', 'documents/info-akademik/8.'],
    [9, 'https://portal/berkas/9/a%2F..%2Fb.pdf', 'documents/info-akademik/9..pdf'],
    [10, 'https://portal/x.p%2Fdf', 'documents/info-akademik/10..p\u2215df'],
    [11, undefined, 'documents/info-akademik/11.'],
  ])('announcement %d with %s is stored as %s', async (id, link, path) => {
    const m = announcement({ id, nama_file: link });
    expect(await m.pathLocal()).toBe(path);
    expect(existsSync(join(core.root, 'files', 'documents/info-akademik'))).toBe(true);
  });

  // Without an id localFile is empty, and pathLocal returns before it would make the folder.
  it('has no path without a number, and none of its file operations touch the store', async () => {
    const m = announcement({ nama_file: 'https://portal/a.pdf' });
    expect(await m.pathLocal()).toBe('');
    expect(await m.fileExist()).toBe(false);
    expect(await m.openFile()).toBe(false);
    expect(await m.removeFile()).toBe(false);
    expect(core.platform.opener.calls).toEqual([]);
  });

  // The steps build on each other. The opener holds one call although openFile ran twice, because
  // the first attempt stops at fileExist.
  it('tells whether the file is stored, opens it with its type, and removes it', async () => {
    const m = announcement({ id: 7, nama_file: 'https://portal/formulir.docx' });
    expect(await m.fileExist()).toBe(false);
    expect(await m.openFile()).toBe(false);
    expect(await m.removeFile()).toBe(true); // already gone: nothing to do
    await core.platform.files.write('documents/info-akademik/7..docx', new Uint8Array([80, 75]));
    expect(await m.fileExist()).toBe(true);
    expect(await m.openFile()).toBe(true);
    expect(core.platform.opener.calls).toEqual([
      { op: 'openFile', value: 'documents/info-akademik/7..docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    ]);
    expect(await m.removeFile()).toBe(true);
    expect(await m.fileExist()).toBe(false);
  });

  // The last dot of 'name.' is at index 4, so it is kept alone; index 0 in '.bashrc' and -1 in
  // 'README' both give no extension.
  it.each([
    ['file.pdf', '.pdf'],
    ['a.tar.gz', '.gz'],
    ['name.', '.'],
    ['README', ''],
    ['.bashrc', ''],
    ['', ''],
  ])('the extension of %j is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
