import { useEffect, useState, type CSSProperties } from 'react';
import { whenIdle } from '../../../utils/idle';
import { qrMatrix, type QrMatrix } from './qr_matrix';

export interface QrCodeViewProps {
  text: string;
  /** Width and height in pixels. */
  size: number;
  version?: number;
  /** Quiet zone around the code, in modules. */
  margin?: number;
  label: string;
  className?: string;
  style?: CSSProperties;
}

// Codes already made, by version and text: a code shown again is there in its first frame.
const made = new Map<string, QrMatrix>();

/**
 * A QR code of the text as crisp SVG on white. A code not made yet is made once the page
 * is idle (its encoder loads then too), so it never holds back the frame of the screen
 * it is on (the home screen's student card).
 */
export function QrCodeView({ text, size, version, margin = 2, label, className, style }: QrCodeViewProps) {
  const key = `${version ?? ''}:${text}`;
  const [qr, setQr] = useState<{ key: string; m: QrMatrix } | null>(() => {
    const m = made.get(key);
    return m ? { key, m } : null;
  });

  useEffect(() => {
    let live = true;
    if (!text || made.has(key)) return;
    whenIdle(() => {
      if (!live) return;
      qrMatrix(text, { version }).then(
        (m) => {
          made.set(key, m);
          if (live) setQr({ key, m });
        },
        () => undefined,
      );
    }, 500);
    return () => {
      live = false;
    };
  }, [text, version, key]);

  const m = qr && qr.key === key ? qr.m : (made.get(key) ?? null);
  const side = (m?.size ?? 21) + 2 * margin;
  return (
    <svg
      className={className}
      style={style}
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`${-margin} ${-margin} ${side} ${side}`}
      shapeRendering="crispEdges"
      data-modules={m?.size}
    >
      <rect x={-margin} y={-margin} width={side} height={side} fill="#FFFFFF" />
      {m && <path d={m.path} fill="#000000" />}
    </svg>
  );
}
