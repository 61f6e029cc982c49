import { DialogHost } from '../widgets/dialogs';
import { SplashScreen } from '../screens/splash/splash_screen';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

/** The shell: the navigator starting on the splash, and the dialogs above it. */
export function App({ navigator }: { navigator: NavigatorState }) {
  return (
    <>
      <Navigator state={navigator} initial={() => <SplashScreen />} />
      <DialogHost />
    </>
  );
}
