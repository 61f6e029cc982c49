// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withPortalCore } from '../../../../test/harness';
import { resetRootProvidersForTest } from '../../root_providers';
import { PertemuanModel } from '../../../models/pertemuan_model';
import { KuliahScreen } from '../kuliah_screen';
import { showScreen } from '../../../../test/screen_harness';

const env = withPortalCore({ signInAs: '12230001' });
beforeEach(() => resetRootProvidersForTest());
afterEach(() => {
  cleanup();
});

/**
 * The lecturer code matters here: it is part of the address the assignment list is read from,
 * /kuliah/tugas/KK041/D0112. The course name is needed for the heading on the detail screen.
 */
const web = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web', kdDosen: 'D0112' });
/**
 * Longer than the library's default wait, for steps that depend on a screen loading or the portal
 * answering.
 */
const T = { timeout: 5000 };

/**
 * The course page is the bottom route here, so opening an assignment brings the stack to 2.
 */
async function openTugasTab() {
  const user = userEvent.setup();
  const { nav } = showScreen(() => <KuliahScreen pertemuan={web} />);
  await user.click(await screen.findByRole('tab', { name: 'Tugas' }, T));
  return { user, nav };
}

/** The label=value lines of a card. */
const lines = (card: HTMLElement) =>
  [...card.querySelectorAll('.vz-label-up-down')].map(
    (f) =>
      `${f.querySelector('.vz-label-up-down-label')!.textContent}=${f.querySelector('.vz-label-up-down-value')!.textContent}`,
  );

describe('SubPageTugas and TugasScreen', () => {
  it('lists the assignments with their meeting and dates, and opens the graded one with its grade', async () => {
    const { user, nav } = await openTugasTab();
    const items = await screen.findAllByTestId('item-tugas', {}, T);
    expect(items).toHaveLength(3);
    expect(within(items[0]).getByLabelText('Pertemuan 2')).toHaveTextContent('2');
    // Not anchored, so the badge's number may come first. Title, start and due follow each other
    // without spaces because textContent simply joins the spans.
    expect(items[0]).toHaveTextContent(
      /Halaman Profil Responsif\w{3}, \d\d \w{3} \d{4}, 08:00\w{3}, \d\d \w{3} \d{4}, 23:59/,
    );

    await user.click(items[0]);
    const detail = await screen.findByRole('region', { name: 'Detail tugas' }, T);
    // The region can be found before its lines are filled in, so the first line is awaited before
    // the whole card is compared.
    await waitFor(() => expect(lines(detail)[0]).toBe('Judul=Halaman Profil Responsif'));
    expect(screen.getByRole('heading', { name: 'Tugas' })).toBeInTheDocument();
    expect(screen.getByText('KK041 - Pemrograman Web')).toBeInTheDocument();
    // The whole array is compared, so a missing, additional or reordered line fails too; the
    // patterns leave only the long description and the moving dates open.
    expect(lines(detail)).toEqual([
      'Judul=Halaman Profil Responsif',
      'Pertemuan=2',
      expect.stringMatching(/^Deskripsi=Buat halaman profil/),
      expect.stringMatching(
        /^Tanggal=\w{3}, \d\d \w{3} \d{4}, 08:00 s\/d \w{3}, \d\d \w{3} \d{4}, 23:59$/,
      ),
    ]);
    expect(within(detail).getByText('Sudah Lewat')).toBeInTheDocument();
    const mine = screen.getByRole('region', { name: 'Jawaban anda' });
    // The tapped assignment shows at once; the submission arrives with the refresh.
    await waitFor(() => expect(lines(mine)[2]).toBe('Nilai=90.0'));
    expect(lines(mine)).toEqual([
      'Link Jawaban=https://drive.selvana.ac.id/s/12230001-kk041-1',
      'Komentar=Sudah baik dan lengkap. Perhatikan lagi penulisan daftar pustaka.',
      'Nilai=90.0',
    ]);
    expect(nav.routes).toHaveLength(2);
  });

  // Distinguishes "nothing submitted" from "not loaded yet": both could show dashes, so the test
  // first makes the end of the refresh visible through a changed title.
  it('an open assignment without a submission shows "-" and no "Sudah Lewat"', async () => {
    // A sign-in of the test's own, whose headers let it read the portal directly, apart from the
    // screen.
    const { headers } = await env.portal.signIn('12230001');
    const list = (await (
      await fetch(`${env.portal.baseUrl}/kuliah/tugas/KK041/D0112`, { headers })
    ).json()) as {
      data: { id: number; judul: string }[];
    };
    // The id is looked up by title because the fault below has to be set on this assignment's own
    // detail address.
    const open = list.data.find((t) => t.judul === 'Formulir dengan Validasi')!;
    const { user } = await openTugasTab();
    const items = await screen.findAllByTestId('item-tugas', {}, T);
    // The detail as read later differs from the tapped row, so the screen shows when the
    // refresh (detail, then submission) has come back.
    const body = await (
      await fetch(`${env.portal.baseUrl}/kuliah/tugas/${open.id}/detail`, { headers })
    ).json();
    // Replays the portal's real detail with just the title altered, so the rest of the screen
    // still works from genuine values.
    env.portal.faults.set(`/kuliah/tugas/${open.id}/detail`, {
      status: 200,
      body: { ...body, data: { ...body.data, judul: 'Formulir dengan Validasi (revisi)' } },
    });
    // The row still carries the original title, since only the detail answer was changed.
    await user.click(items.find((i) => i.textContent?.includes('Formulir dengan Validasi'))!);
    const detail = await screen.findByRole('region', { name: 'Detail tugas' }, T);
    // The suffix "(revisi)" can come only from the detail answer, never from the tapped row, so
    // seeing it proves the refresh was applied.
    await waitFor(() => expect(lines(detail)[0]).toBe('Judul=Formulir dengan Validasi (revisi)'));
    expect(within(detail).queryByText('Sudah Lewat')).not.toBeInTheDocument();
    expect(lines(screen.getByRole('region', { name: 'Jawaban anda' }))).toEqual([
      'Link Jawaban=-',
      'Komentar=-',
      'Nilai=-',
    ]);
  });

  it('a failed first list says so with the portal\'s reason, not "no assignments"; "Coba lagi" loads it', async () => {
    // `times: 1` limits the fault to the first read, so the retry further down gets the real list.
    env.portal.faults.set('/kuliah/tugas/KK041/', { status: 500, body: { code: 500, error: ['Server sedang perawatan'] }, times: 1 });
    await openTugasTab();
    expect(await screen.findByText('Gagal memuat data', {}, T)).toBeInTheDocument();
    expect(screen.getByText('Server sedang perawatan')).toBeInTheDocument();
    // A failed read must not look like a course without assignments, although the list is empty in
    // both cases.
    expect(screen.queryByRole('img', { name: 'Belum ada tugas' })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba lagi' }));
    // The same three assignments as in the first test, now fetched by the retry.
    expect(await screen.findAllByTestId('item-tugas', {}, T)).toHaveLength(3);
    expect(screen.queryByText('Gagal memuat data')).not.toBeInTheDocument();
  });
});
