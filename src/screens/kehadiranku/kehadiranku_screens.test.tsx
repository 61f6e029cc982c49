// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { withScriptedCore } from '../../../test/harness';
import { WarnaKehadiran } from '../../common/my_colors';
import { KEHADIRANKU_KEY } from '../../repositories/kehadiran_repository';
import { SettingsModel } from '../../utils/settings_model';
import { DetailKehadirankuScreen } from './detail_kehadiranku_screen';
import { KehadiranKuScreen } from './kehadiranku_screen';
import { KehadiranProsentaseModel } from '../../models/kehadiran_prosentase_model';
import { showScreen } from '../../../test/screen_harness';

const env = withScriptedCore();

/**
 * Wraps the data in the envelope with code and data that the repository reads, already serialised
 * as the body text.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * Hands back the navigator, so a test can look at the route stack after a tap.
 */
function show(el: ReactElement) {
  return showScreen(el).nav;
}

/**
 * One course per ring state: 14 of 14 attended, 6 attended with 2 missed, and no meeting held at
 * all. The tests pick rows by position, so the order matters.
 */
const COURSES = [
  { kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web', jenis: 'Teori', sks: 3, hadir: 14, jmlteori: 14 },
  { kd_mtk: 'KK052', nm_mtk: 'Basis Data Lanjut', jenis: 'Teori + Praktikum', sks: 3, hadir: 6, jmlpraktek: 8, jmlteori: 14, jml: 16 },
  { kd_mtk: 'KK141', nm_mtk: 'Praktikum Mobile', jenis: 'Praktikum', sks: 2, hadir: 0, jml: 0 },
];

describe('KehadiranKuScreen', () => {
  it('shows the header row and one entry per course with its figures and ring', async () => {
    // The answer has to be registered before rendering, because the screen sends its request as
    // soon as it has mounted.
    env.net.on('/kuliah/kehadiranku/', json(COURSES));
    show(<KehadiranKuScreen />);
    const items = await screen.findAllByTestId('kehadiran-item');
    expect(items).toHaveLength(3);
    expect(screen.getByText('H:')).toBeInTheDocument();
    expect(screen.getByText('TH:')).toBeInTheDocument();

    // Rows come in the order of the records, which is what lets this destructuring name them.
    const [web, bd, none] = items;
    expect(web).toHaveTextContent('KK041 - Pemrograman Web');
    expect(web).toHaveTextContent('Teori (3 SKS)');
    // With nothing missed, th is 0 and below 1, which selects the kh-th-none class.
    expect(web.querySelector('.kh-th-none')).toHaveTextContent('0');
    expect(web.querySelector('.kh-ring-fill')?.getAttribute('stroke')).toBe(WarnaKehadiran.biru);

    // Here 6 present and 2 absent make 8 meetings, and 6 / 8 gives the 75.0 in the ring.
    expect(bd.querySelector('.kh-th-some')).toHaveTextContent('2');
    expect(bd.querySelector('.kh-ring-text')).toHaveTextContent('75.0');
    expect(bd.querySelector('.kh-ring-fill')?.getAttribute('stroke')).toBe(WarnaKehadiran.oranye);

    // no meeting yet: a defined, empty ring
    expect(none.querySelector('.kh-ring-text')).toHaveTextContent('-');
    expect(none.querySelector('.kh-ring-fill')?.getAttribute('data-percent')).toBe('0');
    expect(none).toHaveAccessibleName(/belum ada pertemuan/);
    // With zero meetings a plain division would be 0 / 0, so the whole page is searched for traces
    // of it.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('says there is nothing yet, without the header row, when the list is empty', async () => {
    env.net.on('/kuliah/kehadiranku/', json([]));
    show(<KehadiranKuScreen />);
    // The message renders only after loading has ended, so waiting for it first makes the missing
    // header below a settled result and not just an early frame.
    expect(await screen.findByText('Belum ada data kehadiran')).toBeInTheDocument();
    expect(screen.queryByText('H:')).toBeNull();
  });

  it('keeps the cached courses when the portal cannot be reached', async () => {
    // Seeds the cache with a full portal body, envelope included, under the key the repository
    // reads. It must be there before the screen mounts.
    await new SettingsModel().set(KEHADIRANKU_KEY, JSON.stringify({ code: 200, data: COURSES.slice(0, 1) }));
    env.net.on('/kuliah/kehadiranku/', 'putus');
    show(<KehadiranKuScreen />);
    expect(await screen.findByTestId('kehadiran-item')).toHaveTextContent('Pemrograman Web');
    expect(screen.queryByText('Belum ada data kehadiran')).toBeNull();
  });

  it("opens a course's meetings with the course", async () => {
    const user = userEvent.setup();
    env.net.on('/kuliah/kehadiranku/', json(COURSES));
    // The tap opens the detail screen, which asks for the meetings by course code, so that second
    // answer is needed too.
    env.net.on('/kuliah/presensi/KK052/', json([{ pertemuan: 1, status_hadir: '1', mulai: '2026-12-07 09:20:00' }, { pertemuan: 2, status_hadir: '0' }]));
    const nav = show(<KehadiranKuScreen />);
    // Index 1 is KK052, the course whose meetings are scripted above.
    await user.click((await screen.findAllByTestId('kehadiran-item'))[1]);
    expect(await screen.findByRole('heading', { name: 'Basis Data Lanjut' })).toBeInTheDocument();
    const rows = await screen.findAllByTestId('pertemuan-item');
    expect(rows.map((r) => within(r).getByRole('heading').textContent)).toEqual(['Pertemuan 1', 'Pertemuan 2']);
    // The start time 2026-12-07 falls on a Monday, shown with the short Indonesian day and month
    // names.
    expect(rows[0]).toHaveTextContent('Sen, 07 Des 2026');
    expect(rows[0]).toHaveTextContent('Hadir');
    expect(rows[1]).toHaveTextContent('Tidak Hadir');
    // The last entry of the stack is the screen on top.
    expect(nav.routes.at(-1)?.name).toBe('DetailKehadirankuScreen');
  });
});

describe('DetailKehadirankuScreen', () => {
  it("asks the meetings of the student's own class", async () => {
    env.net.on('/kuliah/presensi/KK041/', json([]));
    show(<DetailKehadirankuScreen course={KehadiranProsentaseModel.fromMap({ kd_mtk: 'KK041', nm_mtk: 'Pemrograman Web' })} />);
    expect(await screen.findByRole('heading', { name: 'Pemrograman Web' })).toBeInTheDocument();
    expect(screen.getByText('Kehadiran')).toBeInTheDocument();
    // Even without meetings a list is rendered; waiting for it ensures the request has been made
    // before it is inspected.
    await screen.findByRole('list');
    // Comparing the pathname alone leaves host and query out of the check.
    expect(new URL(env.net.requests[0].url).pathname).toBe('/student-orvan/kuliah/presensi/KK041/');
  });
});
