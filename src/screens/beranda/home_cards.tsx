import { lazy, type ComponentType } from 'react';
import { CardProfile } from '../profile/components/card_profile';
import { WidgetResumeIPK } from '../hasil_studi/components/widget_resume_ipk';
import { JadwalKuliahRepository } from '../../repositories/jadwal_kuliah_repository';
import { KEY_RESUME } from '../../repositories/nilaimurni_repository';
import { BerandaMenuGrid } from './components/beranda_menu_grid';
import { KEY_NEWS } from '../../repositories/news_repository';
import { INFO_AKADEMIK_KEY } from '../../repositories/info_akademik_repository';

/** One card of the home column, in order; `component` null leaves the slot empty for now. */
export interface HomeCardSlot {
  name: string;
  component: ComponentType | null;
  /** Cache keys of what the card shows, for the home screen's offline notice. */
  cacheKeys?: () => readonly string[];
  /**
   * Mounted once the screen's first frame is out (a card below the GPA card); its usual
   * height (CSS px) is held from the first frame on, so the menu below does not jump.
   */
  later?: { reserve: number };
}

// The home column, top to bottom. A feature plugs its card into its slot with one line
// (and its import); a card may be a React.lazy component, each slot has its own fallback.
export const homeCards: HomeCardSlot[] = [
  { name: 'CardProfile', component: CardProfile },
  { name: 'WidgetResumeIPK', component: WidgetResumeIPK, cacheKeys: () => [KEY_RESUME] },
  { name: 'WidgetInformasiAkademik', component: lazy(() => import('../informasi_akademik/widget_informasi_akademik').then((m) => ({ default: m.WidgetInformasiAkademik }))), cacheKeys: () => [INFO_AKADEMIK_KEY], later: { reserve: 212 } },
  {
    name: 'WidgetJadwalKuliah',
    component: lazy(() => import('../jadwalkuliah/widget_jadwal_kuliah').then((m) => ({ default: m.WidgetJadwalKuliah }))),
    cacheKeys: () => [new JadwalKuliahRepository().todayKey()],
    later: { reserve: 188 },
  },
  { name: 'BerandaMenuGrid', component: BerandaMenuGrid },
  { name: 'WidgetNews', component: lazy(() => import('../news/widget_news').then((m) => ({ default: m.WidgetNews }))), cacheKeys: () => [KEY_NEWS], later: { reserve: 234 } },
];
