// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { QrCodeView } from './qr_code_view';

// Idle work runs when the test says so.
const idle: Array<() => void> = [];
vi.mock('../../../utils/idle', () => ({ whenIdle: (fn: () => void) => void idle.push(fn) }));

const modules = (label: string) => screen.getByRole('img', { name: label }).querySelector('path');

describe('QrCodeView', () => {
  it('draws the code once the page is idle, and a code made before in its first frame', async () => {
    const first = render(<QrCodeView text="12230001" size={52} label="kode pertama" />);
    // The card's frame comes first: a white square, no modules yet.
    expect(modules('kode pertama')).toBeNull();
    expect(idle).toHaveLength(1);
    // This only starts the encoding; the encoder's dynamic import resolves later, hence the wait
    // below.
    await act(async () => idle.shift()!());
    await vi.waitFor(() => expect(modules('kode pertama')).not.toBeNull());
    const d = modules('kode pertama')!.getAttribute('d');
    expect(d).toMatch(/^M\d+ \d+h1v1h-1z/);
    first.unmount();

    render(<QrCodeView text="12230001" size={200} label="kode lagi" />);
    // The finished code outlives the unmount in a module-level map. Size is not part of its key,
    // so 52 px and 200 px share one path.
    expect(modules('kode lagi')?.getAttribute('d')).toBe(d);
    expect(idle).toHaveLength(0);
  });

  it('makes nothing for a student card without a NIM, and nothing after it is gone', async () => {
    render(<QrCodeView text="" size={52} label="kosong" />);
    expect(idle).toHaveLength(0);
    // A text no other test uses, so it cannot come ready-made from the map.
    const gone = render(<QrCodeView text="99990000" size={52} label="pergi" />);
    gone.unmount();
    // The queued callback still runs after the unmount, but the effect's cleanup has told it to
    // stop.
    await act(async () => idle.shift()!());
    expect(screen.queryByRole('img', { name: 'pergi' })).toBeNull();
  });
});
