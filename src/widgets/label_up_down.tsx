import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface LabelUpDownProps {
  label: string;
  value: ReactNode;
  /** Style of the value (bold by default). */
  valueStyle?: CSSProperties;
  /** Makes the value tappable. */
  onTap?: () => void;
}

/** A small grey bold label above its value, followed by a fixed gap. */
export function LabelUpDown({ label, value, valueStyle, onTap }: LabelUpDownProps) {
  return (
    <div className="vz-label-up-down">
      <div className="vz-label-up-down-label">{label}</div>
      {onTap ? (
        <button type="button" className="vz-label-up-down-value vz-label-up-down-tap" style={valueStyle} onClick={onTap}>
          {value}
        </button>
      ) : (
        <div className="vz-label-up-down-value" style={valueStyle}>
          {value}
        </div>
      )}
    </div>
  );
}
