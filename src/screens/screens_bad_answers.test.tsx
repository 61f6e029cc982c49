// @vitest-environment jsdom
// Every lecture, assignment, results and profile screen rendered while the portal answers
// in the wrong shape (and nothing is cached): no screen fails, none prints a raw object,
// and the list screens fall back to their empty state.
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { withPortalCore } from '../../test/harness';
import { jsonAnswer, MONDAY } from '../../test/bad_answers';
import type { FaultPlan } from '../../portal/faults';
import { resetRootProvidersForTest } from './root_providers';
import { PertemuanModel } from '../models/pertemuan_model';
import { TugasModel } from '../models/tugas_model';
import { Clock } from '../utils/clock';
import { LOAD_FAILED_TEXT } from '../widgets/load_failed';
import { WidgetResumeIPK } from './hasil_studi/components/widget_resume_ipk';
import { HasilStudiSemesterScreen } from './hasil_studi/hasil_studi_semester_screen';
import { KHSSCreen } from './hasil_studi/khs_screen';
import { NilaiMurniScreen } from './hasil_studi/nilai_murni_screen';
import { JADWAL_EMPTY_TEXT, JadwalKuliahScreen } from './jadwalkuliah/jadwal_kuliah_screen';
import { WidgetJadwalKuliah } from './jadwalkuliah/widget_jadwal_kuliah';
import { KuliahScreen } from './kuliah/kuliah_screen';
import { ProfileScreen } from './profile/profile_screen';
import { TugasScreen } from './tugas/tugas_screen';
import { showScreen } from '../../test/screen_harness';

const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents' });
beforeEach(() => {
  resetRootProvidersForTest();
  Clock.use({ now: () => MONDAY });
});
afterEach(() => {
  cleanup();
  Clock.use();
});

const json = jsonAnswer;
const ODD = { kd_mtk: { a: 1 }, nm_mtk: [1, 2], hari_t: { x: 1 }, jam_t: 7, sks: { n: 3 }, smt: { s: 1 }, grade_akhir: [], title: {}, link: { l: 1 }, pertemuan: {}, status_hadir: [], judul: { j: 1 }, id: {} };
const BAD: Array<[string, FaultPlan]> = [
  ['"data" a map', json({ code: 200, data: { a: 1, data: { b: 2 } } })],
  ['"data" a list of non-objects', json({ code: 200, data: [1, null, 'x', true, [1]] })],
  ['records with fields of the wrong types', json({ code: 200, data: [ODD, ODD] })],
  ['"data" missing', json({ code: 200 })],
  ['a JSON number', json(42)],
  ['an empty 200', { status: 200, body: '' }],
  ['HTML with script', { status: 200, body: '<p>x</p><script>window.hacked = 1</script>', contentType: 'text/html' }],
];
const SLOT = new PertemuanModel('12.3A.01', 'KK041', { nmMtk: 'Pemrograman Web', kdDosen: 'D0112', hariT: 'Senin' });

function show(el: () => ReactElement) {
  showScreen(el);
}

/** The screen is up, not replaced by the failure page, and prints no raw object. */
async function expectSound() {
  await new Promise((r) => setTimeout(r, 150));
  expect(document.querySelector('.vz-screen-failed')).toBeNull();
  expect(document.body.textContent).not.toContain('[object Object]');
  expect((window as { hacked?: number }).hacked).toBeUndefined();
}

function answerEverywhere(fault: FaultPlan) {
  for (const path of ['/kuliah/', '/hasilstudi/', '/profile']) env.portal.faults.set(path, fault);
}

describe.each(BAD)('with %s', (_what, fault) => {
  beforeEach(() => answerEverywhere(fault));

  it('the schedule says it could not load (no answer has the shape of a week), never that there are no lectures', async () => {
    show(() => <JadwalKuliahScreen />);
    expect(await screen.findByText(LOAD_FAILED_TEXT, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(JADWAL_EMPTY_TEXT)).toBeNull();
    await expectSound();
  });

  it("today's card renders only object entries, or hides", async () => {
    show(() => <WidgetJadwalKuliah />);
    await expectSound();
    const cards = document.querySelectorAll('.jk-today-card').length;
    expect(cards).toBe(fault === BAD[2][1] ? 2 : 0);
  });

  it('every tab of the course page renders, the assignments one empty', async () => {
    const user = userEvent.setup();
    show(() => <KuliahScreen pertemuan={SLOT} />);
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 5000 });
    for (const tab of tabs) {
      await user.click(tab);
      await expectSound();
    }
    // A list is the portal's list (read leniently: non-records dropped); anything else failed.
    for (const [tab, empty] of [['Tugas', 'Belum ada tugas'], ['Presensi Kuliah', 'Belum ada data pertemuan']]) {
      await user.click(screen.getByRole('tab', { name: tab }));
      if (fault === BAD[1][1]) expect(await screen.findByRole('img', { name: empty }, { timeout: 5000 })).toBeInTheDocument();
      else if (fault !== BAD[2][1]) expect((await screen.findAllByText(LOAD_FAILED_TEXT, {}, { timeout: 5000 })).length).toBeGreaterThan(0);
      await expectSound();
    }
  });

  it('the assignment keeps the tapped one and says the submission could not load', async () => {
    show(() => <TugasScreen slot={SLOT} tugas={new TugasModel(3, 'KK041', '12.3A.01', 'Tugas 1')} />);
    if (fault === BAD[0][1]) {
      // A "data" object is a record, read leniently: an empty submission, not a failure.
      expect(await screen.findByRole('region', { name: 'Jawaban anda' }, { timeout: 8000 })).toHaveTextContent('-');
      return;
    }
    expect(await screen.findByText(LOAD_FAILED_TEXT, {}, { timeout: 8000 })).toBeInTheDocument();
    await expectSound();
    expect(screen.getByRole('region', { name: 'Detail tugas' })).toHaveTextContent('Tugas 1');
    expect(screen.queryByRole('region', { name: 'Jawaban anda' })).toBeNull();
  }, 15_000);

  const heading = (name: string) => screen.findByRole('heading', { name, level: 1 }, { timeout: 5000 });
  it.each<[string, () => ReactElement, string, () => Promise<void>]>([
    ['KHSSCreen', () => <KHSSCreen />, '/hasilstudi/', async () => {
      await heading('Kartu Hasil Studi');
      if (fault === BAD[2][1]) {
        // Records of odd types still count as results: the panel shows nothing earned.
        expect(document.body).toHaveTextContent('IPK : 0.00');
        expect(document.body).toHaveTextContent('SKS : 0');
      } else if (fault === BAD[1][1]) {
        expect(screen.getByText('Belum ada data hasil studi')).toBeInTheDocument();
      } else {
        expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
      }
    }],
    ['NilaiMurniScreen', () => <NilaiMurniScreen />, '/hasilstudi/', async () => {
      await heading('Nilai Murni');
      // A list (even of non-records) is an answer to chart; anything else failed.
      if (fault === BAD[1][1] || fault === BAD[2][1]) expect(screen.getByRole('heading', { name: 'Rerata Nilai Tiap Semester' })).toBeInTheDocument();
      else expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    }],
    ['HasilStudiSemesterScreen', () => <HasilStudiSemesterScreen />, '/hasilstudi/', async () => {
      await heading('Hasil Studi Semester');
      // A list (even of non-records) is an answer to chart; anything else failed.
      if (fault === BAD[1][1] || fault === BAD[2][1]) expect(screen.getByRole('heading', { name: 'Index Prestasi Tiap Semester' })).toBeInTheDocument();
      else expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    }],
    ['WidgetResumeIPK', () => <WidgetResumeIPK />, '/hasilstudi/', async () => {
      // Without a readable summary the home card stays away rather than showing holes.
      expect(screen.queryByRole('region', { name: 'Ringkasan hasil studi' })).toBeNull();
    }],
    ['ProfileScreen', () => <ProfileScreen />, '/profile', async () => {
      for (const tab of ['Data Diri', 'Orang Tua', 'Wali']) {
        expect(await screen.findByRole('tab', { name: tab }, { timeout: 5000 })).toBeInTheDocument();
      }
      // The signed-in student's own name and NIM come from the device, not the garbled answer.
      expect(screen.getAllByText('Andi Pratama').length).toBeGreaterThan(0);
      expect(document.body).toHaveTextContent('( 12230001 )');
    }],
  ])('%s renders its content', async (_n, el, path, check) => {
    show(el);
    // The garbled answer has arrived, so what is checked is the screen after it.
    await waitFor(() => expect(env.requests.some((r) => r.includes(path))).toBe(true), { timeout: 5000 });
    await expectSound();
    await check();
  });
});
