import { useEffect, useState, type CSSProperties } from 'react';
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

/** A QR code of the text as crisp SVG on white. */
export function QrCodeView({ text, size, version, margin = 2, label, className, style }: QrCodeViewProps) {
  const [qr, setQr] = useState<{ key: string; m: QrMatrix } | null>(null);
  const key = `${version ?? ''}:${text}`;

  useEffect(() => {
    let live = true;
    if (!text) return;
    qrMatrix(text, { version }).then(
      (m) => live && setQr({ key: `${version ?? ''}:${text}`, m }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [text, version]);

  const m = qr && qr.key === key ? qr.m : null;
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
