// The home grid's twelve icons, inlined into the code that draws the grid: they come with
// it instead of as twelve requests of their own after it, each on the phone's slow round
// trip. They are tiny drawings (~0.5 KB each); every other picture stays a file.
import { asset, type AssetPath } from './index';
import hasilstudi from './icons/hasilstudi.png.svg?inline';
import infoakademik from './icons/infoakademik.png.svg?inline';
import jadwaldosen from './icons/jadwaldosen.png.svg?inline';
import kalender from './icons/kalender.png.svg?inline';
import kehadiran from './icons/kehadiran.png.svg?inline';
import kritiksaran from './icons/kritiksaran.png.svg?inline';
import lms from './icons/lms.png.svg?inline';
import materiku from './icons/materiku.png.svg?inline';
import pa from './icons/pa.png.svg?inline';
import pengajuansurat from './icons/pengajuansurat.png.svg?inline';
import sidang from './icons/sidang.png.svg?inline';
import skripsi from './icons/skripsi.png.svg?inline';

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

/** A tile icon's address: its inlined drawing, or the file for any other picture. */
export function tileIcon(path: AssetPath): string {
  return inlined[path] ?? asset(path);
}
