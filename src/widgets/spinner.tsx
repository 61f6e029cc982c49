import { MyColors } from '../common/my_colors';
import './widgets.css';

/** A small circular progress spinner (CSS only, so the first screens stay light). */
export function Spinner({ size = 36, color = MyColors.darkBlue }: { size?: number; color?: string }) {
  return (
    <span
      className="vz-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, borderColor: `${color}33`, borderTopColor: color }}
    />
  );
}
