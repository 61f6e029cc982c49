import { DialogHost } from '../widgets/dialogs';
import type { ComponentType } from 'react';
import { DownloadNotice } from '../widgets/download_notice';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

/** The shell: the navigator starting on the first screen (the splash), and the dialogs above it. */
export function App({ navigator, first: First }: { navigator: NavigatorState; first: ComponentType }) {
  return (
    <>
      {/* The one main landmark: the screen on top is its content. */}
      <main className="vz-shell-main">
        <Navigator state={navigator} initial={() => <First />} />
      </main>
      <DialogHost />
      <DownloadNotice />
    </>
  );
}
