import { lazy, type ComponentType } from 'react';
import { CardProfile } from '../profile/components/card_profile';
import { WidgetResumeIPK } from '../hasil_studi/components/widget_resume_ipk';
import { BerandaMenuGrid } from './components/beranda_menu_grid';
import { KEY_NEWS } from '../../repositories/news_repository';

/** One card of the home column, in order; `component` null leaves the slot empty for now. */
export interface HomeCardSlot {
  name: string;
  component: ComponentType | null;
  /** Cache keys of the lists the card shows; the home screen's one offline notice covers them. */
  cacheKeys?: readonly string[];
}

// The home column, top to bottom. A feature plugs its card into its slot with one line
// (and its import); a card may be a React.lazy component, each slot has its own fallback.
export const homeCards: HomeCardSlot[] = [
  { name: 'CardProfile', component: CardProfile },
  { name: 'WidgetResumeIPK', component: WidgetResumeIPK },
  { name: 'WidgetInformasiAkademik', component: null },
  { name: 'WidgetJadwalKuliah', component: lazy(() => import('../jadwalkuliah/widget_jadwal_kuliah').then((m) => ({ default: m.WidgetJadwalKuliah }))) },
  { name: 'BerandaMenuGrid', component: BerandaMenuGrid },
  { name: 'WidgetNews', component: lazy(() => import('../news/widget_news').then((m) => ({ default: m.WidgetNews }))), cacheKeys: [KEY_NEWS] },
];
