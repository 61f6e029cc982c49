// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { Navigator } from '../../app/navigator';
import { NavigatorState } from '../../app/navigator_state';
import { Clock } from '../../utils/clock';
import { masukSebagai, scriptedTransport, type Naskah } from '../hasil_studi/provider/test_transport';
import { bulanDalamRentang, mingguBulan, rentangKalender } from './components/kalender';
import { KalenderAkademikView } from './kalender_akademik_view';
import { KalenderAkademikProvider } from './provider/kalender_akademik_provider';

let h: CoreHarness;
let net: Naskah;
// The order matters: the core must exist before its transport is replaced, and all of this comes
// before a view is rendered, since the view reads the clock and starts its request on mounting.
beforeEach(async () => {
  h = await useNodeCore();
  net = scriptedTransport();
  h.platform.http = net;
  masukSebagai('12230001', '12.3A.01');
  // With this clock the selection starts at "2023-02" and the grid at February, whatever day the
  // tests run.
  Clock.use({ now: () => new Date(2023, 1, 14, 10) }); // 14 February 2023
});
afterEach(async () => {
  Clock.use();
  await h.cleanup();
});

/**
 * Starts run from 9 January to 3 April, which become the two ends of the calendar's range. Two
 * events share 27 February, one of them lasting into March, and id 4 has no start, so it belongs
 * to no month that can be turned to.
 */
const EVENTS = [
  { id: 1, tgl_awal: '2023-01-09', kegiatan: 'Awal semester' },
  { id: 2, tgl_awal: '2023-02-27', tgl_akhir: '2023-03-03', kegiatan: 'UTS' },
  { id: 3, tgl_awal: '2023-02-27', kegiatan: 'Seminar' },
  { id: 4, tgl_akhir: '2023-02-10', kegiatan: 'Tanpa awal' },
  { id: 5, tgl_awal: '2023-04-03', kegiatan: 'Libur' },
];

function show() {
  const nav = new NavigatorState();
  render(<Navigator state={nav} initial={() => <KalenderAkademikView />} history={false} />);
}
/**
 * The search is limited to the grid's region because the list below has a heading that also names
 * the month.
 */
const title = () => within(screen.getByRole('region', { name: 'Kalender', exact: true })).getByRole('heading');
/**
 * Finds a day only while its month is on show, as cells of other months carry no date. The cast
 * hides the null that comes back otherwise.
 */
const day = (iso: string) => document.querySelector(`[data-date="${iso}"]`) as HTMLButtonElement;
/**
 * The text of a row's parts runs together without spaces: day, month, event, range.
 */
const listed = () => screen.queryAllByTestId('kalender-event').map((e) => e.textContent);

describe('the month grid', () => {
  it('runs Monday to Sunday in Indonesian', () => {
    // 1 February 2023 is a Wednesday, weekday 3, so two empty cells lead. With 28 days that makes
    // 30 cells, padded to 35, which leaves five empty ones after the 28th.
    const weeks = mingguBulan(DateTime.local(2023, 2, 1));
    expect(weeks[0].map((d) => d?.day ?? null)).toEqual([null, null, 1, 2, 3, 4, 5]);
    expect(weeks.at(-1)?.map((d) => d?.day ?? null)).toEqual([27, 28, null, null, null, null, null]);
  });

  it('spans the current year without events and keeps the month within the range', () => {
    const today = DateTime.local(2023, 2, 14);
    const r = rentangKalender(new KalenderAkademikProvider(), today);
    expect([r.awal.toISODate(), r.akhir.toISODate()]).toEqual(['2023-01-01', '2023-12-31']);
    // A month beyond the range becomes the first day of the last month, not the end of the range
    // itself.
    expect(bulanDalamRentang(DateTime.local(2024, 5, 5), r).toISODate()).toBe('2023-12-01');
    expect(bulanDalamRentang(DateTime.local(2022, 5, 5), r).toISODate()).toBe('2023-01-01');
  });
});

describe('KalenderAkademikView', () => {
  it('opens at this month, marks start days only and lists the month', async () => {
    // The answer is registered before rendering because the view asks for it as soon as it mounts.
    net.on('/kalender-akademik/', { body: JSON.stringify({ code: 200, data: EVENTS }) });
    show();
    expect(await screen.findByText('Februari 2023')).toBeInTheDocument();
    expect(screen.getByText('Bulan')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    await screen.findAllByTestId('kalender-event');
    // Both rows come from the "2023-02" group in the portal's order. The event without a start is
    // grouped under an empty key and stays out.
    expect(listed()).toEqual(['27FebUTS27 Feb "23 s/d 03 Mar "23', '27FebSeminar27 Feb "23']);
    expect(day('2023-02-27').querySelectorAll('.ka-marker')).toHaveLength(2);
    expect(day('2023-02-27')).toHaveAccessibleName('Senin, 27 Februari 2023, 2 kegiatan');
    // 28 February lies inside the UTS event, but the day map holds starts only.
    expect(day('2023-02-28').querySelectorAll('.ka-marker')).toHaveLength(0);
    expect(day('2023-02-14')).toHaveAttribute('aria-current', 'date');
  });

  it('switches the list to a tapped day and back to a month when turned', async () => {
    const user = userEvent.setup();
    net.on('/kalender-akademik/', { body: JSON.stringify({ code: 200, data: EVENTS }) });
    show();
    await screen.findAllByTestId('kalender-event');
    // This day is inside the range, so it can be tapped, but nothing starts on it. Other events
    // are loaded, so the plain empty text is expected.
    await user.click(day('2023-02-20'));
    expect(screen.getByText('Tidak ada kegiatan')).toBeInTheDocument();
    expect(day('2023-02-20')).toHaveAttribute('aria-pressed', 'true');
    // Turning the page sets a period again, which takes precedence over the tapped day.
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(title()).toHaveTextContent('Maret 2023');
    // the event across two months is listed under its first month only
    expect(listed()).toEqual([]);
    expect(day('2023-03-03').querySelectorAll('.ka-marker')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(listed()).toEqual(['03AprLibur03 Apr "23']);
    // the last event's start month is the end of the range
    expect(screen.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();
    // The range ends on 3 April, so later days of that month are drawn but disabled.
    expect(day('2023-04-04')).toBeDisabled();
  });

  it('goes back no further than the first event', async () => {
    const user = userEvent.setup();
    net.on('/kalender-akademik/', { body: JSON.stringify({ code: 200, data: EVENTS }) });
    show();
    await screen.findAllByTestId('kalender-event');
    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(title()).toHaveTextContent('Januari 2023');
    expect(screen.getByRole('button', { name: 'Bulan sebelumnya' })).toBeDisabled();
    // The range starts on 9 January, so the month can be reached while its earlier days cannot be
    // tapped.
    expect(day('2023-01-02')).toBeDisabled();
    // 1 January lies before the range, so turning passes 9 January as the focused day; the period
    // is "2023-01" either way.
    expect(listed()).toEqual(['09JanAwal semester09 Jan "23']);
  });
});
