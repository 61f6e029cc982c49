import { useEffect, type ReactElement } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { KEY_PROFILE } from '../../repositories/login_repository';
import { ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { useTabs } from '../../widgets/use_tabs';
import { DataDiriPanel, OrtuPanel, ProfilePanel, WaliPanel } from './components/profile_tabs';
import { BiodataProvider } from './provider/biodata_provider';
import './profile.css';

const TABS = ['Profile', 'Data Diri', 'Orang Tua', 'Wali'] as const;

/** The student's profile in four tabs, switched by tap, swipe or arrow keys. */
export function ProfileScreen() {
  const provider = useScreenProvider(() => new BiodataProvider());
  const tabs = useTabs(TABS.length);
  const { selected } = tabs;

  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  // Until a profile is shown, a failed read says so on the tabs that only the portal fills
  // (the first tab shows the signed-in record meanwhile).
  const fromPortal = (panel: ReactElement) => (
    <LoadFailedOr key={panel.key} cacheKeys={provider.loaded ? [] : [KEY_PROFILE]} onRetry={() => provider.refresh()}>
      {panel}
    </LoadFailedOr>
  );
  const pages = [
    <ProfilePanel key="profile" provider={provider} />,
    fromPortal(<DataDiriPanel key="datadiri" provider={provider} />),
    fromPortal(<OrtuPanel key="ortu" provider={provider} />),
    fromPortal(<WaliPanel key="wali" provider={provider} />),
  ];

  return (
    // The tabs sit in the app bar; each page scrolls by itself.
    <ScreenFrame
      className="vz-profile"
      barClassName="vz-profile-appbar"
      cacheKeys={[KEY_PROFILE]}
      scroll={false}
      bar={
        <div className="vz-profile-tabs" role="tablist" aria-label="Profil mahasiswa" onKeyDown={tabs.onKeyDown}>
          {TABS.map((label, i) => (
            <button key={label} {...tabs.tabProps(i)} className="vz-profile-tab">
              {label}
            </button>
          ))}
          <span
            className="vz-profile-tab-indicator"
            aria-hidden="true"
            style={{ transform: `translateX(${selected * 100}%)` }}
          />
        </div>
      }
    >
      <div className="vz-pager vz-profile-pages" ref={tabs.track}>
        <div className="vz-pager-track" {...tabs.trackProps}>
          {pages.map((page, i) => (
            <div key={TABS[i]} {...tabs.panelProps(i)} className="vz-pager-page">
              {page}
            </div>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
}
