import { useEffect, useState } from 'react';

const R = 20;
const KELILING = 2 * Math.PI * R;

/**
 * A small ring filled to `percent` (kept within 0..1) in `warna`, with the text in its
 * centre. It fills from empty when it appears (the stylesheet turns that off for users
 * who ask for reduced motion). Decorative: the entry's label says the same in words.
 */
export function CincinKehadiran({ percent, warna, teks }: { percent: number; warna: string; teks: string }) {
  const target = Math.min(1, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(id);
  }, [target]);
  return (
    <span className="kh-ring" aria-hidden="true">
      <svg viewBox="0 0 48 48" width="48" height="48">
        <circle className="kh-ring-track" cx="24" cy="24" r={R} />
        <circle
          className="kh-ring-fill"
          cx="24"
          cy="24"
          r={R}
          stroke={warna}
          strokeDasharray={KELILING}
          strokeDashoffset={KELILING * (1 - shown)}
          data-percent={target}
        />
      </svg>
      <span className="kh-ring-text">{teks}</span>
    </span>
  );
}
