// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllDialogs, DialogHost, showAlert, showConfirm, showDialogBlur, CONFIRM_EXIT_TEXT } from './dialogs';

/**
 * Opening a dialog updates the mounted host, so it runs inside `act`. The promise is handed out
 * through `p` and not awaited here, because it settles only when the dialog closes, which the test
 * does later.
 */
function open<T>(fn: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = fn();
  });
  return p;
}

// The dialogs are drawn by this host, so it is mounted before a test opens one.
beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  // Closes what a test left open, such as the dialog of the first test, which neither the veil nor
  // Escape can close.
  act(() => closeAllDialogs());
});

describe('showDialogBlur', () => {
  it('stays open when the veil is tapped and it is not dismissable', async () => {
    const user = userEvent.setup();
    let settled = false;
    // Not awaited, since this promise is meant to stay pending; the flag would show if it settled.
    void open(() => showDialogBlur(<p>Isi dialog</p>, { dismissable: false })).then(() => (settled = true));
    expect(await screen.findByText('Isi dialog')).toBeInTheDocument();

    await user.click(screen.getByTestId('dialog-veil'));
    await user.keyboard('{Escape}');

    expect(screen.getByText('Isi dialog')).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  it('closes on the veil by default and resolves only once it is gone', async () => {
    const user = userEvent.setup();
    // The query runs in the `then`, at the moment the promise resolves. A null there shows the
    // dialog had left the document first, which a check made after the click could not tell.
    const closed = open(() => showDialogBlur(<p>Isi dialog</p>)).then(() => screen.queryByText('Isi dialog'));
    await user.click(await screen.findByTestId('dialog-veil'));
    expect(await closed).toBeNull();
  });

  it('resolves with the value the content closes it with', async () => {
    const user = userEvent.setup();
    // The content may be a function; it is given `close`, and the argument of `close` becomes the
    // value of the promise.
    const result = open(() =>
      showDialogBlur<string>((close) => (
        <button type="button" onClick={() => close('dipilih')}>
          Pilih
        </button>
      )),
    );
    await user.click(await screen.findByRole('button', { name: 'Pilih' }));
    await expect(result).resolves.toBe('dipilih');
  });
});

describe('showAlert', () => {
  it('shows the text and closes with "Oke, saya mengerti"', async () => {
    const user = userEvent.setup();
    const done = open(() => showAlert('Server tidak dapat dijangkau'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Server tidak dapat dijangkau');
    await user.click(screen.getByRole('button', { name: 'Oke, saya mengerti' }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showConfirm', () => {
  it('runs the action for "Ya" only after the dialog has closed', async () => {
    const user = userEvent.setup();
    // Each run of the action records the dialog it finds in the document, or null when there is
    // none.
    const seen: (HTMLElement | null)[] = [];
    const ran = open(() => showConfirm(() => seen.push(screen.queryByRole('dialog'))));
    expect(await screen.findByText(CONFIRM_EXIT_TEXT)).toBeInTheDocument();
    // Opening the question must not run the action.
    expect(seen).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Ya' }));

    await expect(ran).resolves.toBe(true);
    // One null entry proves two things: the action ran exactly once, and the dialog was already
    // gone by then.
    expect(seen).toEqual([null]);
  });

  // A null button stands for a tap on the veil, which must count as a refusal just as "Tidak"
  // does.
  it.each([
    ['"Tidak"', 'Tidak'],
    ['the veil', null],
  ])('does not run the action when closed with %s', async (_what, button) => {
    const user = userEvent.setup();
    const action = vi.fn();
    const ran = open(() => showConfirm(action));
    await screen.findByText(CONFIRM_EXIT_TEXT);
    await user.click(button ? screen.getByRole('button', { name: button }) : screen.getByTestId('dialog-veil'));
    // A refusal resolves with false; it neither rejects nor leaves the caller waiting.
    await expect(ran).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
