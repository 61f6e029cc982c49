import { Tabs } from 'antd-mobile';
import { Suspense, useState } from 'react';
import type { PertemuanModel } from '../../models/pertemuan_model';
import { JadwalKuliahRepository } from '../../repositories/jadwal_kuliah_repository';
import { TugasRepository } from '../../repositories/tugas_repository';
import { ScreenFrame } from '../../widgets/layout';
import { Spinner } from '../../widgets/spinner';
import { kuliahTabs } from './kuliah_tabs';
import './kuliah.css';

/** What the course page's tabs show from the cache: materials, meetings, assignments. */
function courseCacheKeys(p: PertemuanModel): string[] {
  const jadwal = new JadwalKuliahRepository();
  return [jadwal.bahanAjarKey(p.kdMtk ?? '', p.kdLokal ?? ''), jadwal.pertemuanKey(p), new TugasRepository().tugasKey(p)];
}

/** The course page of one lecture slot: materials, attendance, assignments. */
export function KuliahScreen({ pertemuan }: { pertemuan: PertemuanModel }) {
  const [active, setActive] = useState('0');
  return (
    // Each tab page scrolls by itself.
    <ScreenFrame
      title={pertemuan.nmMtk ?? ''}
      subtitle={pertemuan.kdLokal ?? ''}
      cacheKeys={courseCacheKeys(pertemuan)}
      className="kl-screen"
      scroll={false}
    >
      {/* Only a tap changes the page: Tabs of this kit do not swipe. */}
      <Tabs className="kl-tabs" activeKey={active} onChange={setActive} activeLineMode="full" stretch={false}>
        {kuliahTabs.map(({ label, page: Page }, i) => (
          <Tabs.Tab key={String(i)} title={label}>
            <div className="kl-page">
              {Page && (
                <Suspense
                  fallback={
                    <div className="kl-loading" role="status" aria-label="Memuat">
                      <Spinner />
                    </div>
                  }
                >
                  <Page pertemuan={pertemuan} />
                </Suspense>
              )}
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </ScreenFrame>
  );
}
