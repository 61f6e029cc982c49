import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { preloadScreen } from '../../app/screens';
import { asset } from '../../assets';
import { checkLogin } from './check_login';
import './splash.css';

/** The first screen: the app picture on blue while the stored sign-in is looked up. */
export function SplashScreen() {
  const nav = useNavigator();
  const started = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both possible next screens download during the wait.
    preloadScreen('BerandaScreen');
    preloadScreen('LoginScreen');
    void checkLogin(nav).then(setProblem);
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
