import { DialogHost } from '../widgets/dialogs';
import { DownloadNotice } from '../widgets/download_notice';
import { SplashScreen } from '../screens/splash/splash_screen';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

/** The shell: the navigator starting on the splash, and the dialogs above it. */
export function App({ navigator }: { navigator: NavigatorState }) {
  return (
    <>
      {/* The one main landmark: the screen on top is its content. */}
      <main className="vz-shell-main">
        <Navigator state={navigator} initial={() => <SplashScreen />} />
      </main>
      <DialogHost />
      <DownloadNotice />
    </>
  );
}
