import { useTheme } from '../app/use_theme';
import './widgets.css';

/** A small circular progress spinner (CSS only, so the first screens stay light); dark blue, or its light shade on dark. */
export function Spinner({ size = 36, color: given }: { size?: number; color?: string }) {
  const { tokens } = useTheme();
  const color = given ?? tokens['color-heading'];
  return (
    <span
      className="vz-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, borderColor: `${color}33`, borderTopColor: color }}
    />
  );
}
