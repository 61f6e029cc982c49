import { ArrowLeft } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { useSwipe } from '../../widgets/my_behavior';
import { DataDiriPanel, OrtuPanel, ProfilePanel, WaliPanel } from './components/profile_tabs';
import { BiodataProvider } from './provider/biodata_provider';
import './profile.css';

const TABS = ['Profile', 'Data Diri', 'Orang Tua', 'Wali'] as const;

/** The student's profile in four tabs, switched by tap, swipe or arrow keys. */
export function ProfileScreen() {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new BiodataProvider());
  const [selected, setSelected] = useState(0);
  const [drag, setDrag] = useState(0);
  const baseId = useId();
  const track = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  const select = (i: number, focus = false) => {
    const next = Math.max(0, Math.min(TABS.length - 1, i));
    if (focus) tabRefs.current[next]?.focus();
    setSelected(next);
  };

  useSwipe(track, {
    onDrag: (dx) => {
      const atEdge = (dx > 0 && selected === 0) || (dx < 0 && selected === TABS.length - 1);
      setDrag(atEdge ? dx / 3 : dx);
    },
    onSwipe: (dir) => select(selected - dir),
  });

  const onKey = (e: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: TABS.length - 1 };
    if (e.key in moves) {
      e.preventDefault();
      select(moves[e.key], true);
    }
  };

  const pages = [
    <ProfilePanel key="profile" provider={provider} />,
    <DataDiriPanel key="datadiri" provider={provider} />,
    <OrtuPanel key="ortu" provider={provider} />,
    <WaliPanel key="wali" provider={provider} />,
  ];

  return (
    <div className="vz-profile">
      <header className="vz-profile-appbar">
        <div className="vz-profile-toolbar">
          <button type="button" className="vz-profile-back" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        </div>
        <div className="vz-profile-tabs" role="tablist" aria-label="Profil mahasiswa" onKeyDown={onKey}>
          {TABS.map((label, i) => (
            <button
              key={label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`${baseId}-tab-${i}`}
              aria-selected={i === selected}
              aria-controls={`${baseId}-page-${i}`}
              tabIndex={i === selected ? 0 : -1}
              className="vz-profile-tab"
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
          <span
            className="vz-profile-tab-indicator"
            aria-hidden="true"
            style={{ transform: `translateX(${selected * 100}%)` }}
          />
        </div>
      </header>
      <div className="vz-profile-pages" ref={track}>
        <div
          className="vz-profile-track"
          data-dragging={drag !== 0 || undefined}
          style={{ transform: `translateX(calc(${-selected * 100}% + ${drag}px))` }}
        >
          {pages.map((page, i) => (
            <div
              key={TABS[i]}
              role="tabpanel"
              id={`${baseId}-page-${i}`}
              aria-labelledby={`${baseId}-tab-${i}`}
              aria-hidden={i !== selected || undefined}
              inert={i !== selected}
              className="vz-profile-page"
            >
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
