import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../app/navigator';
import { OfflineNotice } from './offline_notice';
import './app_bar.css';

export interface AppBarProps {
  title?: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** Icon buttons at the right end (give them the `vz-icon-btn` class). */
  actions?: ReactNode;
  /** Extra rows inside the bar, under the toolbar (e.g. tabs). */
  children?: ReactNode;
  className?: string;
  /** Cache keys of what the screen shows: while they are offline the bar's notice says so. */
  cacheKeys?: readonly string[];
}

/** A screen's app bar: back (when there is a screen to go back to), the title, actions. */
export function AppBar({ title, subtitle, actions, children, className, cacheKeys }: AppBarProps) {
  const nav = useNavigator();
  return (
    <header
      className={className ? `vz-appbar ${className}` : 'vz-appbar'}
      style={{ backgroundColor: 'var(--color-primary)' }}
    >
      <div className="vz-appbar-row">
        {nav.canPop && (
          <button type="button" className="vz-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        )}
        <div className="vz-appbar-title">
          {title !== undefined && <h1>{title}</h1>}
          {subtitle !== undefined && <div className="vz-appbar-subtitle">{subtitle}</div>}
        </div>
        {actions}
      </div>
      {children}
      {cacheKeys && <OfflineNotice cacheKeys={cacheKeys} />}
    </header>
  );
}
