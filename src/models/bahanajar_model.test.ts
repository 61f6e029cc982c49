/*
 * Checks how a teaching material's link and title become a folder and file path in the store, and
 * which MIME type a path gets. Names are tested first as pure string work, since folder creation
 * builds on them: the link's last segment gives the file name and base name, and the title adds
 * the innermost folder. The folder tests run against a store on disk that is set up before each
 * test and cleaned up after it, so they can also assert that a refused name leaves nothing behind.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { GlobalVar } from '../utils/global_var';
import { BahanajarModel, mimeTypeFor, pathComponent } from './bahanajar_model';

const material = (title: string, link: string) => new BahanajarModel(title, link, '1 MB');

describe('BahanajarModel names', () => {
  it('reads every member by its text form', () => {
    const m = BahanajarModel.fromJson({ title: 'Pertemuan 3', link: 'https://x/m.zip', size: 2048 });
    expect(m.toJson()).toEqual({ title: 'Pertemuan 3', link: 'https://x/m.zip', size: '2048' });
    // A missing member becomes the four-letter text "null", not a null value, so the constructor's
    // string types hold.
    expect(BahanajarModel.fromJson({}).toJson()).toEqual({ title: 'null', link: 'null', size: 'null' });
  });

  // Edge cases: the query and hash are cut, a trailing slash is skipped, and a leading dot does
  // not start an extension. "bad%zz" cannot be percent-decoded, so the raw segment is kept; "null"
  // does not parse as an address and is split as plain text.
  it.each([
    ['https://portal/files/modul-3.zip', 'modul-3.zip', 'modul-3'],
    ['https://portal/files/arsip.tar.gz?v=2#top', 'arsip.tar.gz', 'arsip.tar'],
    ['https://portal/files/Modul%203.pdf', 'Modul 3.pdf', 'Modul 3'],
    ['https://portal/files/.hidden', '.hidden', '.hidden'],
    ['https://portal/files/README', 'README', 'README'],
    ['https://portal/files/dir/', 'dir', 'dir'],
    ['https://portal/files/bad%zz.pdf', 'bad%zz.pdf', 'bad%zz'],
    ['null', 'null', 'null'],
  ])('link %s gives filename %j and basename %j', (link, filename, basename) => {
    const m = material('T', link);
    expect(m.filename).toBe(filename);
    expect(m.basename).toBe(basename);
  });

  it.each([
    ['Pertemuan 3', 'Pertemuan 3'],
    ['Tugas 1/2: Studi Kasus', 'Tugas 1\u22152: Studi Kasus'],
    ['a\\b', 'a\u29f5b'],
    ['../..', '..\u2215..'],
    ['tab\there', 'tabhere'],
    ['.', null],
    ['..', null],
    ['', null],
    ['\u0000', null],
  ])('title %j becomes the one component %j', (name, component) => {
    expect(pathComponent(name)).toBe(component);
  });
});

describe('BahanajarModel folders', () => {
  let core: CoreHarness;
  beforeEach(async () => {
    core = await useNodeCore();
  });
  afterEach(() => core.cleanup());

  // Maps a store-relative path to its real place on disk, to check what mkdir did and not just the
  // returned text.
  const onDisk = (rel: string) => join(core.root, 'files', rel);

  it('makes download dir/bahan-ajar/basename/title and writes the file there', async () => {
    // This value is shared by the whole process. The tests below expect paths that start at
    // "bahan-ajar", which holds only while it is empty again for them.
    GlobalVar.downloadDir = 'documents';
    const m = material('Pertemuan 3', 'https://portal/f/modul-3.zip');
    expect(await m.pathLocal()).toBe('documents/bahan-ajar/modul-3/Pertemuan 3');
    expect(statSync(onDisk('documents/bahan-ajar/modul-3/Pertemuan 3')).isDirectory()).toBe(true);
    // The call makes the folder if needed and returns a path; it does not create the file itself.
    expect(await m.filepathLocal()).toBe('documents/bahan-ajar/modul-3/Pertemuan 3/modul-3.zip');
  });

  it('works before the download directory is known', async () => {
    expect(await material('P1', 'https://portal/f/a.pdf').pathLocal()).toBe('bahan-ajar/a/P1');
  });

  it('keeps a title with a slash as one folder level', async () => {
    const dir = await material('Tugas 1/2', 'https://portal/f/kasus.pdf').pathLocal();
    expect(dir.split('/')).toEqual(['bahan-ajar', 'kasus', 'Tugas 1\u22152']);
    expect(existsSync(onDisk('bahan-ajar/kasus/Tugas 1'))).toBe(false);
  });

  // Both links give the base name "slide", so only the title level keeps the second download from
  // overwriting the first.
  it('gives two folders for the same file name under two titles', async () => {
    const a = await material('Pertemuan 3 - Slide', 'https://portal/f/7/slide.pdf').filepathLocal();
    const b = await material('Pertemuan 4 - Slide', 'https://portal/f/8/slide.pdf').filepathLocal();
    expect(a).not.toBe(b);
    expect(a.endsWith('/slide.pdf') && b.endsWith('/slide.pdf')).toBe(true);
  });

  // In the last two rows the URL parser resolves ".." and "%2E%2E" alike, so the path shrinks to
  // "/", the file name is empty and the component is refused.
  it.each([
    ['..', 'https://portal/f/a.pdf'],
    ['.', 'https://portal/f/a.pdf'],
    ['', 'https://portal/f/a.pdf'],
    ['T', 'https://portal/f/..'],
    ['T', 'https://portal/f/%2E%2E'],
  ])('refuses title %j with link %s: no folder, no path', async (title, link) => {
    const m = material(title, link);
    expect(await m.pathLocal()).toBe('');
    expect(await m.filepathLocal()).toBe('');
    // Refusal has to come before mkdir: not even the parent folder may appear.
    expect(existsSync(onDisk('bahan-ajar'))).toBe(false);
  });

  // The URL parser leaves %2F encoded, so splitting on "/" sees one segment; decoding comes
  // afterwards, and pathComponent then replaces the slashes it reveals.
  it('keeps separators decoded from the link inside one component', async () => {
    const m = material('T', 'https://portal/f/..%2F..%2Fx');
    // filename "../../x", basename "../." (its "extension" is "/x"): neither climbs.
    expect(await m.filepathLocal()).toBe('bahan-ajar/..\u2215./T/..\u2215..\u2215x');
  });
});

describe('mimeTypeFor', () => {
  // The extension is lower-cased before the lookup. A dot at the start of the name, as in ".pdf",
  // counts as no extension and gives the generic type.
  it.each([
    ['a/b/Modul.PDF', 'application/pdf'],
    ['x/slide.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['x/foto.jpg', 'image/jpeg'],
    ['x/README', 'application/octet-stream'],
    ['x/.pdf', 'application/octet-stream'],
  ])('%s opens as %s', (path, mime) => {
    expect(mimeTypeFor(path)).toBe(mime);
  });
});
