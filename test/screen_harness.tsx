// Screen tests' shared set-up: a screen rendered as the shell shows it, on a navigator of
// its own (no browser history) with the dialog layer above it. Importing this module also
// closes whatever dialog a test left open, after every test.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../src/app/navigator';
import { NavigatorState } from '../src/app/navigator_state';
import { closeAllDialogs, DialogHost } from '../src/widgets/dialogs';

export interface ShownScreen extends RenderResult {
  nav: NavigatorState;
}

/** Renders `initial` as the bottom screen of `nav` (a fresh navigator unless given). */
export function showScreen(initial: ReactElement | (() => ReactElement), nav = new NavigatorState()): ShownScreen {
  const first = typeof initial === 'function' ? initial : () => initial;
  const view = render(
    <>
      <Navigator state={nav} initial={first} history={false} />
      <DialogHost />
    </>,
  );
  return { nav, ...view };
}

afterEach(() => act(() => closeAllDialogs()));
