import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../app/navigator';
import { useRootProvider } from '../../app/root_providers';
import { OfflineNotice } from '../../widgets/offline_notice';
import { homeCards } from './home_cards';
import './beranda.css';

/** A card that fails is left out, so the rest of the home screen stays usable. */
class CardBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    console.error(`[vezadez] home card ${this.props.name} failed`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The home screen: the student's card, the information cards and the menu grid. */
export function BerandaScreen() {
  const provider = useRootProvider('BerandaProvider');
  const context = useBuildContext();

  useEffect(() => {
    void provider.initProses(context);
  }, [provider, context]);

  return (
    <div className="vz-home">
      <div className="vz-home-column">
        {homeCards.map(({ name, component: Card }) =>
          Card ? (
            <CardBoundary key={name} name={name}>
              <Suspense fallback={null}>
                <Card />
              </Suspense>
            </CardBoundary>
          ) : null,
        )}
        <div className="vz-home-gap" />
      </div>
      <OfflineNotice cacheKeys={homeCards.flatMap((c) => (c.component && c.cacheKeys ? c.cacheKeys() : []))} />
    </div>
  );
}
