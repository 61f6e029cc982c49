// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { FILL_STEP, WINDOW_FROM, WindowedList, type WindowedListHandle } from './windowed_list';

// jsdom lays nothing out: the panel is given a height of 400 px and each row 50 px.
const PANEL = 400;
const ROW = 50;
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('panel') ? PANEL : 0;
  });
  // Rows measure the same 50 px as their estimate, so measuring moves nothing and a row starts at
  // its index times ROW. The tests below work out their offsets that way.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? ROW : 0;
  });
});
// Also covers the scrollTop spies that single tests put on the prototype, which they do not
// restore themselves.
afterAll(() => vi.restoreAllMocks());

/**
 * Ids start at 1, so a row's id equals its aria-posinset. The inline overflowY is what lets the
 * list find this div as its scroll panel through the computed style.
 */
function show(count: number, handle?: React.Ref<WindowedListHandle>) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Baris ${i + 1}` }));
  render(
    <div className="panel" style={{ overflowY: 'auto', height: PANEL }}>
      <WindowedList
        label="Daftar"
        items={items}
        itemKey={(m) => m.id}
        estimateSize={ROW}
        overscan={2}
        handle={handle}
        renderItem={(m) => <button type="button">{m.title}</button>}
      />
    </div>,
  );
}

/**
 * Queries by role, which leaves out aria-hidden elements: the cards standing in for pending rows
 * are not counted, only rows with content.
 */
const shown = () => screen.getAllByRole('listitem');

/** Lets the list's follow-up tasks run: each one's render is flushed by its own act. */
async function settle(tasks = 12) {
  // A fill step schedules the next one from an effect after its commit, so one long wait inside a
  // single act would not do. Twelve rounds are ample for the 12 rows near the panel at 2 per step.
  for (let i = 0; i < tasks; i++) await act(() => new Promise((r) => setTimeout(r, 2)));
}

describe('WindowedList', () => {
  it('renders a short list whole', () => {
    // 39 rows is the longest list still rendered whole; at 40 the windowed version takes over.
    show(WINDOW_FROM - 1);
    expect(shown()).toHaveLength(WINDOW_FROM - 1);
  });

  it('renders a long list only near the panel, each row saying where it stands', () => {
    show(10_000);
    const rows = shown();
    // 8 rows fill the panel, plus the overscan below it.
    expect(rows.length).toBeGreaterThanOrEqual(PANEL / ROW);
    // The first draw is not staged, because no rows were mounted before it: 8 in view plus 2 of
    // overscan make 10.
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '10000');
    // The list keeps the height of all its rows, 500,000 px here, although few exist; the rows are
    // placed absolutely inside it.
    expect(screen.getByRole('list', { name: 'Daftar' })).toHaveStyle({ height: `${10_000 * ROW}px` });
  });

  it('scrolls to the end by bringing in the last rows only', async () => {
    const handle = createRef<WindowedListHandle>();
    show(2_000, handle);
    const panel = document.querySelector('.panel') as HTMLElement;
    let top = 0; // jsdom does not scroll: the panel keeps its offset here
    Object.defineProperty(panel, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true });
    Object.defineProperty(panel, 'scrollHeight', { get: () => 2_000 * ROW, configurable: true });
    // The virtualizer learns its offset from scroll events, so storing the new top is not enough:
    // without the event the last rows would not be brought in.
    const scrollTo = vi.fn((opts: ScrollToOptions) => {
      panel.scrollTop = opts.top ?? 0;
      panel.dispatchEvent(new Event('scroll'));
    });
    panel.scrollTo = scrollTo as unknown as typeof panel.scrollTo;
    await act(async () => {
      handle.current!.scrollToEnd();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(scrollTo).toHaveBeenCalled();
    // 2,000 rows of 50 px less the 400 px panel: 99,600, which puts the last row at the panel's
    // foot.
    expect(top).toBe(2_000 * ROW - PANEL);
    const rows = shown();
    expect(rows.at(-1)).toHaveAttribute('aria-posinset', '2000');
    expect(rows.length).toBeLessThan(20);
    expect(screen.getByRole('button', { name: 'Baris 2000' })).toBeInTheDocument();
  });

  it('opens at its end: the first rows it renders are the last ones', async () => {
    let top = 0;
    // The spies sit on the prototype, since the offset is already used while the list mounts,
    // before a test could reach the panel element.
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation((v: number) => void (top = v));
    // As a browser does: no further than the content's end.
    const scrollTo = vi.fn(function (this: HTMLElement, opts: ScrollToOptions) {
      top = Math.min(opts.top ?? 0, 2_000 * ROW - PANEL);
      this.dispatchEvent(new Event('scroll'));
    });
    const own = HTMLElement.prototype.scrollTo;
    HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
    // Put back by hand, as this is a plain assignment and not a spy; the hook runs even when an
    // assertion fails.
    onTestFinished(() => void (HTMLElement.prototype.scrollTo = own));
    // Collects each id ever rendered, including rows since removed, so a first pass at the top of
    // the list would leave its low ids here.
    const drawn = new Set<number>();
    const items = Array.from({ length: 2_000 }, (_, i) => ({ id: i + 1 }));
    await act(async () => {
      render(
        <div className="panel" style={{ overflowY: 'auto', height: PANEL }}>
          <WindowedList
            label="Percakapan"
            items={items}
            itemKey={(m) => m.id}
            estimateSize={ROW}
            overscan={2}
            startAtEnd
            renderItem={(m) => {
              drawn.add(m.id);
              return <span>{`Komentar ${m.id}`}</span>;
            }}
          />
        </div>,
      );
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(top).toBe(2_000 * ROW - PANEL);
    expect(shown().at(-1)).toHaveAttribute('aria-posinset', '2000');
    // With 8 rows in view and 2 of overscan above them, the lowest id expected is 1991, well over
    // the limit of 1980.
    expect(Math.min(...drawn)).toBeGreaterThan(2_000 - 20);
  });

  it('lays out the rows again on a scroll without going through every row of the list', async () => {
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1 }));
    let asked = 0;
    render(
      <div className="panel" style={{ overflowY: 'auto', height: PANEL }}>
        <WindowedList
          label="Daftar"
          items={items}
          // A new key function on every render, as the screens pass one.
          itemKey={(m) => {
            asked++;
            return m.id;
          }}
          estimateSize={ROW}
          overscan={2}
          renderItem={(m) => <span>{`Baris ${m.id}`}</span>}
        />
      </div>,
    );
    const panel = document.querySelector('.panel') as HTMLElement;
    for (const at of [2_000, 4_000, 6_000]) {
      // Reset before each scroll, so the pass over all keys when the list is first laid out does
      // not count.
      asked = 0;
      top = at;
      act(() => void panel.dispatchEvent(new Event('scroll')));
      // The overscan row checked next lies outside the view, so it joins in a later fill step and
      // has no card meanwhile.
      await settle();
      // At 2,000 px the first row in view has index 40; two rows of overscan make it 38, which is
      // position 39, or 2,000 / 50 - 1.
      expect(shown()[0]).toHaveAttribute('aria-posinset', String(at / ROW - 1));
      // The rows near the panel, not the list's ten thousand.
      expect(asked).toBeLessThan(200);
    }
  });

  it('brings rows in a few per task while scrolling, a card holding the place of those in view', async () => {
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation((v: number) => void (top = v));
    const scrollTo = vi.fn(function (this: HTMLElement, opts: ScrollToOptions) {
      top = Math.min(opts.top ?? 0, 10_000 * ROW - PANEL);
      this.dispatchEvent(new Event('scroll'));
    });
    const own = HTMLElement.prototype.scrollTo;
    HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
    onTestFinished(() => void (HTMLElement.prototype.scrollTo = own));
    const handle = createRef<WindowedListHandle>();
    show(10_000, handle);
    const panel = document.querySelector('.panel') as HTMLElement;
    Object.defineProperty(panel, 'scrollHeight', { get: () => 10_000 * ROW, configurable: true });
    const pending = () => [...document.querySelectorAll('li.vz-list-pending')];
    const inView = (li: Element) => {
      const at = Number(li.getAttribute('aria-posinset')) - 1;
      // A row that only touches an edge is out: at top 800 the rows in view are indexes 16 to 23,
      // as row 15 ends exactly at 800.
      return at * ROW < top + PANEL && (at + 1) * ROW > top;
    };
    // A fling of two panels: the first rows in, the rest of the view held by cards.
    top = 2 * PANEL;
    // This act is synchronous, so the zero-delay timer for the next step has not fired yet and the
    // checks see the first staged commit. No row from the top of the list is still in range, so
    // all 12 are waiting.
    act(() => void panel.dispatchEvent(new Event('scroll')));
    const drawn = shown().filter(inView);
    expect(drawn).toHaveLength(FILL_STEP);
    // Of the 8 rows in view 2 are drawn and 6 are cards. The 4 overscan rows wait too but get no
    // card, since only a pending row in view is given one.
    expect(pending().length).toBe(PANEL / ROW - FILL_STEP);
    expect(pending().every(inView)).toBe(true);
    for (const li of pending()) {
      expect(li).toHaveAttribute('aria-hidden', 'true');
      expect(li.childElementCount).toBe(0);
    }
    // The next tasks bring the rest: every row near the panel, no card left.
    await settle();
    expect(pending()).toHaveLength(0);
    expect(shown().filter(inView)).toHaveLength(PANEL / ROW);
    expect(shown()[0]).toHaveAttribute('aria-posinset', String((2 * PANEL) / ROW - 1));
    // Sent to its end while still scrolling: the last rows come whole in that render.
    await act(async () => {
      // Asking for the end turns staging off until the last row stands at the panel's foot, which
      // is why no cards are expected afterwards.
      handle.current!.scrollToEnd();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(scrollTo).toHaveBeenCalled();
    expect(pending()).toHaveLength(0);
    expect(shown().at(-1)).toHaveAttribute('aria-posinset', '10000');
    expect(shown().filter(inView)).toHaveLength(PANEL / ROW);
  });

  it('goes on bringing rows in steps once the scroll has stopped', () => {
    // Fake timers hold both the scroll's at-rest delay and the fill steps until the test advances
    // them.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    let top = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    show(10_000);
    const panel = document.querySelector('.panel') as HTMLElement;
    const pending = () => document.querySelectorAll('li.vz-list-pending').length;
    top = 2 * PANEL;
    act(() => void panel.dispatchEvent(new Event('scroll')));
    const cards = pending();
    expect(cards).toBeGreaterThan(FILL_STEP);
    // Past the moment the panel counts as at rest: the next step, not every row at once.
    act(() => void vi.advanceTimersByTime(500));
    // React renders when the act ends, so however far the clock jumps only one step is taken,
    // leaving 4 of 6 cards. The fill under way keeps the rows staged although the scroll is over.
    expect(pending()).toBe(cards - FILL_STEP);
    // One act per step, because each commit sets the timer for the next.
    for (let i = 0; i < 20; i++) act(() => void vi.advanceTimersByTime(10));
    expect(pending()).toBe(0);
    // 8 rows in view plus 2 of overscan on both sides: 12.
    expect(shown()).toHaveLength(PANEL / ROW + 2 * 2);
  });
});

