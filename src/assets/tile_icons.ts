// The home grid's twelve icons, inlined into the code that draws the grid: they come with
// it instead of as twelve requests of their own after it, each on the phone's slow round
// trip. They are tiny drawings (~0.5 KB each); every other picture stays a file. They are
// kept as markup and drawn as the page's own SVG elements: an <img> of an SVG (a data
// address too) makes an SVG document per picture, loaded and painted on the main thread,
// which cost ~120 ms at 4x in the home screen's first frame.
import type { AssetPath } from './index';
import hasilstudi from './icons/hasilstudi.png.svg?raw';
import infoakademik from './icons/infoakademik.png.svg?raw';
import jadwaldosen from './icons/jadwaldosen.png.svg?raw';
import kalender from './icons/kalender.png.svg?raw';
import kehadiran from './icons/kehadiran.png.svg?raw';
import kritiksaran from './icons/kritiksaran.png.svg?raw';
import lms from './icons/lms.png.svg?raw';
import materiku from './icons/materiku.png.svg?raw';
import pa from './icons/pa.png.svg?raw';
import pengajuansurat from './icons/pengajuansurat.png.svg?raw';
import sidang from './icons/sidang.png.svg?raw';
import skripsi from './icons/skripsi.png.svg?raw';

const inlined: Partial<Record<AssetPath, string>> = {
  'assets/icons/hasilstudi.png': hasilstudi,
  'assets/icons/infoakademik.png': infoakademik,
  'assets/icons/jadwaldosen.png': jadwaldosen,
  'assets/icons/kalender.png': kalender,
  'assets/icons/kehadiran.png': kehadiran,
  'assets/icons/kritiksaran.png': kritiksaran,
  'assets/icons/lms.png': lms,
  'assets/icons/materiku.png': materiku,
  'assets/icons/pa.png': pa,
  'assets/icons/pengajuansurat.png': pengajuansurat,
  'assets/icons/sidang.png': sidang,
  'assets/icons/skripsi.png': skripsi,
};

/** A tile icon's SVG markup (our own drawing, from the build), or null for any other picture. */
export function tileIconMarkup(path: AssetPath): string | null {
  return inlined[path] ?? null;
}
