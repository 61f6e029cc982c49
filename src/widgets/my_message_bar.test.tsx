// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyMessageBar } from './my_message_bar';

/**
 * Drives the message bar as a user would, typing and clicking send, and checks what `onSend`
 * receives and what the field holds afterwards. The bar rendered here gets an `onSend` that
 * returns undefined, so a sent text is cleared and never comes back. The tests about refused
 * messages render their own bar with a promise they settle by hand, which lets them look at the
 * field before and after the answer.
 */
function setup() {
  const onSend = vi.fn();
  render(<MyMessageBar onSend={onSend} />);
  return {
    onSend,
    field: screen.getByPlaceholderText('Ketikan pesan disini...'),
    send: screen.getByRole('button', { name: 'Kirim' }),
  };
}

describe('MyMessageBar', () => {
  it('grows with its lines up to three and takes its one-line height again once emptied', async () => {
    const user = userEvent.setup();
    const { field, send } = setup();
    // jsdom lays nothing out (nor styles: no padding, the 20 px line): 20 px a line.
    const tall = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      // Two lines measure 40 px, below the cap of 3 × 20. Four lines measure 80 px and are cut to
      // 60.
      return 20 * this.value.split('\n').length;
    });
    try {
      await user.type(field, 'a{Shift>}{Enter}{/Shift}b');
      expect(field.style.height).toBe('40px');
      await user.type(field, '{Shift>}{Enter}{/Shift}c{Shift>}{Enter}{/Shift}d');
      expect(field.style.height).toBe('60px');
      await user.click(send);
      expect(field).toHaveValue('');
      // An empty text clears the inline height instead of measuring, hence the empty string and
      // not 20px.
      expect(field.style.height).toBe('');
    } finally {
      // The getter is replaced on the prototype, which every textarea shares, so it is restored
      // even when an assertion fails.
      tall.mockRestore();
    }
  });

  it('does nothing for a message of only spaces and keeps the spaces', async () => {
    const user = userEvent.setup();
    const { onSend, field, send } = setup();
    await user.type(field, '   ');
    await user.click(send);
    expect(onSend).not.toHaveBeenCalled();
    // The bar returns before it clears the field when the trimmed text is empty.
    expect(field).toHaveValue('   ');
  });

  it('sends the trimmed text and empties the field', async () => {
    const user = userEvent.setup();
    const { onSend, field, send } = setup();
    await user.type(field, '  Selamat pagi, Pak  ');
    await user.click(send);
    expect(onSend).toHaveBeenCalledExactlyOnceWith('Selamat pagi, Pak');
    expect(field).toHaveValue('');
  });

  it.each([
    ['not sent', () => Promise.resolve(false), 'Halo Bu'],
    ['failed', () => Promise.reject(new Error('x')), 'Halo Bu'],
    ['sent', () => Promise.resolve(true), ''],
  ])('puts a message that was %s back into the field', async (_n, outcome, left) => {
    const user = userEvent.setup();
    let settle!: () => void;
    // The promise stays pending until `settle` is called, so the emptied field can be checked
    // before the outcome is known. Both false and a rejection restore the text; true leaves the
    // field empty.
    const onSend = vi.fn(() => new Promise<void>((r) => (settle = r)).then(outcome));
    render(<MyMessageBar onSend={onSend} />);
    const field = screen.getByPlaceholderText('Ketikan pesan disini...');
    await user.type(field, 'Halo Bu');
    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(field).toHaveValue('');
    settle();
    await vi.waitFor(() => expect(field).toHaveValue(left));
  });

  it('keeps what was typed while a refused message was on its way', async () => {
    const user = userEvent.setup();
    let refuse!: () => void;
    render(<MyMessageBar onSend={() => new Promise<boolean>((r) => (refuse = () => r(false)))} />);
    const field = screen.getByPlaceholderText('Ketikan pesan disini...');
    await user.type(field, 'satu');
    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    await user.type(field, 'dua');
    refuse();
    // The refused message goes first and the newer text follows on its own line. Had the field
    // been blank, "satu" would have come back alone.
    await vi.waitFor(() => expect(field).toHaveValue('satu\ndua'));
  });

  it('grows with the lines up to three', async () => {
    const user = userEvent.setup();
    const { field } = setup();
    expect(field).toHaveAttribute('rows', '1');
    await user.type(field, 'a{Shift>}{Enter}{/Shift}b');
    expect(field).toHaveAttribute('rows', '2');
    // Plain Enter adds a line too, since sending by key needs Ctrl or Cmd. The text now has five
    // lines, and `rows` stops at three.
    await user.type(field, '{Enter}c{Enter}d{Enter}e');
    expect(field).toHaveAttribute('rows', '3');
  });
});
