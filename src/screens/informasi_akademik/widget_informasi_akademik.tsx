import { Pause, Play, RefreshCw } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../app/navigator';
import { preloadScreen } from '../../app/screens';
import { useScreenProvider } from '../../app/use_notifier';
import { usePageHidden, usePrefersReducedMotion } from '../../widgets/carousel';
import { useCarouselHold } from '../../widgets/carousel_hold';
import { whenIdle } from '../../utils/idle';
import { PortalActivity } from '../../utils/portal_activity';
import { Spinner } from '../../widgets/spinner';
import { ItemInformasiAkademik } from './components/item_informasi_akademik';
import { ComInfoAkademikProvider } from './provider/com_info_akademik_provider';
import './informasi_akademik.css';

/** How long an automatic turn takes. */
export const TURN_MS = 1000;
/** Holds the carousel still for reduced motion, while the page is hidden and while another screen covers home. */
function usePauseSignals(provider: ComInfoAkademikProvider, covered: boolean): void {
  const hidden = usePageHidden();
  const reduced = usePrefersReducedMotion();
  useEffect(() => provider.setPaused('covered', covered), [provider, covered]);
  useEffect(() => provider.setPaused('hidden', hidden), [provider, hidden]);
  useEffect(() => provider.setPaused('motion', reduced), [provider, reduced]);
}

/** The vertical pages: follows the provider's page (a linear turn or a jump) and reports pages turned by hand. */
function Pager({ provider }: { provider: ComInfoAkademikProvider }) {
  const ref = useRef<HTMLDivElement>(null);
  const turning = useRef(false);
  const { currentIndex, animate, list } = provider;
  const hold = useCarouselHold();
  useEffect(() => provider.setPaused('focus', hold.focus), [provider, hold.focus]);
  useEffect(() => provider.setPaused('finger', hold.finger), [provider, hold.finger]);

  useEffect(() => {
    provider.attached = true;
    return () => {
      provider.attached = false;
    };
  }, [provider]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = currentIndex * el.clientHeight;
    if (Math.abs(el.scrollTop - target) < 1) return;
    if (!animate || provider.isPaused('motion') || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = target;
      return;
    }
    // Snapping would pull every step of the turn back to a page: off while it runs.
    turning.current = true;
    el.style.scrollSnapType = 'none';
    const from = el.scrollTop;
    let start: number | null = null;
    let frame = 0;
    const step = (t: number) => {
      start ??= t;
      const k = Math.min(1, (t - start) / TURN_MS);
      el.scrollTop = from + (target - from) * k;
      if (k < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    const finish = () => {
      turning.current = false;
      el.style.scrollSnapType = '';
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      el.scrollTop = target;
      finish();
    };
  }, [provider, currentIndex, animate]);

  // A page scrolled to by hand becomes the current one once the scrolling settles.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el || turning.current || el.clientHeight === 0) return;
      provider.pageTurned(Math.round(el.scrollTop / el.clientHeight));
    }, 150);
  };
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  return (
    <div
      ref={ref}
      className="ia-pager"
      tabIndex={0}
      role="group"
      aria-roledescription="carousel"
      aria-label="Informasi akademik terbaru"
      onScroll={onScroll}
      // Keyboard focus on a page holds it still, so a keyboard user can reach its title.
      {...hold.handlers}
    >
      {list.map((m, i) => (
        <ItemInformasiAkademik key={`${m.id ?? 'x'}-${i}`} model={m} hidden={i !== currentIndex} />
      ))}
    </div>
  );
}

function RefreshButton({ provider }: { provider: ComInfoAkademikProvider }) {
  return (
    <button type="button" className="ia-refresh" onClick={() => void provider.refresh()}>
      <RefreshCw size={18} aria-hidden="true" />
      <span>Refresh</span>
    </button>
  );
}

function Carousel() {
  const provider = useScreenProvider(() => new ComInfoAkademikProvider());
  const isTop = useRoute()?.isTop ?? true;
  usePauseSignals(provider, !isTop);

  // Again each time the home screen is back on top, as when the card is built anew.
  useEffect(() => {
    if (isTop)
      void provider
        .refresh()
        .then(() => provider.playAnimasi())
        // The full list's code comes once the card has its answer, no portal read is
        // pending and the page is idle, so "Selengkapnya" opens the list without waiting
        // for the network.
        .then(() => PortalActivity.quiet())
        .then(() => whenIdle(() => void preloadScreen('InformasiAkademikView')));
  }, [provider, isTop]);

  if (provider.list.length === 0) {
    return provider.loading ? (
      <div className="ia-card-wait" role="status" aria-label="Memuat informasi akademik">
        <Spinner size={32} />
      </div>
    ) : (
      <div className="ia-card-wait">
        <RefreshButton provider={provider} />
      </div>
    );
  }
  const userPaused = provider.isPaused('user');
  return (
    <>
      <div className="ia-carousel">
        <Pager provider={provider} />
      </div>
      <div className="ia-card-foot">
        <span className="ia-card-count" aria-hidden="true">{`${provider.currentIndex + 1} / ${provider.list.length}`}</span>
        {provider.failed && <RefreshButton provider={provider} />}
        {!provider.isPaused('motion') && provider.list.length > 1 && (
          <button
            type="button"
            className="vz-icon-btn ia-pause"
            aria-label={userPaused ? 'Putar informasi akademik' : 'Jeda informasi akademik'}
            onClick={() => provider.setPaused('user', !userPaused)}
          >
            {userPaused ? <Play size={18} aria-hidden="true" /> : <Pause size={18} aria-hidden="true" />}
          </button>
        )}
      </div>
    </>
  );
}

/** The home card: the latest announcements turning every six seconds, and the way to the full list. */
export function WidgetInformasiAkademik() {
  const nav = useNavigator();
  return (
    <section className="ia-card" aria-labelledby="ia-card-title">
      <div className="ia-card-head">
        <h2 id="ia-card-title">Informasi Akademik</h2>
        <button type="button" className="ia-card-more" onClick={() => void nav.pushNamed('InformasiAkademikView')}>
          Selengkapnya
        </button>
      </div>
      <Carousel />
    </section>
  );
}
