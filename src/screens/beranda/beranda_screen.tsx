import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, useCovered } from '../../app/navigator';
import { useRootProvider } from '../root_providers';
import { OfflineNotice } from '../../widgets/offline_notice';
import { loadToolkit } from '../../app/toolkit';
import { whenIdle } from '../../utils/idle';
import { homeCards } from './home_cards';
import '../../widgets/layout.css';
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

/**
 * Mounts its children once the screen's first frame is out and the page is idle: cards
 * below the student's card and the GPA card (and their code) do not hold that frame back.
 * Made beneath the splash, the screen waits until it is shown: their mount there would
 * land on the splash's last moments and hold its end back. The home is made without the
 * toolkit's set-up (src/app/screens.ts); these cards use antd-mobile, so they also wait
 * for it, which loads then.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const covered = useCovered();
  useEffect(() => {
    if (ready || covered) return;
    let live = true;
    // The frame callback runs before the first frame is drawn, a task posted from it after.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => whenIdle(() => void loadToolkit().catch(() => undefined).then(() => live && setReady(true)), 500)),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ready, covered]);
  return ready ? children : null;
}

/** The home screen: the student's card, the information cards and the menu grid. */
export function BerandaScreen() {
  const provider = useRootProvider('BerandaProvider');
  const context = useBuildContext();

  // Device values, topics and the sign-in watch start once the first frame is out (made
  // beneath the splash: once the home is shown, which is when the student arrives).
  const covered = useCovered();
  useEffect(() => {
    if (covered) return;
    let live = true;
    whenIdle(() => live && void provider.initProses(context), 500);
    return () => {
      live = false;
    };
  }, [provider, context, covered]);

  return (
    <div className="vz-home">
      <div className="vz-home-column">
        {homeCards.map(({ name, component: Card, later }) =>
          Card ? (
            <CardBoundary key={name} name={name}>
              {later ? (
                // The card's usual room is held while it mounts and loads, so the menu below
                // does not jump under a finger.
                <div className="vz-home-slot" style={{ minHeight: later.reserve }}>
                  <Suspense fallback={null}>
                    <AfterFirstFrame>
                      <Card />
                    </AfterFirstFrame>
                  </Suspense>
                </div>
              ) : (
                <Suspense fallback={null}>
                  <Card />
                </Suspense>
              )}
            </CardBoundary>
          ) : null,
        )}
        <div className="vz-home-gap" />
      </div>
      <OfflineNotice cacheKeys={homeCards.flatMap((c) => (c.component && c.cacheKeys ? c.cacheKeys() : []))} />
    </div>
  );
}
