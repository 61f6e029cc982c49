// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { CacheStatus } from '../utils/cache_status';
import { SettingsModel } from '../utils/settings_model';
import { LoadFailedOr } from './load_failed';

let core: CoreHarness;
beforeEach(async () => {
  core = await useNodeCore();
});
afterEach(() => core.cleanup());

/**
 * Taken once at load, so every case here drives the same object.
 */
const status = CacheStatus.instance;
/**
 * Both steps share one `act`, so the resulting renders are flushed before the test goes on.
 */
const failedRead = (key: string, reason: string | null) =>
  act(() => {
    status.begin(key);
    status.markFailed(key, reason);
  });

describe('LoadFailedOr', () => {
  it('shows the empty state while the reads went well, the failure with the reason when one failed', async () => {
    render(
      <LoadFailedOr cacheKeys={['a', 'b']} onRetry={() => undefined}>
        <p>Belum ada data</p>
      </LoadFailedOr>,
    );
    expect(screen.getByText('Belum ada data')).toBeInTheDocument();
    // Only b fails while a stays untouched: one failed key is enough.
    failedRead('b', 'Server sedang perawatan');
    expect(await screen.findByText('Gagal memuat data')).toBeInTheDocument();
    expect(screen.getByText('Server sedang perawatan')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada data')).toBeNull();
    // A good answer afterwards: the real empty state again.
    act(() => status.markGood('b'));
    expect(screen.getByText('Belum ada data')).toBeInTheDocument();
  });

  it('keeps the empty state when the failed key has a stored copy (a real empty answer from before)', async () => {
    // Stored under the same key the component watches, and before it renders, so the copy is there
    // when the read fails.
    await new SettingsModel().set('a', '{"data":[]}');
    render(
      <LoadFailedOr cacheKeys={['a']} onRetry={() => undefined}>
        <p>Belum ada data</p>
      </LoadFailedOr>,
    );
    act(() => status.markUnreachable('a'));
    // An absence cannot be awaited, so this gives a late failure view time to appear; without the
    // pause the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Belum ada data')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
  });

  it('"Coba lagi" runs the retry once at a time and says it is busy while a read runs', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls `finish`, which holds the retry open across
    // both clicks.
    const retry = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<LoadFailedOr cacheKeys={['a']} onRetry={retry} />);
    failedRead('a', null);
    const button = await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.queryByText('Server sedang perawatan')).toBeNull();
    await user.click(button);
    // Lands while the first retry is still pending. `aria-disabled` alone does not stop a click,
    // so the count of one below shows that the repeat was ignored.
    await user.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await act(async () => finish());
    await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
    // A read of the key started elsewhere (a pull) counts as busy too.
    act(() => status.begin('a'));
    // Nobody clicked this time: `begin` without a matching end is enough to make the button busy,
    // and the failure stays on screen meanwhile.
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toHaveAttribute('aria-disabled', 'true');
  });
});
