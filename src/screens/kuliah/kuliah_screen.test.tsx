// @vitest-environment jsdom
import { withPortalCore } from '../../../test/harness';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PertemuanModel } from '../../models/pertemuan_model';
import { KuliahScreen } from './kuliah_screen';
import { showScreen } from '../../../test/screen_harness';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents' });

/**
 * The class code comes first and the course code second, the reverse of how the request path might
 * suggest.
 */
const WEB = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web', hariT: 'Senin' });

function show() {
  // The screen is passed as a function, so its element is created when the harness calls it.
  return showScreen(() => <KuliahScreen pertemuan={WEB} />).nav;
}

/**
 * Keeps only the file downloads, leaving out the list requests the tabs make.
 */
const fileRequests = () => env.requests.filter((r) => r.includes('/kuliah/berkas/'));

describe('KuliahScreen', () => {
  it('titles the page with the course and class, and has the three tabs in order', async () => {
    const user = userEvent.setup();
    show();
    expect(screen.getByRole('heading', { name: 'Pemrograman Web' })).toBeInTheDocument();
    expect(screen.getByText('12.3A.01')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    // The order comes from the kuliahTabs table; the first one is active because the screen's
    // state starts at key '0'.
    expect(tabs.map((t) => t.textContent)).toEqual(['Bahan Ajar', 'Presensi Kuliah', 'Tugas']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    await user.click(tabs[2]);
    expect(screen.getByRole('tab', { name: 'Tugas' })).toHaveAttribute('aria-selected', 'true');
  });

  it('lists the materials, downloads and unpacks one on expansion, and opens a file', async () => {
    const user = userEvent.setup();
    show();
    const tile = await screen.findByRole('button', { name: /Pertemuan 1 - Pengantar Web/ });
    expect(screen.getByText('Tugas 1/2: Studi Kasus')).toBeInTheDocument();
    // Slows the one download by 300 ms, so the progress ring stays long enough to be found.
    env.portal.faults.set('/kuliah/berkas/', { delayMs: 300, times: 1 });
    await user.click(tile);
    expect(await screen.findByRole('status', { name: /Mengunduh/ })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Isi Pertemuan 1 - Pengantar Web' });
    const rows = within(list).getAllByRole('button');
    // Sorted, because the order in which the folder is read is not part of what is tested.
    expect(rows.map((r) => r.querySelector('.kl-file-name')!.textContent).sort()).toEqual([
      'Modul 1 - HTML Dasar.pdf',
      'Modul 1 - Latihan.pdf',
    ]);
    // Each size arrives through its own stat call after the row is already there, so it has to be
    // waited for.
    await waitFor(() => expect(rows[0].querySelector('.kl-file-size')!.textContent).toMatch(/^\d(\.\d)? KB$/));
    await user.click(rows[0]);
    await waitFor(() => expect(env.core.platform.opener.calls).toHaveLength(1));
    expect(env.core.platform.opener.calls[0]).toMatchObject({ op: 'openFile', mimeType: 'application/pdf' });
    // The pattern stops before the rest of the file name, since the first row may be either of the
    // two PDFs. The folder part is the archive's name without its extension, then the material's
    // title.
    expect(env.core.platform.opener.calls[0].value).toMatch(/^documents\/bahan-ajar\/modul-1\/Pertemuan 1 - Pengantar Web\/Modul 1 - /);
    // Opening a file reads the stored copy, so the count stays at the single download.
    expect(fileRequests()).toHaveLength(1);
  });

  it('lists the folder again on every expansion without downloading again', async () => {
    const user = userEvent.setup();
    show();
    const tile = await screen.findByRole('button', { name: /Pertemuan 2 - CSS Dasar/ });
    await user.click(tile);
    await screen.findByRole('list', { name: 'Isi Pertemuan 2 - CSS Dasar' });
    // This tap closes the tile and the next opens it again, which lists the folder a second time.
    await user.click(tile);
    await user.click(tile);
    const list = await screen.findByRole('list', { name: 'Isi Pertemuan 2 - CSS Dasar' });
    expect(within(list).getByText('css-dasar.pdf')).toBeInTheDocument();
    // The second expansion found the file in the folder; a count of 2 would mean it had been
    // fetched again.
    expect(fileRequests()).toHaveLength(1);
  });

  it('shows the broken archive as the downloaded file', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: /Pertemuan 5 - Arsip Latihan/ }));
    const list = await screen.findByRole('list', { name: 'Isi Pertemuan 5 - Arsip Latihan' });
    // An archive that cannot be unpacked is kept under its own name, so the student still gets
    // what was downloaded.
    expect(within(list).getByText('latihan-5.zip')).toBeInTheDocument();
  });
});
