import './widgets.css';

/**
 * A small circular progress spinner (CSS only, so the first screens stay light). Without a
 * colour it takes the primary token from its stylesheet: the shell draws it, and the
 * colour table is not part of the first-load script.
 */
export function Spinner({ size = 36, color }: { size?: number; color?: string }) {
  return (
    <span
      className="vz-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, ...(color && { borderColor: `${color}33`, borderTopColor: color }) }}
    />
  );
}
