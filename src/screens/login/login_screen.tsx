import { useRef, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { loadedScreen } from '../../app/screens';
import { useScreenProvider } from '../../app/use_notifier';
import { Clock } from '../../utils/clock';
// Its pictures by themselves: the map of every picture (src/assets) is not first-load code.
import appLogo from '../../assets/icons/app.png.svg';
import loginArt from '../../assets/images/background/login.png.svg';
import { BlurLayer } from '../../widgets/blur_layer';
import { showAlert } from '../../widgets/dialogs';
import { Spinner } from '../../widgets/spinner';
import { LoginTxtNIP, LoginTxtPass } from './components/login_fields';
import { LoginProvider } from './provider/login_provider';
import './login.css';

/** How long a signed-in student waits on this screen for the GPA card's answer at most. */
export const SUMMARY_WAIT_MS = 500;

/** Sign-in with NIM and password. */
export function LoginScreen() {
  const nav = useNavigator();
  const p = useScreenProvider(() => new LoginProvider());

  // A sign-in in hand, from the tap until the home screen replaces this one: the form is
  // enabled again while the GPA answer is awaited, and a second tap must not sign out.
  const busy = useRef(false);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (p.loading || busy.current) return;
    busy.current = true;
    try {
      await signIn();
    } finally {
      busy.current = false;
    }
  };

  const signIn = async () => {
    // The GPA card's code comes while the sign-in is on its way (not before the form).
    const resume = import('../hasil_studi/provider/resume_studi_provider');
    let answer: Promise<unknown> | null = null;
    // The home card's first read goes out as soon as the portal has accepted the sign-in
    // (while the record is stored), not once the home screen is built; the home screen
    // renders hidden meanwhile (once its code is here: a hidden render that suspends would
    // show the loading screen) and is shown with the answer, or without it once the wait
    // is over (the card then fills when it comes).
    const res = await p.submit(() => {
      answer = resume.then((m) => m.ResumeStudiProvider.prefetch()).catch(() => null);
      if (loadedScreen('BerandaScreen')) nav.prepareNamed('BerandaScreen');
    });
    if (res.result) {
      await Promise.race([answer ?? Promise.resolve(), Clock.delay(SUMMARY_WAIT_MS)]);
      nav.resetNamed('BerandaScreen');
    } else {
      // The portal may have accepted the student before the record failed to be stored:
      // the home prepared then goes, and nothing of it stays mounted.
      nav.dropPrepared('BerandaScreen');
      await showAlert(res.msg);
    }
  };

  return (
    <div className="vz-login vz-safe">
      <header className="vz-login-header">
        <img className="vz-login-art" src={loginArt} alt="" />
        <img className="vz-login-logo" src={appLogo} width={90} height={90} alt="Logo VeZADEZ" />
      </header>
      <div className="vz-login-body">
        <h1 className="vz-login-title">VeZADEZ</h1>
        <p className="vz-login-intro">
          Fasilitas bagi mahasiswa Universitas Selvana Dapatkan informasi akademik kamu pada layanan mobile VeZADEZ
        </p>
        <form className="vz-login-form" onSubmit={submit} noValidate>
          <LoginTxtNIP value={p.nim} disabled={p.loading} onChange={(v) => p.setNim(v)} />
          <LoginTxtPass
            value={p.password}
            disabled={p.loading}
            onChange={(v) => p.setPassword(v)}
            hidden={p.passwordHidden}
            onToggle={() => p.toggle()}
          />
          <button type="submit" className="vz-login-submit" disabled={p.loading}>
            Masuk
          </button>
        </form>
      </div>
      {p.loading && (
        <BlurLayer>
          <div role="status" className="vz-login-wait">
            <Spinner size={40} color="#FFFFFF" />
            <span>Mohon tunggu...</span>
          </div>
        </BlurLayer>
      )}
    </div>
  );
}
