import './widgets.css';

/** A small circular progress spinner (CSS only, so the first screens stay light); dark blue, or its light shade on dark. */
export function Spinner({ size = 36, color = 'var(--color-heading)' }: { size?: number; color?: string }) {
  return (
    <span
      className="vz-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, borderColor: `color-mix(in srgb, ${color} 20%, transparent)`, borderTopColor: color }}
    />
  );
}
