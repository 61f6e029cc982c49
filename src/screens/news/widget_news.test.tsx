// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOLD_CASES } from '../../../test/carousel_gestures';
import { useNodeCore, type CoreHarness } from '../../../test/harness';
import { KEY_NEWS } from '../../repositories/news_repository';
import { Clock } from '../../utils/clock';
import { SettingsModel } from '../../utils/settings_model';
import { masukSebagai, scriptedTransport, type Jawaban, type Naskah } from '../hasil_studi/provider/test_transport';
import { WidgetNews } from './widget_news';

/**
 * Rebuilt before each test. `timers` holds the intervals that are running, by id, with their
 * callback and period.
 */
let h: CoreHarness;
let net: Naskah;
let timers: Map<number, { fn: () => void; ms: number }>;

beforeEach(async () => {
  h = await useNodeCore();
  net = scriptedTransport();
  h.platform.http = net;
  masukSebagai('12230001', '12.3A.01');
  timers = new Map();
  let next = 1;
  // Intervals are recorded but never fire by themselves, so a page turns only when a test says so.
  // The comma expression stores the entry under the current id, then returns that id and counts
  // up.
  Clock.use({
    setInterval: (fn, ms) => (timers.set(next, { fn, ms }), next++),
    clearInterval: (id) => void timers.delete(id as number),
  });
});
afterEach(async () => {
  Clock.use();
  // The tests put their own property on the document, which hides the one inherited from the
  // prototype; deleting it brings that one back. It must be configurable for this to work.
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete (window as { matchMedia?: unknown }).matchMedia;
  await h.cleanup();
});

/**
 * Four entries, but the text is no news item, so three pages remain and the names below end in
 * "dari 3". The second item has no picture and a link that must not open; the third uses plain
 * http.
 */
const ITEMS = [
  { title: 'Wisuda Desember', link: 'https://www.selvana.ac.id/berita/wisuda', date: '19 Desember 2026', img: 'https://www.selvana.ac.id/img/w.png' },
  'bukan berita',
  { title: 'Kuliah umum', link: 'javascript:alert(1)', date: '5 Desember 2026' },
  { title: 'Beasiswa dibuka', link: 'http://www.selvana.ac.id/berita/beasiswa', date: '10 Desember 2026' },
];
const news = (data: unknown): Jawaban => ({ body: JSON.stringify({ code: 200, data }) });

/** The page in the middle (the others are hidden from assistive technology). */
const centre = () => screen.getByRole('group', { name: /dari 3$/ });
/**
 * The carousel's interval is told from others by its period of 4000 ms. One entry means that it
 * turns by itself, none that it stands still.
 */
const turns = () => [...timers.values()].filter((t) => t.ms === 4000);
/**
 * Looks the interval up anew at each call, since the widget may have replaced it after the
 * previous turn.
 */
const turn = () => act(() => turns().forEach((t) => t.fn()));

describe('WidgetNews', () => {
  it('shows "Berita" and one page per news item in list order; entries that are not objects are left out', async () => {
    net.on('/news/', news(ITEMS));
    render(<WidgetNews />);
    expect(await screen.findByRole('heading', { name: 'Berita' })).toBeVisible();
    expect(centre()).toHaveAccessibleName('1 dari 3');
    expect(within(centre()).getByRole('button')).toHaveTextContent('Wisuda Desember19 Desember 2026');
    // The picture is loaded without the portal's headers.
    await waitFor(() => expect(net.requests.some((r) => r.url.endsWith('/img/w.png'))).toBe(true));
    expect(net.requests.find((r) => r.url.endsWith('/img/w.png'))!.headers).toEqual({});
    turn();
    expect(within(centre()).getByRole('button')).toHaveTextContent('Kuliah umum');
    // No picture: the app's own.
    expect(centre().querySelector('img')).toHaveAttribute('data-state', 'fallback');
    // From page 2, two more turns go to page 3 and round to page 1.
    turn();
    turn();
    expect(centre()).toHaveAccessibleName('1 dari 3');
  });

  it.each<[string, Jawaban, boolean]>([
    ['an empty list hides it', news([]), false],
    ['status 500 without "data" keeps it', { status: 500, body: '{"code":500,"error":["x"]}' }, true],
    ['no answer keeps it', 'putus', true],
  ])('a cached card: %s', async (_name, answer, shown) => {
    await new SettingsModel().set(KEY_NEWS, JSON.stringify({ code: 200, data: ITEMS }));
    // Holds the portal's answer back until the cached card has been seen; otherwise the card could
    // already be hidden or kept by the answer itself.
    let answerNow: () => void = () => undefined;
    const gate = new Promise<void>((r) => (answerNow = r));
    net.on('/news/', async () => {
      await gate;
      // Thrown from the transport, as when there is no connection, in contrast to the row with
      // status 500, where an answer does arrive.
      if (answer === 'putus') throw new Error('offline');
      if (typeof answer === 'function') return answer();
      return { status: answer.status ?? 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(answer.body) };
    });
    render(<WidgetNews />);
    expect(await screen.findByTestId('widget-news')).toBeVisible();
    answerNow();
    if (shown) {
      // A card that stays gives no change to wait for, so a fixed pause lets the answer take
      // effect first. The other case can wait for the card to go.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.getByTestId('widget-news')).toBeVisible();
    } else {
      await waitFor(() => expect(screen.queryByTestId('widget-news')).toBeNull());
    }
  });

  it('takes no space while there is no news', async () => {
    // The list is not empty, but it holds no object, so it yields no page.
    net.on('/news/', news(['only garbage']));
    const { container } = render(<WidgetNews />);
    // The container is empty before any answer as well, so the check counts only after the request
    // has gone out and had time to be handled.
    await waitFor(() => expect(net.requests.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    expect(container).toBeEmptyDOMElement();
  });

  it('a tap opens web links only', async () => {
    net.on('/news/', news(ITEMS));
    render(<WidgetNews />);
    fireEvent.click(within(await screen.findByRole('group', { name: '1 dari 3' })).getByRole('button'));
    turn();
    fireEvent.click(within(centre()).getByRole('button')); // javascript: link
    turn();
    fireEvent.click(within(centre()).getByRole('button'));
    // Three taps, two calls: the javascript: link of the second page reaches the opener not at
    // all.
    expect(h.platform.opener.calls).toEqual([
      { op: 'openUrl', value: 'https://www.selvana.ac.id/berita/wisuda' },
      { op: 'openUrl', value: 'http://www.selvana.ac.id/berita/beasiswa' },
    ]);
  });

  it('stands still while the page is hidden, while paused, and with focus on it', async () => {
    net.on('/news/', news(ITEMS));
    render(<WidgetNews />);
    await screen.findByRole('group', { name: '1 dari 3' });
    expect(turns()).toHaveLength(1);

    // The getter reads this variable at each access, so assigning it later is enough to change the
    // state. The event must still be sent by hand to tell the widget.
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(turns()).toHaveLength(0);
    state = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(turns()).toHaveLength(1);

    const pause = screen.getByRole('button', { name: 'Jeda berita' });
    fireEvent.click(pause);
    expect(turns()).toHaveLength(0);
    // The same button now carries the opposite name, so the element found earlier is used again
    // instead of a new search by name.
    expect(pause).toHaveAccessibleName('Putar berita');
    // Focus on the pause button itself must not hold the carousel: it turns again after the click.
    // Focus inside the page, two steps later, does stop it.
    act(() => pause.focus());
    fireEvent.click(pause);
    expect(turns()).toHaveLength(1);
    act(() => within(centre()).getByRole('button').focus());
    expect(turns()).toHaveLength(0);
    // Arrow keys still turn it by hand.
    fireEvent.keyDown(centre(), { key: 'ArrowLeft' });
    // One step left from page 1 wraps round to the last page.
    expect(centre()).toHaveAccessibleName('3 dari 3');
  });

  // Each shared case gets a user, the page's button and the pause button, and says whether the
  // carousel must stand still once the gesture is over.
  it.each(HOLD_CASES)('%s', async (_n, gesture, still) => {
    net.on('/news/', news(ITEMS));
    render(<WidgetNews />);
    await screen.findByRole('group', { name: '1 dari 3' });
    const pause = screen.getByRole('button', { name: 'Jeda berita' });
    await gesture(userEvent.setup(), within(centre()).getByRole('button'), pause);
    expect(turns()).toHaveLength(still ? 0 : 1);
  });

  it('does not turn by itself for users who ask for reduced motion', async () => {
    // Answers yes to any query that contains "reduce". The listener methods do nothing, as the
    // preference does not change during the test.
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce'), addEventListener: () => undefined, removeEventListener: () => undefined })) as unknown as typeof window.matchMedia;
    net.on('/news/', news(ITEMS));
    render(<WidgetNews />);
    // The pages must be there first; before that, having no interval would prove nothing.
    await screen.findByRole('group', { name: '1 dari 3' });
    expect(turns()).toHaveLength(0);
  });
});
