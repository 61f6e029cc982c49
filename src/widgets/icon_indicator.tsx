import { Presentation } from 'lucide-react';
import './widgets.css';

/** A round marker in the given colour (70 % opaque) with a white teacher-at-board symbol. */
export function IconIndicator({ color, size = 32 }: { color: string; size?: number }) {
  return (
    <span className="vz-icon-indicator" style={{ width: size, height: size }} aria-hidden="true">
      <span className="vz-icon-indicator-fill" style={{ background: color }} />
      <Presentation size={Math.round(size * 0.56)} color="#fff" strokeWidth={2.2} />
    </span>
  );
}
