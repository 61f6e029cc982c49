import './widgets.css';

/**
 * A small circular progress spinner (CSS only, so the first screens stay light). Without a
 * colour it takes the heading token from its stylesheet (dark blue, or its light shade on
 * dark): the shell draws it, and the colour table is not part of the first-load script.
 */
export function Spinner({ size = 36, color }: { size?: number; color?: string }) {
  return (
    <span
      className="vz-spinner"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        ...(color && { borderColor: `color-mix(in srgb, ${color} 20%, transparent)`, borderTopColor: color }),
      }}
    />
  );
}
