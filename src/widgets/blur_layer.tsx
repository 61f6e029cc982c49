import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A full-screen waiting layer: over 1200 ms the screen behind blurs to strength 4 and a
 * dark-grey veil fades to 40 %. It takes every tap, so nothing behind it can be used.
 */
export function BlurLayer({ children }: { children?: ReactNode }) {
  return (
    <div className="vz-blur-layer" data-testid="blur-layer">
      <div className="vz-blur-layer-content">{children}</div>
    </div>
  );
}
