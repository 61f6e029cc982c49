import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
// Its one picture by itself: the map of every picture (src/assets) is not first-load code.
import appIcon from '../../assets/icons/appicon.png.svg';
import { loadToolkit } from '../../app/toolkit';
import { checkLoginOnce } from './check_login';

/** How long the notice that nothing is kept stays; it never blocks what lies below it. */
export const NOT_KEPT_NOTICE_MS = 10_000;

// antd-mobile is not part of the first screen's code: it loads with the notice.
export function showStoreNotice(text: string): void {
  void loadToolkit().then(({ Toast }) => Toast.show({
    content: <span className="vz-store-notice">{text}</span>,
    duration: NOT_KEPT_NOTICE_MS,
    position: 'top',
  }));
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
    // The page has most likely started the check already (main.tsx): this is the same one.
    void checkLoginOnce(nav, showStoreNotice).then(setProblem);
  }, [nav]);

  return (
    <div className="vz-splash">
      <img src={appIcon} width={190} alt="VeZADEZ Student" draggable={false} />
      {problem && (
        <p className="vz-splash-problem" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}
