/*
 * Checks the two calendar notifiers without rendering: how a list is grouped by start, which group
 * a selection picks, and how cache and portal answers follow each other. The grouping and
 * selection tests feed `_finish` directly, while the refresh tests store a cached answer under the
 * repository's key and let the test portal delay or fail. The clock is replaced only where the
 * device's month matters.
 */
import { DateTime } from 'luxon';
import { eventually, withPortalCore } from '../../../../test/harness';
import { KALENDER_AKADEMIK_KEY } from '../../../repositories/kalender_akademik_repository';
import { Clock } from '../../../utils/clock';
import { SettingsModel } from '../../../utils/settings_model';
import { KalenderAkademikProvider } from './kalender_akademik_provider';
import { KalenderProvider } from './kalender_provider';

const env = withPortalCore({ signInAs: '12230001' });
/**
 * Cached texts have the form of a whole portal answer, since the provider takes the list out of
 * the envelope's "data".
 */
const body = (data: unknown) => JSON.stringify({ code: 200, data });
const day = (iso: string) => DateTime.fromISO(iso);
/**
 * A missing group counts as an empty list, so a test can look up a day that has no entry.
 */
const texts = (list: { kegiatan: string }[] | undefined) => (list ?? []).map((e) => e.kegiatan);

/**
 * The list is deliberately mixed: id 3 has no start, id 5 goes back to February after a March
 * event, and the last entry is no record.
 */
const EVENTS = [
  { id: 1, tgl_awal: '2023-02-20', tgl_akhir: '2023-02-21', kegiatan: 'KRS' },
  { id: 2, tgl_awal: '2023-02-27', tgl_akhir: '2023-03-03', kegiatan: 'UTS' },
  { id: 3, tgl_akhir: '2023-03-10', kegiatan: 'Tanpa awal' },
  { id: 4, tgl_awal: '2023-03-01', kegiatan: 'Tanpa akhir' },
  { id: 5, tgl_awal: '2023-02-27', kegiatan: 'Seminar' },
  'bukan rekaman',
];

describe('regrouping the events', () => {
  it('groups by start month and start day, keeps the first date and moves the last', () => {
    const p = new KalenderAkademikProvider();
    p._finish(EVENTS);
    // Keys stand in order of first appearance, so the empty key of id 3 comes before March. The
    // plain string is skipped and adds no key.
    expect([...p.perBulan.keys()]).toEqual(['2023-02', '', '2023-03']);
    expect(texts(p.perBulan.get('2023-02'))).toEqual(['KRS', 'UTS', 'Seminar']);
    expect(texts(p.perBulan.get('2023-03'))).toEqual(['Tanpa akhir']);
    expect(texts(p.perHari.get('2023-02-27'))).toEqual(['UTS', 'Seminar']);
    // the event across two months is only under its first day and month
    expect(texts(p.perHari.get('2023-03-03'))).toEqual([]);
    expect(p.tglPertama?.toISODate()).toBe('2023-02-20');
    // The last date follows list order, not the latest day: id 4 sets 1 March, then id 5 sets 27
    // February.
    expect(p.tglTerakhir?.toISODate()).toBe('2023-02-27');

    // A second list replaces both maps, but the first date survives because it is assigned only
    // while null.
    p._finish([{ tgl_awal: '2024-01-05', kegiatan: 'Baru' }]);
    expect([...p.perBulan.keys()]).toEqual(['2024-01']);
    expect(p.tglPertama?.toISODate()).toBe('2023-02-20');
    expect(p.tglTerakhir?.toISODate()).toBe('2024-01-05');
  });
});

describe('the list under the calendar', () => {
  // One grouped calendar serves all the cases below; selecting only reads from it.
  const kalender = new KalenderAkademikProvider();
  kalender._finish(EVENTS);

  it('starts with the current month of the device', () => {
    // The clock is set before the notifier is constructed, because the starting period is computed
    // once, as a field value.
    Clock.use({ now: () => new Date(2023, 1, 14, 10) });
    try {
      const sel = new KalenderProvider();
      expect(sel.periode).toBe('2023-02');
      expect(texts(sel.events(kalender))).toEqual(['KRS', 'UTS', 'Seminar']);
    } finally {
      // Runs even when an expectation fails, so the fixed time does not reach the next tests.
      Clock.use();
    }
  });

  // Each case acts on a fresh selection. The fourth taps a day first, to show that turning the
  // month replaces the day's two events with March's one.
  it.each([
    ['a day with two events', (s: KalenderProvider) => s.selected(day('2023-02-27')), ['UTS', 'Seminar']],
    ['a day inside a multi-day event but not its start', (s: KalenderProvider) => s.selected(day('2023-03-02')), []],
    ['a day without events', (s: KalenderProvider) => s.selected(day('2023-02-01')), []],
    ['turning to March after a day', (s: KalenderProvider) => (s.selected(day('2023-02-27')), s.selectedPeriode(day('2023-03-01'))), ['Tanpa akhir']],
    ['a month without events', (s: KalenderProvider) => s.selectedPeriode(day('2023-07-01')), []],
  ])('shows %s', (_n, act, expected) => {
    const sel = new KalenderProvider();
    act(sel);
    expect(texts(sel.events(kalender))).toEqual(expected);
  });
});

describe('KalenderAkademikProvider.refresh', () => {
  it("shows the cached events first, then the portal's year", async () => {
    await new SettingsModel().set(KALENDER_AKADEMIK_KEY, body([{ tgl_awal: '2020-05-05', kegiatan: 'Lama' }]));
    // The delay holds the portal's answer back, so the cached events are applied and announced
    // before it arrives.
    env.portal.faults.set('/kalender-akademik/', { delayMs: 300, times: 1 });
    const p = new KalenderAkademikProvider();
    const months: string[][] = [];
    // Records the month keys at each notification, since after `refresh` only the final grouping
    // could be seen.
    p.addListener(() => months.push([...p.perBulan.keys()]));
    await p.refresh();
    // Looks for the cached state anywhere in the sequence, because `refresh` also notifies before
    // anything is read.
    expect(months).toContainEqual(['2020-05']);
    const year = String(new Date().getFullYear());
    expect([...p.perBulan.keys()].filter((k) => k.startsWith(year))).toHaveLength(12);
    // the first date is the cached one's: it is set once per screen
    expect(p.tglPertama?.toISODate()).toBe('2020-05-05');
    expect(env.requests).toEqual(['GET /student-orvan/kalender-akademik/']);
  });

  // The third case is a successful answer whose "data" is an object holding a list. `eventsOf`
  // gives null for it, so it must not clear the events as an empty list would.
  it.each([
    ['no connection', { destroy: true }],
    ['an error answer', { status: 503, body: { code: 503, error: ['sibuk'] } }],
    ['data that is not a list', { status: 200, body: { code: 200, data: { data: [] } } }],
  ])('keeps the cached events after %s', async (_n, fault) => {
    await new SettingsModel().set(KALENDER_AKADEMIK_KEY, body([{ tgl_awal: '2020-05-05', kegiatan: 'Lama' }]));
    env.portal.faults.set('/kalender-akademik/', fault);
    const p = new KalenderAkademikProvider();
    await p.refresh();
    await eventually(() => p.perBulan.size > 0);
    expect(texts(p.perHari.get('2020-05-05'))).toEqual(['Lama']);
  });

  it('ignores an unreadable cache', async () => {
    // The stored text is not valid JSON and the portal cannot be reached, so neither source yields
    // an event and the dates keep their starting null.
    await new SettingsModel().set(KALENDER_AKADEMIK_KEY, '{rusak');
    env.portal.faults.set('/kalender-akademik/', { destroy: true });
    const p = new KalenderAkademikProvider();
    await p.refresh();
    expect(p.perBulan.size).toBe(0);
    expect(p.tglPertama).toBeNull();
  });
});
