import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';

/** The area's app bar: back, the title, and optional actions on the right. */
export function HasilStudiAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const nav = useNavigator();
  return (
    <header className="hs-appbar">
      {nav.canPop && (
        <button type="button" className="hs-icon-btn" aria-label="Kembali" onClick={() => nav.pop()}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      )}
      <h1>{title}</h1>
      {actions}
    </header>
  );
}
