import { lazy, type ComponentType } from 'react';
import type { KuliahTabProps } from './kuliah_tab_props';

export type { KuliahTabProps };

export interface KuliahTab {
  label: 'Bahan Ajar' | 'Presensi Kuliah' | 'Tugas';
  /** The tab's page; null shows an empty page until its feature plugs it in. */
  page: ComponentType<KuliahTabProps> | null;
}

// The course page's tabs, in order. A feature fills its tab with one line, e.g.
//   page: lazy(() => import('./subpages/subpage_tugas').then((m) => ({ default: m.SubPageTugas }))),
export const kuliahTabs: KuliahTab[] = [
  { label: 'Bahan Ajar', page: lazy(() => import('./subpages/subpage_bahan_ajar').then((m) => ({ default: m.SubPageBahanAjar }))) },
  { label: 'Presensi Kuliah', page: lazy(() => import('./subpages/presensi_subpage').then((m) => ({ default: m.SubpagePresensiKuliah }))) },
  { label: 'Tugas', page: lazy(() => import('./subpages/tugas_subpage').then((m) => ({ default: m.SubPageTugas }))) },
];
