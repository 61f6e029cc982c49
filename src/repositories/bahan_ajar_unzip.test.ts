/*
 * Checks where archive entries may land and what unpacking does with entries that would leave the
 * folder, with unreadable bytes and with archives that are too large. The path rules are tested
 * alone as a table. The unpacking tests run on a store on disk that is set up before each test and
 * cleaned up after it, and they look at what the folder holds as well as at the result or the
 * error.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { platform } from '../platform/platform';
import { entryPath, unzipInto } from './bahan_ajar_unzip';

describe('entryPath', () => {
  // A ".." removes the component before it and is refused only when none is left: 'sub/../a.pdf'
  // drops "sub" and gives 'a.pdf', while the second ".." in 'sub/../../x' finds an empty list and
  // gives null. Backslashes count as separators, so they cannot hide a climb.
  it.each([
    ['a.pdf', 'a.pdf'],
    ['sub/a.pdf', 'sub/a.pdf'],
    ['./sub//a.pdf', 'sub/a.pdf'],
    ['sub/../a.pdf', 'a.pdf'],
    ['sub\\win.pdf', 'sub/win.pdf'],
    ['../x', null],
    ['../../x', null],
    ['sub/../../x', null],
    ['..\\..\\x', null],
    ['/etc/passwd', null],
    ['C:/x', null],
    ['c:x', null],
    ['sub/', 'sub'],
    ['./', null],
    ['a\u0000b', null],
  ])('entry %j lands at %j', (name, path) => {
    expect(entryPath(name)).toBe(path);
  });
});

describe('unzipInto', () => {
  let core: CoreHarness;
  beforeEach(async () => {
    core = await useNodeCore();
  });
  afterEach(() => core.cleanup());

  it('writes entries below the folder only and reports the ones left out', async () => {
    const files = platform().files;
    const zip = zipSync({
      'modul.pdf': strToU8('%PDF-1.4 modul'),
      'lampiran/latihan.pdf': strToU8('%PDF-1.4 latihan'),
      '../../x': strToU8('escaped'),
      '../sibling/y': strToU8('escaped'),
      '/abs': strToU8('escaped'),
    });
    await files.write('dl/bahan-ajar/m/T/m.zip', zip);
    const r = await unzipInto('dl/bahan-ajar/m/T/m.zip', 'dl/bahan-ajar/m/T');
    expect(r.written.sort()).toEqual(['dl/bahan-ajar/m/T/lampiran/latihan.pdf', 'dl/bahan-ajar/m/T/modul.pdf']);
    // The lists hold different things: `skipped` has the names as the archive spells them,
    // `written` has store paths.
    expect(r.skipped.sort()).toEqual(['../../x', '../sibling/y', '/abs'].sort());
    expect(new TextDecoder().decode((await files.read('dl/bahan-ajar/m/T/modul.pdf'))!)).toBe('%PDF-1.4 modul');
    // Nothing anywhere else on disk: only the material's own folder under "m".
    expect(readdirSync(join(core.root, 'files', 'dl', 'bahan-ajar'))).toEqual(['m']);
    expect(readdirSync(join(core.root, 'files', 'dl', 'bahan-ajar', 'm'))).toEqual(['T']);
    // From dl/bahan-ajar/m/T, '../../x' climbs over "T" and "m", so joining it unchecked would
    // create exactly this file.
    expect(existsSync(join(core.root, 'files', 'dl', 'bahan-ajar', 'x'))).toBe(false);
    expect(existsSync(join(core.root, 'x'))).toBe(false);
  });

  it.each([
    ['a PDF', strToU8('%PDF-1.4 not an archive')],
    ['a cut-off archive', zipSync({ 'a.pdf': strToU8('%PDF-1.4 a') }).slice(0, 40)],
    ['an empty file', new Uint8Array(0)],
  ])('rejects %s and writes nothing', async (_what, bytes) => {
    await platform().files.write('f/T/file.zip', bytes);
    await expect(unzipInto('f/T/file.zip', 'f/T')).rejects.toThrow();
    expect((await platform().files.list('f/T')).map((e) => e.name)).toEqual(['file.zip']);
  });

  it('leaves an archive that would unpack beyond the limit packed', async () => {
    // Two entries of 600 KB against a 1 MB limit: the sum is checked before inflating.
    const big = zipSync({ 'a.bin': new Uint8Array(600 * 1024), 'b.bin': new Uint8Array(600 * 1024) });
    await platform().files.write('f/T/bom.zip', big);
    // Each entry is 614,400 bytes and fits the limit of 1,048,576 alone; only their sum of
    // 1,228,800 exceeds it.
    await expect(unzipInto('f/T/bom.zip', 'f/T', 1024 * 1024)).rejects.toThrow(/too large/);
    expect((await platform().files.list('f/T')).map((e) => e.name)).toEqual(['bom.zip']);
  });

  it('checks the sum before inflating anything: a damaged first entry is never reached', async () => {
    const zip = zipSync({ 'a.bin': new Uint8Array(600 * 1024), 'b.bin': new Uint8Array(600 * 1024) });
    // Turn the first entry's deflate stream into an invalid block type.
    const view = new DataView(zip.buffer, zip.byteOffset);
    // The entry's data follows a fixed 30-byte local header, the name and the extra field, whose
    // lengths are read from offsets 26 and 28.
    zip[30 + view.getUint16(26, true) + view.getUint16(28, true)] = 0xff;
    await platform().files.write('f/T/bom.zip', zip);
    // The exact message matters: inflating first would fail on the damaged block with a different
    // error.
    await expect(unzipInto('f/T/bom.zip', 'f/T', 1024 * 1024)).rejects.toThrow('archive unpacks too large');
  });

  it('rejects a missing archive', async () => {
    await expect(unzipInto('f/T/none.zip', 'f/T')).rejects.toThrow();
  });
});
