// @vitest-environment jsdom
import { withPortalCore } from '../../../test/harness';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { PertemuanModel } from '../../models/pertemuan_model';
import ICAL from 'ical.js';
import { JadwalKuliahRepository } from '../../repositories/jadwal_kuliah_repository';
import { KalenderAkademikRepository } from '../../repositories/kalender_akademik_repository';
import { Clock } from '../../utils/clock';
import { JADWAL_EMPTY_TEXT, JadwalKuliahScreen } from './jadwal_kuliah_screen';
import { WidgetJadwalKuliah } from './widget_jadwal_kuliah';
import { showScreen } from '../../../test/screen_harness';

// The course page is not under test here.
vi.mock('../kuliah/kuliah_screen', () => ({ KuliahScreen: () => <p>Halaman kuliah</p> }));

/**
 * The reset hook posts `nohari: null` to undo the weekday that the widget tests below set to 1 or
 * 7.
 */
const env = withPortalCore({ signInAs: '12230001', downloadDir: 'documents', reset: (p) => p.admin('POST', '/kuliah/today', { nohari: null }) });
beforeEach(async () => {
  // Months count from zero, so 11 is December: the clock stands at Wednesday 16 December 2026,
  // 09:00 local time. The month heading and the choice of the running semester depend on it.
  const now = new Date(2026, 11, 16, 9, 0, 0);
  Clock.use({ now: () => now });
});

/**
 * Gives back only the navigator; a test that needs the rendered container calls `showScreen`
 * itself.
 */
function show(initial: () => ReactElement) {
  return showScreen(initial).nav;
}

/**
 * Reads the labels in document order, so comparing the result with a list checks the order of the
 * tabs too.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * `getByRole` throws unless exactly one element matches, so each use also checks that a single day
 * page is exposed while the others are hidden.
 */
const visiblePage = () => screen.getByRole('tabpanel', { hidden: false });

describe('JadwalKuliahScreen', () => {
  it('shows one tab per day in the portal order and the day page of the first', async () => {
    show(() => <JadwalKuliahScreen />);
    await waitFor(() => expect(tabs()).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']));
    const page = within(visiblePage());
    // Monday's temperature is 22.46 in the provider tests and appears here with one decimal, as
    // 22.5. It arrives by a request of its own, hence the separate wait after the tabs.
    await waitFor(() => expect(page.getByText('22.5 °C')).toBeInTheDocument());
    expect(page.getByRole('img', { name: 'Cuaca: Hujan' })).toBeInTheDocument();
    expect(page.getByText('December 2026')).toBeInTheDocument();
    const tiles = page.getAllByRole('listitem');
    expect(tiles).toHaveLength(3);
    const first = within(tiles[0]);
    expect(first.getByText('Senin')).toBeInTheDocument();
    // Compared through `textContent` because the trailing space belongs to the expected string;
    // `getByText` would trim it before matching.
    expect(tiles[0].querySelector('.jk-tile-time')!.textContent).toBe('07:30 s/d 09:10 ');
    expect(first.getByText('Pemrograman Web')).toBeInTheDocument();
    expect(first.getByText('12.3A.01 - R.401')).toBeInTheDocument();
    expect(first.getByText('3 SKS')).toBeInTheDocument();
    expect(first.getByText('Rina Kusuma, M.Kom.')).toBeInTheDocument();
  });

  it("fetches a day's weather when its tab is opened", async () => {
    const user = userEvent.setup();
    show(() => <JadwalKuliahScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Jumat' }));
    const page = within(visiblePage());
    await waitFor(() => expect(page.getByText('23.0 °C')).toBeInTheDocument());
    expect(page.getByRole('img', { name: 'Cuaca: Badai petir' })).toBeInTheDocument();
    expect(page.getAllByRole('listitem')).toHaveLength(2);
    // One request for the first day and one for Friday. Pages that the screen draws in the
    // background get `active` as false and must not add requests.
    expect(env.requests.filter((r) => r.endsWith('/kuliah/cuaca/'))).toHaveLength(2);
  });

  it('shows 25.0 and the fallback icon when the weather fails', async () => {
    // Set before the screen is shown, because the first day page asks for its weather as soon as
    // it appears.
    env.portal.faults.set('/kuliah/cuaca/', { status: 500 });
    show(() => <JadwalKuliahScreen />);
    const page = within(await waitFor(() => visiblePage()));
    // The provider starts with another icon and changes to the fallback only once the failed
    // request has been handled. Waiting for the icon therefore proves that the failure was
    // processed, which 25.0 alone might not.
    await waitFor(() => expect(page.getByRole('img', { name: 'Cuaca: Cerah berawan' })).toBeInTheDocument());
    expect(page.getByText('25.0 °C')).toBeInTheDocument();
  });

  it('opens the course page with the tapped lecture', async () => {
    const user = userEvent.setup();
    const nav = show(() => <JadwalKuliahScreen />);
    await user.click(await screen.findByRole('button', { name: /Buka mata kuliah Basis Data Lanjut/ }));
    expect(nav.top?.name).toBe('KuliahScreen');
    const page = nav.top!.page;
    // Only a page of kind 'named' carries props here. Any other kind gives null, and the two
    // expectations below then fail on undefined instead of throwing.
    const pertemuan = page.kind === 'named' ? (page.props.pertemuan as PertemuanModel) : null;
    expect(pertemuan?.kdMtk).toBe('KK052');
    expect(pertemuan?.kdLokal).toBe('12.3A.01');
  });

  it('shows the spinner while loading, then the empty page after a 204', async () => {
    // The 300 ms delay keeps the provider loading long enough for the spinner to be found; the 204
    // then leaves the week empty, which brings up the empty text.
    env.portal.faults.set('/kuliah/jadwal/', { delayMs: 300, status: 204 });
    show(() => <JadwalKuliahScreen />);
    expect(await screen.findByRole('status', { name: 'Memuat jadwal kuliah' })).toBeInTheDocument();
    expect(await screen.findByText(JADWAL_EMPTY_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Jadwal Kuliah' })).toBeInTheDocument();
  });

  it('shows the cached week when the portal cannot be reached', async () => {
    show(() => <JadwalKuliahScreen />);
    await waitFor(() => expect(tabs()).toHaveLength(6));
    // The fault comes only after the first screen has its six tabs, since that visit is what fills
    // the cache for the second one.
    env.portal.faults.set('/kuliah/', { destroy: true });
    const again = showScreen(() => <JadwalKuliahScreen />);
    // Searches inside the second container only: the first screen is not unmounted by this test,
    // and its six tabs would be counted as well.
    await waitFor(() => expect(within(again.container).getAllByRole('tab')).toHaveLength(6));
  });

  it('adds the week to the calendar offline: every lecture weekly through the cached semester', async () => {
    // Both caches must be filled before the connection is cut: the week for the tabs, and the
    // academic calendar because `calendarEvents` reads the semester from its cache alone.
    const week = await new JadwalKuliahRepository().show();
    const lectures = (week.data as { data: Array<Record<string, string>> }).data;
    await new KalenderAkademikRepository().list();
    env.portal.faults.set('/', { destroy: true });
    const user = userEvent.setup();
    show(() => <JadwalKuliahScreen />);
    await waitFor(() => expect(tabs()).toHaveLength(6));
    await user.click(screen.getByRole('button', { name: 'Tambahkan ke kalender' }));
    await waitFor(() => expect(env.core.platform.opener.calls.some((c) => c.op === 'shareFile')).toBe(true));
    const call = env.core.platform.opener.calls.find((c) => c.op === 'shareFile')!;
    expect([call.value, call.mimeType]).toEqual(['jadwal-kuliah.ics', 'text/calendar']);
    const events = new ICAL.Component(ICAL.parse(call.text!)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // The export flattens the day groups, so this order equals the portal's list only because the
    // seeded lectures of a day stand next to each other.
    expect(events.map((e) => e.summary)).toEqual(lectures.map((l) => l.nm_mtk));
    for (const e of events) {
      // The odd semester of the seeded calendar: from its first week to 18 weeks on.
      const first = e.startDate.toJSDate();
      // A half-open range of one week, Monday 7 September up to but not including Monday 14
      // September, with the offset written out so that the machine's time zone does not matter.
      expect(first >= new Date('2026-09-07T00:00:00+07:00') && first < new Date('2026-09-14T00:00:00+07:00')).toBe(true);
      // The iterator expands the event's recurrence, and `next()` gives nothing once it is
      // exhausted. A count of 18 puts the last lecture 17 weeks after the first; for one on 7
      // September that is 4 January.
      const it = e.iterator();
      let n = 0;
      while (it.next()) n++;
      expect(n).toBe(18);
    }
  });
});

describe('WidgetJadwalKuliah', () => {
  it('shows a card per lecture of today with the dots and opens the schedule', async () => {
    // Makes the portal answer with Monday's lectures although the fixed clock says Wednesday. It
    // has to precede `show`, because the widget asks for the list when it mounts.
    await env.portal.admin('POST', '/kuliah/today', { nohari: 1 });
    const user = userEvent.setup();
    const nav = show(() => <WidgetJadwalKuliah />);
    expect(await screen.findByRole('heading', { name: 'Kuliah Hari Ini' })).toBeInTheDocument();
    // Matches the visually hidden words at the end of each card's label, so the dots and other
    // elements are not counted.
    const cards = screen.getAllByRole('button', { name: /buka jadwal kuliah/ });
    expect(cards).toHaveLength(3);
    const first = within(cards[0]);
    expect(first.getByText('Pemrograman Web - KK041')).toBeInTheDocument();
    expect(first.getByText('3 SKS | 07:30 s/d 09:10')).toBeInTheDocument();
    expect(first.getByText('R.401 Selvana Bandung')).toBeInTheDocument();
    expect(first.getByText('Rina Kusuma')).toBeInTheDocument();
    expect(first.getByText('Senin')).toBeInTheDocument();
    const dots = document.querySelectorAll('.jk-dot');
    expect(dots).toHaveLength(3);
    // The attribute is left out, not set to false, on inactive dots, so its presence is what tells
    // them apart.
    expect([...dots].map((d) => d.hasAttribute('data-active'))).toEqual([true, false, false]);
    await user.click(cards[0]);
    expect(nav.top?.name).toBe('JadwalKuliahScreen');
  });

  it('stays hidden when there is nothing today', async () => {
    await env.portal.admin('POST', '/kuliah/today', { nohari: 7 });
    show(() => <WidgetJadwalKuliah />);
    await waitFor(() => expect(env.requests).toContain('GET /student-orvan/kuliah/today/'));
    // The widget is also hidden before any answer, so absence proves nothing yet. The pause gives
    // the answer time to arrive, and `act` applies the updates it causes before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Kuliah Hari Ini')).toBeNull();
  });
});
