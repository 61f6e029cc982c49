import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { preloadScreen } from '../../app/screens';
import { asset } from '../../assets';
import { checkLogin } from './check_login';

/** How long the notice that nothing is kept stays; it never blocks what lies below it. */
export const NOT_KEPT_NOTICE_MS = 10_000;

function showStoreNotice(text: string): void {
  Toast.show({
    content: <span className="vz-store-notice">{text}</span>,
    duration: NOT_KEPT_NOTICE_MS,
    position: 'top',
  });
}

/**
 * The first screen: the app picture on blue while the stored sign-in is looked up. It
 * renders the same markup as the splash that index.html draws before any script runs
 * (styled by index.html's own <style>), so the hand-over shows no change.
 */
export function SplashScreen() {
  const nav = useNavigator();
  const started = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both possible next screens download during the wait, and the font is decoded now
    // rather than in the first screen's layout.
    preloadScreen('BerandaScreen');
    preloadScreen('LoginScreen');
    void document.fonts?.load('16px ABeeZee').catch(() => undefined);
    void checkLogin(nav, showStoreNotice).then(setProblem);
  }, [nav]);

  return (
    <div className="vz-splash">
      <img src={asset('assets/icons/appicon.png')} width={190} alt="VeZADEZ Student" draggable={false} />
      {problem && (
        <p className="vz-splash-problem" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
