import { Pause, Play } from 'lucide-react';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../app/navigator';
import { Clock } from '../utils/clock';
import { useCarouselHold } from './carousel_hold';
import { useSwipe } from './my_behavior';
import './carousel.css';

export interface CarouselProps {
  /** The heading above the carousel; also its accessible name. */
  title: string;
  count: number;
  renderPage: (index: number, centre: boolean) => ReactNode;
  /** Time between two automatic turns. */
  intervalMs?: number;
  /** Length of one slide. */
  slideMs?: number;
  height?: number;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

function subscribeVisibility(cb: () => void): () => void {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
}

/** True while the browser tab (or the installed app) is not shown. */
export function usePageHidden(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState === 'hidden',
    () => false,
  );
}

const REDUCED = '(prefers-reduced-motion: reduce)';

/** True when the user asked the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(
    (cb) => {
      const q = typeof matchMedia === 'function' ? matchMedia(REDUCED) : null;
      q?.addEventListener('change', cb);
      return () => q?.removeEventListener('change', cb);
    },
    () => typeof matchMedia === 'function' && matchMedia(REDUCED).matches,
    () => false,
  );
}

/**
 * An endless carousel: the centre page enlarged with its neighbours peeking in at the
 * sides; it turns by itself, and swipes and arrow keys turn it too. It stands still while
 * the page is hidden, its screen is covered, the user asked for reduced motion, keyboard
 * focus or a finger is on it (`useCarouselHold`: not after a tap has ended), or the user
 * paused it.
 */
export function Carousel({ title, count, renderPage, intervalMs = 4000, slideMs = 800, height = 190 }: CarouselProps) {
  const headingId = useId();
  // The absolute position of the centre page; pages are keyed on their absolute slot, so a
  // turn moves the same elements and never sends a page across the whole track.
  const [pos, setPos] = useState(0);
  const [paused, setPaused] = useState(false);
  const hold = useCarouselHold();
  const [drag, setDrag] = useState(0);
  const hidden = usePageHidden();
  const reduced = usePrefersReducedMotion();
  const covered = useRoute()?.isTop === false;
  const track = useRef<HTMLDivElement>(null);
  const turning = count > 1 && !paused && !hold.focus && !hold.finger && !hidden && !reduced && !covered;

  useEffect(() => {
    if (!turning) return;
    const h = Clock.setInterval(() => setPos((p) => p + 1), intervalMs);
    return () => Clock.clearInterval(h);
  }, [turning, intervalMs]);

  useSwipe(track, {
    onDrag: setDrag,
    onSwipe: (d) => count > 1 && setPos((p) => p - d),
  });

  const slots = count > 1 ? [-2, -1, 0, 1, 2] : [0];
  const centre = mod(pos, Math.max(count, 1));
  return (
    <section
      className="vz-carousel"
      aria-roledescription="carousel"
      aria-labelledby={headingId}
      onKeyDown={(e) => {
        if (count < 2 || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
        e.preventDefault();
        setPos((p) => p + (e.key === 'ArrowRight' ? 1 : -1));
      }}
    >
      <div className="vz-carousel-head">
        <h2 id={headingId} className="vz-home-title">
          {title}
        </h2>
        {count > 1 && (
          <button
            type="button"
            className="vz-carousel-pause"
            aria-label={paused ? `Putar ${title.toLowerCase()}` : `Jeda ${title.toLowerCase()}`}
            onClick={() => setPaused((p) => !p)}
          >
            {paused ? <Play size={18} aria-hidden /> : <Pause size={18} aria-hidden />}
          </button>
        )}
      </div>
      <div
        ref={track}
        className="vz-carousel-track"
        data-dragging={drag !== 0 || undefined}
        data-testid="carousel-track"
        // Keyboard focus on a page holds it still (the pause button does not: pressing play plays).
        {...hold.handlers}
        style={{ height, '--vz-slide-ms': `${slideMs}ms`, '--vz-drag': `${drag}px` } as CSSProperties}
      >
        {slots.map((k) => {
          const abs = pos + k;
          const index = mod(abs, count);
          const isCentre = k === 0;
          return (
            <div
              key={abs}
              className="vz-carousel-page"
              data-centre={isCentre || undefined}
              style={{ '--vz-slot': k } as CSSProperties}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} dari ${count}`}
              aria-hidden={!isCentre || undefined}
            >
              {renderPage(index, isCentre)}
            </div>
          );
        })}
      </div>
      <p className="vz-visually-hidden" aria-live={turning ? 'off' : 'polite'}>
        {count > 1 ? `${centre + 1} dari ${count}` : ''}
      </p>
    </section>
  );
}
