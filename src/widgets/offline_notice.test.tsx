// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useNodeCore, type CoreHarness } from '../../test/harness';
import { CacheStatus } from '../utils/cache_status';
import { Clock } from '../utils/clock';
import { SettingsModel } from '../utils/settings_model';
import { OfflineNotice, offlineText } from './offline_notice';

/**
 * Runs the offline notice against a fresh harness per test, with real stored copies and the shared
 * `CacheStatus`. Marking a key unreachable re-renders the notice, which then looks up the stored
 * times asynchronously, so the tests wait for the text to change.
 */
let core: CoreHarness;
beforeEach(async () => {
  core = await useNodeCore();
});
afterEach(() => core.cleanup());

const at = (iso: string) => Clock.use({ now: () => new Date(iso) }); // eslint-disable-line react-hooks/rules-of-hooks

describe('OfflineNotice', () => {
  it('writes the stored time in Indonesian', () => {
    // Months count from 0, so 11 is December.
    expect(offlineText(new Date(2026, 11, 21, 10, 4).getTime())).toBe('Offline - data terakhir 21 Des 10:04');
  });

  it('appears while a shown key is unreachable, with the oldest copy, and goes on a fresh answer', async () => {
    // The two copies are stored at different clock times, so the text shows which one was picked.
    // Key "c" is never stored.
    at('2026-12-21T08:15:00');
    await new SettingsModel().set('a', '{}');
    at('2026-12-21T10:04:00');
    await new SettingsModel().set('b', '{}');
    render(<OfflineNotice cacheKeys={['a', 'b', 'c']} />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('');

    act(() => CacheStatus.instance.markUnreachable('b'));
    await waitFor(() => expect(status).toHaveTextContent('Offline - data terakhir 21 Des 10:04'));
    // With both keys unreachable the smaller stamp wins, so the time goes back from 10:04 to
    // 08:15.
    act(() => CacheStatus.instance.markUnreachable('a'));
    await waitFor(() => expect(status).toHaveTextContent('Offline - data terakhir 21 Des 08:15'));

    act(() => {
      CacheStatus.instance.markReached('a');
      CacheStatus.instance.markReached('b');
    });
    await waitFor(() => expect(status).toHaveTextContent(''));
  });

  it('says nothing for a key that has no stored copy or is not shown', async () => {
    render(<OfflineNotice cacheKeys={['never-stored']} />);
    act(() => {
      CacheStatus.instance.markUnreachable('never-stored');
      CacheStatus.instance.markUnreachable('elsewhere');
    });
    // The text is empty from the start, so waiting for it to be empty would pass at once. The
    // pause gives the lookup time to finish before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});
