// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyMessageBar } from './my_message_bar';

function setup() {
  const onSend = vi.fn();
  render(<MyMessageBar onSend={onSend} />);
  return { onSend, field: screen.getByPlaceholderText('Ketikan pesan disini...'), send: screen.getByRole('button', { name: 'Kirim' }) };
}

describe('MyMessageBar', () => {
  it('does nothing for a message of only spaces and keeps the spaces', async () => {
    const user = userEvent.setup();
    const { onSend, field, send } = setup();
    await user.type(field, '   ');
    await user.click(send);
    expect(onSend).not.toHaveBeenCalled();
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

  it('grows with the lines up to three', async () => {
    const user = userEvent.setup();
    const { field } = setup();
    expect(field).toHaveAttribute('rows', '1');
    await user.type(field, 'a{Shift>}{Enter}{/Shift}b');
    expect(field).toHaveAttribute('rows', '2');
    await user.type(field, '{Enter}c{Enter}d{Enter}e');
    expect(field).toHaveAttribute('rows', '3');
  });
});
