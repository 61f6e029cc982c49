// Campus news as the portal takes it from the campus website's feed. The list is kept as
// delivered, so it also holds what a feed can garble: an item without a picture and an
// entry that is not an item at all.
import type { Rgb } from './images';

export interface NewsPicture {
  /** File name under files/news/. */
  file: string;
  word: string;
  from: Rgb;
  to: Rgb;
}

export const NEWS_PICTURES: readonly NewsPicture[] = [
  { file: 'wisuda-2026.png', word: 'Wisuda', from: [0, 31, 53], to: [0, 129, 160] },
  { file: 'hackathon.png', word: 'Hackathon', from: [7, 115, 16], to: [3, 122, 183] },
  { file: 'beasiswa.png', word: 'Beasiswa', from: [120, 40, 10], to: [203, 108, 6] },
];

const SITE = 'https://www.selvana.ac.id/berita';

/** The feed in order; `img` names a picture file (made absolute when answered). */
export const NEWS_SEED: readonly unknown[] = [
  {
    title: 'Wisuda Periode Desember 2026 Diikuti 1.240 Lulusan',
    link: `${SITE}/wisuda-periode-desember-2026`,
    date: '19 Desember 2026',
    img: 'wisuda-2026.png',
  },
  {
    title: 'Tim Selvana Juara 1 Hackathon Kota Bandung',
    link: `${SITE}/juara-hackathon-kota-bandung`,
    date: '15 Desember 2026',
    img: 'hackathon.png',
  },
  {
    title: 'Pendaftaran Beasiswa Prestasi Semester Genap Dibuka',
    link: `${SITE}/beasiswa-prestasi-genap`,
    date: '10 Desember 2026',
    img: 'beasiswa.png',
  },
  {
    title: 'Kuliah Umum: Keamanan Data di Era Kecerdasan Buatan',
    link: `${SITE}/kuliah-umum-keamanan-data`,
    date: '5 Desember 2026',
  },
  'item rusak dari umpan berita',
];
