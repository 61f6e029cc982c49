// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { withPortalCore } from '../../../test/harness';
import { PertemuanModel } from '../../models/pertemuan_model';
import { TugasModel } from '../../models/tugas_model';
import { TugasScreen } from './tugas_screen';
import { showScreen } from '../../../test/screen_harness';

// A pull cannot be dragged in jsdom: the list gets a button that does what a pull does.
vi.mock('../../widgets/refresh_list', () => ({
  PullRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        Tarik
      </button>
      {children}
    </div>
  ),
}));

const env = withPortalCore({ signInAs: '12230001' });
afterEach(() => cleanup());

const web = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web', kdDosen: 'D0112' });
const T = { timeout: 5000 };

/**
 * Texts of the value labels in document order: the first is the title, and the last is the mark
 * only while the submission card is shown.
 */
const values = () => [...document.querySelectorAll('.vz-label-up-down-value')].map((v) => v.textContent);

describe('TugasScreen', () => {
  it('failed reads keep the tapped assignment and say the submission could not load; a pull asks again', async () => {
    const { headers } = await env.portal.signIn('12230001');
    // Read before the fault below is set, because this path starts with the same '/kuliah/tugas/'
    // as the two reads that have to fail.
    const list = (await (await fetch(`${env.portal.baseUrl}/kuliah/tugas/KK041/D0112`, { headers })).json()) as {
      data: Record<string, unknown>[];
    };
    const tapped = TugasModel.fromMap(list.data.find((t) => t.judul === 'Halaman Profil Responsif')!);
    env.portal.faults.set('/kuliah/tugas/', { destroy: true });

    const user = userEvent.setup();
    showScreen(() => <TugasScreen slot={web} tugas={tapped} />);
    // Both reads failed: the tapped assignment stays, and "-" (not handed in) is not claimed.
    expect(await screen.findByText('Gagal memuat data', {}, T)).toBeInTheDocument();
    expect(values()[0]).toBe('Halaman Profil Responsif');
    // The failure text stands in place of the submission card, so none of the card's dashes are on
    // screen.
    expect(screen.queryByRole('region', { name: 'Jawaban anda' })).toBeNull();

    env.portal.faults.clear();
    // Emptied in place, so the check at the end sees the pull's requests and not the first, failed
    // ones.
    env.requests.length = 0;
    await user.click(screen.getByRole('button', { name: 'Tarik' }));
    // Until the card is back the last label is the date range, so '90.0' shows both that the read
    // succeeded and that the failure text has given way.
    await waitFor(() => expect(values().at(-1)).toBe('90.0'), T);
    expect(values()[0]).toBe('Halaman Profil Responsif');
    // An exact list: two requests, the detail first, both by the tapped id.
    expect(env.requests).toEqual([
      `GET /student-orvan/kuliah/tugas/${tapped.id}/detail`,
      `GET /student-orvan/kuliah/tugas/${tapped.id}/mhs`,
    ]);
  });
});
