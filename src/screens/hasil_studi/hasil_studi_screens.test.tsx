// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { eventually, useNodeCore, type CoreHarness } from '../../../test/harness';
import { readableShade } from '../../common/my_colors';
import { KEY_KHS } from '../../repositories/nilaimurni_repository';
import { Clock } from '../../utils/clock';
import { GlobalVar } from '../../utils/global_var';
import { SettingsModel } from '../../utils/settings_model';
import { WidgetResumeIPK } from './components/widget_resume_ipk';
import { HasilStudiScreen } from './hasil_studi_screen';
import { HasilStudiSemesterScreen } from './hasil_studi_semester_screen';
import { KHSSCreen } from './khs_screen';
import { NilaiMurniScreen } from './nilai_murni_screen';
import { masukSebagai, scriptedTransport, type Naskah } from './provider/test_transport';
import { showScreen } from '../../../test/screen_harness';
import { LOAD_FAILED_TEXT } from '../../widgets/load_failed';

/**
 * Rebuilt before each test: the core with its platform, the scripted portal replies, and the
 * number of HTML to PDF conversions so far.
 */
let h: CoreHarness;
let net: Naskah;
let converted: number;
beforeEach(async () => {
  // The core comes first, because the http and pdf parts are then replaced on the platform it
  // brings.
  h = await useNodeCore();
  net = scriptedTransport();
  h.platform.http = net;
  converted = 0;
  // Does no real conversion: it counts the call and returns a few bytes that begin like a PDF.
  h.platform.pdf = { htmlToPdf: async () => (converted++, new TextEncoder().encode('%PDF-1.7')) };
  // The directory, the student number and the 3A of the class come back in the expected card
  // paths, such as documents/khs/12230001/3A-1.pdf.
  GlobalVar.downloadDir = 'documents';
  masukSebagai('12230001', '12.3A.01');
});
afterEach(async () => {
  // Undoes the fixed time that the card age cases set, so that later tests do not run on it.
  Clock.use();
  await h.cleanup();
});

/**
 * Wraps data in the envelope of a successful portal reply.
 */
const json = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * Null credits leave the field out altogether, while a null mutu is sent as null, so the screens
 * meet both forms of a missing value.
 */
const khs = (smt: string, kd: string, sks: number | null, mutu: number | null, grade: string) => ({
  nim: '12230001', smt, kd_mtk: kd, nm_mtk: `Mata Kuliah ${kd}`, jns_mtk: 'Wajib', ...(sks === null ? {} : { sks }), grade_akhir: grade, mutu,
});
/**
 * The semesters are interleaved, so grouping has to gather records that are not adjacent. Semester
 * 1 gives (12 + 6) / (3 + 2) = 3.60 and semester 2 gives (4 + 5) / (2 + 2) = 2.25, with KP001
 * adding nothing to either sum.
 */
const KHS = [
  khs('1', 'IF101', 3, 12, 'A'),
  khs('2', 'IF201', 2, 4, 'C'),
  khs('1', 'IF102', 2, 6, 'b'),
  khs('2', 'IF202', 2, 5, 'D'),
  khs('2', 'KP001', null, null, 'E'),
];

function show(el: ReactElement) {
  return showScreen(el).nav;
}

/**
 * Bar colours in drawing order, which lets an expectation tie each colour to its semester.
 */
const bars = (chart: HTMLElement) =>
  [...chart.querySelectorAll('.recharts-bar-rectangle path')].map((p) => p.getAttribute('fill'));
const labels = (chart: HTMLElement) => [...chart.querySelectorAll('.recharts-label-list text')].map((t) => t.textContent);

describe('HasilStudiSemesterScreen', () => {
  it('draws the IP chart and one section per semester in order of first appearance', async () => {
    net.on('/hasilstudi/khs/', json(KHS));
    show(<HasilStudiSemesterScreen />);
    const chart = await screen.findByTestId('bagan-nilai-studi');
    expect(within(chart).getByText('Index Prestasi Tiap Semester')).toBeInTheDocument();
    // The chart's frame can be on screen before the list has arrived, so the labels are waited for
    // and not read at once.
    await waitFor(() => expect(labels(chart)).toEqual(['3.60', '2.25']));
    expect(bars(chart)).toEqual(['#2196F3', '#CB6C06']);
    expect(chart.querySelector('.recharts-label')?.textContent).toBe('Semester');
    // The same values as text, in order, for screen readers.
    const values = within(chart).getByRole('list', { name: 'Nilai Index Prestasi Tiap Semester' });
    expect(within(values).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Semester 1: 3.60', 'Semester 2: 2.25']);
    expect(screen.getAllByRole('button', { name: /^Semester / }).map((b) => b.textContent)).toEqual(['Semester 1', 'Semester 2']);
  });

  it('lists a semester\'s courses, its sums and IP when opened', async () => {
    const user = userEvent.setup();
    net.on('/hasilstudi/khs/', json(KHS));
    show(<HasilStudiSemesterScreen />);
    // A closed section has no content in the document, so the courses can be found only after this
    // click.
    await user.click(await screen.findByRole('button', { name: 'Semester 1' }));
    expect(screen.getByText('Mata Kuliah IF101')).toBeInTheDocument();
    expect(screen.getByText('IF102 | 2 SKS')).toBeInTheDocument();
    // a lower-case grade takes the colour of its upper-case letter here
    expect(screen.getByLabelText('Grade b')).toHaveStyle({ background: '#057709' });
    const card = screen.getByTestId('ips-1');
    // Label and value are separate elements, and their joined text has no space between them. The
    // sums are 3 + 2 credits and 12 + 6 mutu; the lower-case b counts here, unlike in the summary
    // panel of KHSSCreen.
    expect(card).toHaveTextContent('SKS5');
    expect(card).toHaveTextContent('Mutu18');
    expect(card).toHaveTextContent('IP: 3.60');
    // title, the two sums and below them the card control; the IP on the right
    const btn = await within(card).findByRole('button', { name: 'Unduh KHS semester 1' });
    // Comparing the direct children in order fails when a part moves to the other side, which a
    // plain text search would miss.
    const [left, right] = [...card.children] as HTMLElement[];
    expect([...left.children].map((c) => c.textContent)).toEqual(['Semester 1', 'SKS5', 'Mutu18', 'Unduh KHS']);
    expect(left.lastElementChild).toContainElement(btn);
    expect(right).toHaveTextContent(/^IP: 3\.60$/);
    expect(card.children).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Semester 2' }));
    // The absent credits are written as a dash, and in the sum below they add 0 to 2 + 2.
    expect(screen.getByText('KP001 | - SKS')).toBeInTheDocument();
    expect(screen.getByTestId('ips-2')).toHaveTextContent('SKS4');
  });

  it('downloads a semester\'s card inline, then offers to open it', async () => {
    const user = userEvent.setup();
    net.on('/hasilstudi/khs/', json(KHS));
    // The reply waits on this gate, so the test can see the busy state before it lets the download
    // finish. The promise executor runs at once, so release is set before it is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.on('/hasilstudi/unduh/1', async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode('<p>KHS</p>') };
    });
    show(<HasilStudiSemesterScreen />);
    await user.click(await screen.findByRole('button', { name: 'Semester 1' }));
    await user.click(await screen.findByRole('button', { name: 'Unduh KHS semester 1' }));
    expect(await screen.findByText('Sedang mengunduh')).toBeInTheDocument();
    release();
    // Once the download ends, the button asks again whether the file exists and changes from
    // downloading to opening.
    await user.click(await screen.findByRole('button', { name: 'Buka KHS semester 1' }));
    await waitFor(() => expect(h.platform.opener.calls).toHaveLength(1));
    expect(h.platform.opener.calls).toEqual([
      { op: 'openFile', value: 'documents/khs/12230001/3A-1.pdf', mimeType: 'application/pdf' },
    ]);
    // Still one conversion after opening: the stored PDF is used as it is.
    expect(converted).toBe(1);
  });

  // The two ages enclose the limit: a card of 19 hours is still offered, while one of exactly 20
  // hours already counts as old.
  it.each([
    [19 * 3600_000, 'Buka KHS semester 1'],
    [20 * 3600_000, 'Unduh KHS semester 1'],
  ])('with a card %s ms old shows %s', async (age, name) => {
    const user = userEvent.setup();
    await h.platform.files.write('documents/khs/12230001/3A-1.pdf', new Uint8Array([1]));
    // The file gets its time from the real write, so the fixed clock is set relative to it.
    // Rounding down drops the fraction of a millisecond a file time can carry, as Date holds whole
    // milliseconds only.
    const made = Math.floor((await h.platform.files.stat('documents/khs/12230001/3A-1.pdf'))!.modifiedMs);
    Clock.use({ now: () => new Date(made + age) });
    net.on('/hasilstudi/khs/', json(KHS));
    show(<HasilStudiSemesterScreen />);
    await user.click(await screen.findByRole('button', { name: 'Semester 1' }));
    expect(await screen.findByRole('button', { name })).toBeEnabled();
  });

  it('shows the cached list when the portal cannot be reached', async () => {
    // Stored under the list's cache key in the same envelope as a portal reply. With one record
    // the chart has one bar, 12 / 3 = 4.00.
    await new SettingsModel().set(KEY_KHS, JSON.stringify({ code: 200, data: KHS.slice(0, 1) }));
    net.on('/hasilstudi/khs/', 'putus');
    show(<HasilStudiSemesterScreen />);
    expect(await screen.findByRole('button', { name: 'Semester 1' })).toBeInTheDocument();
    await waitFor(() => expect(labels(screen.getByTestId('bagan-nilai-studi'))).toEqual(['4.00']));
  });
});

describe('KHSSCreen', () => {
  it('shows the summary panel and one gradient badge per record, case-sensitive', async () => {
    net.on('/hasilstudi/khs/', json(KHS));
    show(<KHSSCreen />);
    // All five records are listed, including the b that the panel leaves out of its figures.
    await waitFor(() => expect(screen.getAllByTestId('khs-item')).toHaveLength(5));
    const panel = screen.getByTestId('panel-resume-nilai');
    // b is skipped: A 1, C 1, D 1, E 1 (no credits); ipk (12 + 4 + 5) / (3 + 2 + 2) = 3.00
    expect(within(panel).getByRole('group', { name: 'Grade A: 1' })).toBeInTheDocument();
    expect(within(panel).getByRole('group', { name: 'Grade B: 0' })).toBeInTheDocument();
    // 3.00 lies between the bounds 2.75 and 3.5, which gives the green box.
    expect(within(panel).getByText('IPK : 3.00')).toHaveStyle({ background: '#4CAF50' });
    expect(within(panel).getByText('SKS : 7')).toBeInTheDocument();
    // grey to blue grey, and the A gradient #044172 to #A910F0
    expect(screen.getByLabelText('Grade b').getAttribute('style')).toMatch(/rgb\(158, 158, 158\).*rgb\(96, 125, 139\)/);
    expect(screen.getByLabelText('Grade A').getAttribute('style')).toMatch(/rgb\(4, 65, 114\).*rgb\(169, 16, 240\)/);
  });

  it('says the read failed, not zero figures nor "no results", when nothing is stored (first use offline)', async () => {
    net.on('/hasilstudi/khs/', 'putus');
    show(<KHSSCreen />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    // Checked only after the failure text has appeared; during loading these absences would prove
    // nothing about the failed read.
    expect(screen.queryByText('Belum ada data hasil studi')).toBeNull();
    expect(screen.queryByTestId('panel-resume-nilai')).toBeNull();
    expect(screen.queryByText(/IPK :/)).toBeNull();
  });

  it('asks before downloading; "Tidak" only closes', async () => {
    const user = userEvent.setup();
    net.on('/hasilstudi/khs/', json(KHS));
    show(<KHSSCreen />);
    await user.click(await screen.findByRole('button', { name: 'Unduh KHS' }));
    expect(await screen.findByText('Kamu akan mengunduh KHS, mau dilanjutkan?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tidak' }));
    // The dialog is waited out first, so a download started by the answer would have had time to
    // reach the request list.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(net.requests.some((r) => r.url.includes('/unduh/'))).toBe(false);
  });

  it('"Ya" opens the progress dialog, which closes once and opens the whole card once', async () => {
    const user = userEvent.setup();
    net.on('/hasilstudi/khs/', json(KHS));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The path ends without a semester, which asks for the whole card.
    net.on('/hasilstudi/unduh/', async () => {
      await gate;
      return { status: 200, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode('<p>KHS</p>') };
    });
    show(<KHSSCreen />);
    await user.click(await screen.findByRole('button', { name: 'Unduh KHS' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mengunduh KHS' });
    expect(within(dialog).getByText('Mohon tunggu..')).toBeInTheDocument();
    expect(within(dialog).getByText('Sedang mengunduh')).toBeInTheDocument();
    // not dismissable by tapping outside
    await user.click(screen.getByTestId('dialog-veil'));
    expect(screen.getByRole('dialog', { name: 'Mengunduh KHS' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the file leaves no trace on screen, so the recorded opener calls are polled.
    await eventually(() => h.platform.opener.calls.length > 0);
    // Leaves time for a second opening to be recorded; without the pause a repeated call could
    // arrive after the check and go unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    // With no semester given, the file name ends right after the dash.
    expect(h.platform.opener.calls).toEqual([
      { op: 'openFile', value: 'documents/khs/12230001/3A-.pdf', mimeType: 'application/pdf' },
    ]);
    // endsWith counts only whole-card requests, since a semester's path goes on after the slash.
    expect(net.requests.filter((r) => r.url.endsWith('/hasilstudi/unduh/'))).toHaveLength(1);
  });

  it('offers to open a recent whole card instead of downloading', async () => {
    const user = userEvent.setup();
    // Written just now by the real clock, so the card counts as recent.
    await h.platform.files.write('documents/khs/12230001/3A-.pdf', new Uint8Array([1]));
    net.on('/hasilstudi/khs/', json(KHS));
    show(<KHSSCreen />);
    await user.click(await screen.findByRole('button', { name: 'Buka KHS' }));
    await waitFor(() => expect(h.platform.opener.calls.map((c) => c.value)).toEqual(['documents/khs/12230001/3A-.pdf']));
    expect(screen.queryByRole('button', { name: 'Unduh KHS' })).toBeNull();
  });
});

describe('NilaiMurniScreen', () => {
  // c holds the four component marks in the order absen, tgs, uts, uas. A null c or total leaves
  // its fields out of the record, which differs from sending 0.
  const murni = (smt: string, kd: string, c: [number, number, number, number] | null, total: number | null, grade: string) => ({
    smt, kd_mtk: kd, nm_mtk: `MK ${kd}`, sks: 3, grade_akhir: grade,
    ...(c ? { nil_absen: c[0], nil_tgs: c[1], nilai_uts: c[2], nilai_uas: c[3] } : {}),
    ...(total === null ? {} : { total_nilai: total }),
  });

  it('charts each semester\'s average and lists the marks with their exception', async () => {
    const user = userEvent.setup();
    net.on('/hasilstudi/murni/', json([
      murni('3', 'A1', [90, 80, 70, 80], 80, 'B'),
      murni('3', 'A2', [0, 0, 0, 0], 85, 'A'),
      murni('3', 'A3', [0, 0, 0, 0], null, 'c'),
      murni('4', 'B1', [0, 0, 0, 0], 0, 'E'),
    ]));
    show(<NilaiMurniScreen />);
    const chart = await screen.findByTestId('bagan-nilai-murni');
    expect(within(chart).getByText('Rerata Nilai Tiap Semester')).toBeInTheDocument();
    // An absent total counts as 0 but still takes part in the division: semester 3 gives (80 + 85
    // + 0) / 3 = 55.0.
    await waitFor(() => expect(labels(chart)).toEqual(['55.0', '0.00']));
    // A single distinct fill means that the bars share the series colour, whatever their value.
    expect(new Set(bars(chart)).size).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Semester 3' }));
    const rows = screen.getAllByTestId('murni-item');
    expect(rows[0]).toHaveTextContent('A1 - MK A1 (3 SKS)');
    expect(within(rows[0]).getByText('Kehadiran')).toBeInTheDocument();
    const total = (row: HTMLElement) => row.querySelector('.hs-murni-total');
    expect(total(rows[0])).toHaveTextContent('80');
    // The band's light green, darkened just enough to read as text on white.
    expect(total(rows[0])).toHaveStyle({ color: readableShade('#93DB04') });
    // Guards the check above, which would also hold if readableShade returned its input unchanged.
    expect(readableShade('#93DB04')).not.toBe('#93DB04');
    // all components 0 with a total above 0: no component lines
    expect(within(rows[1]).queryByText('Kehadiran')).toBeNull();
    // an absent total: dark colour, a dash; the lower-case grade keeps deep orange
    expect(total(rows[2])).toHaveTextContent('-');
    expect(total(rows[2])).toHaveStyle({ color: '#370401' });
    expect(within(rows[2]).getByText('c')).toHaveStyle({ background: '#FF5722' });

    // Semester 3 stays open with its three rows, so the first row of semester 4 has index 3.
    await user.click(screen.getByRole('button', { name: 'Semester 4' }));
    // all 0 and a total of 0: the component lines are shown with zeros
    expect(within(screen.getAllByTestId('murni-item')[3]).getByText('UAS')).toBeInTheDocument();
  });
});

describe('WidgetResumeIPK and the menu', () => {
  it('takes no space without a summary', async () => {
    net.on('/hasilstudi/resume', 'putus');
    const { container } = render(<WidgetResumeIPK />);
    // The widget is empty before the read as well, so the test gives the failing request time to
    // settle before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the portal\'s summary with the IPK at three significant digits', async () => {
    // The figures arrive as text, and 3.456 is rounded to 3.46 for the card.
    net.on('/hasilstudi/resume', json({ program_studi: 'S1 Sistem Informasi', semester: '5', kelas: '12.3A.01', ipk: '3.456', sks: '120' }));
    render(<WidgetResumeIPK />);
    const card = await screen.findByTestId('widget-resume-ipk');
    expect(card).toHaveTextContent('Program StudiS1 Sistem Informasi');
    expect(card).toHaveTextContent('Semester / Kelas5 / 12.3A.01');
    expect(card).toHaveTextContent('Indeks Prestasi Kumulatif3.46');
    expect(card).toHaveTextContent('Total Satuan Kredit Semester120');
  });

  it('opens the three screens of the area by name', async () => {
    const user = userEvent.setup();
    const nav = show(<HasilStudiScreen />);
    expect(screen.getByText('Pilih menu hasil studi')).toBeInTheDocument();
    const pushed: string[] = [];
    // Replaced on this one navigator: it records the name and opens nothing, so the menu stays on
    // screen for the next click of the loop.
    nav.pushNamed = ((name: string) => (pushed.push(name), Promise.resolve(undefined))) as typeof nav.pushNamed;
    for (const label of ['Nilai Murni', 'Hasil Studi Semester', 'Kartu Hasil Studi']) {
      await user.click(screen.getByRole('button', { name: label }));
    }
    expect(pushed).toEqual(['NilaiMurniScreen', 'HasilStudiSemesterScreen', 'KHSSCreen']);
  });
});
