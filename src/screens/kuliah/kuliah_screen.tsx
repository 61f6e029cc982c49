import { Tabs } from 'antd-mobile';
import { ArrowLeft } from 'lucide-react';
import { Suspense, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import type { PertemuanModel } from '../../models/pertemuan_model';
import { Spinner } from '../../widgets/spinner';
import { kuliahTabs } from './kuliah_tabs';
import './kuliah.css';

/** The course page of one lecture slot: materials, attendance, assignments. */
export function KuliahScreen({ pertemuan }: { pertemuan: PertemuanModel }) {
  const nav = useNavigator();
  const [active, setActive] = useState('0');
  return (
    <div className="kl-screen">
      <header className="kl-appbar">
        {nav.canPop && (
          <button type="button" className="kl-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        )}
        <div className="kl-title">
          <h1>{pertemuan.nmMtk ?? ''}</h1>
          <div className="kl-subtitle">{pertemuan.kdLokal ?? ''}</div>
        </div>
      </header>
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
    </div>
  );
}
