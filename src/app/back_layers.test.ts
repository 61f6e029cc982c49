import { BackLayers, type HistoryLike } from './back_layers';

/** A session history: entries, a position, and traversals that arrive later as popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  at = 0;
  listener: (state: unknown) => void = () => undefined;
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), data];
    this.at++;
  }
  replaceState(data: unknown): void {
    this.entries[this.at] = data;
  }
  go(delta: number): void {
    setTimeout(() => {
      this.at = Math.min(this.entries.length - 1, Math.max(0, this.at + delta));
      this.listener(this.state);
    }, 0);
  }
  /** The user presses back. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }
}

// Traversals are zero-delay timers that may start further ones; timers of one delay run in
// the order they were set, so a few zero-delay turns let every chained traversal land
// (a fixed pause would not, on a loaded machine).
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

function setUp(depth = 0) {
  const h = new FakeHistory();
  const layers = new BackLayers();
  const screens = { depth };
  h.listener = (s) => layers.onPopState(s);
  layers.setNavDepth(depth);
  layers.bind(h, (d) => {
    screens.depth = d;
    layers.setNavDepth(d);
  });
  const push = () => {
    screens.depth++;
    layers.setNavDepth(screens.depth);
  };
  /** An overlay that closes when asked (or refuses when `stays`). */
  const overlay = (stays = false) => {
    const o = { open: true, handle: layers.open(() => !stays && close()) };
    const close = () => {
      o.open = false;
      o.handle.done();
    };
    return Object.assign(o, { close });
  };
  return { h, layers, screens, push, overlay };
}

describe('BackLayers', () => {
  it('gives every screen and overlay one entry; back closes the top overlay only', async () => {
    const { h, screens, push, overlay } = setUp();
    push();
    expect(h.entries).toHaveLength(2);
    const dialog = overlay();
    expect(h.entries).toEqual([{ vzNav: 0 }, { vzNav: 1 }, { vzNav: 2 }]);
    await h.back();
    expect(dialog.open).toBe(false);
    expect(screens.depth).toBe(1);
    expect(h.at).toBe(1);
    await h.back();
    expect(screens.depth).toBe(0);
  });

  it('an overlay closed by its own button takes its entry back without popping the screen', async () => {
    const { h, screens, push, overlay } = setUp();
    push();
    overlay().close();
    await settle();
    expect([h.at, screens.depth]).toEqual([1, 1]);
    // The next back is the screen's.
    await h.back();
    expect(screens.depth).toBe(0);
  });

  it('a screen pushed while the closed overlay still gives its entry back gets one afterwards', async () => {
    const { h, screens, push, overlay } = setUp();
    overlay().close(); // e.g. the photo source question, then the crop screen
    push();
    await settle();
    expect([h.at, h.entries.length, screens.depth]).toEqual([1, 2, 1]);
    await h.back();
    expect([h.at, screens.depth]).toEqual([0, 0]);
  });

  it('on the first screen, back closes the overlay and does not leave', async () => {
    const { h, overlay } = setUp();
    const qr = overlay();
    expect(h.at).toBe(1);
    await h.back();
    expect([qr.open, h.at]).toEqual([false, 0]);
  });

  it('an overlay that refuses to close keeps its entry (back does nothing under a waiting dialog)', async () => {
    const { h, screens, push, overlay } = setUp();
    push();
    const progress = overlay(true);
    await h.back();
    expect([progress.open, screens.depth, h.at]).toEqual([true, 1, 2]);
  });

  it('stacked overlays close one per back, top first', async () => {
    const { h, screens, push, overlay } = setUp();
    push();
    const a = overlay();
    const b = overlay();
    await h.back();
    expect([a.open, b.open]).toEqual([true, false]);
    await h.back();
    expect([a.open, screens.depth]).toEqual([false, 1]);
  });

  it('closes an overlay whose screen is popped by code, and Escape asks only the top one', async () => {
    const { h, layers, screens, push, overlay } = setUp();
    push();
    const sheet = overlay(true);
    expect(layers.dismissTop()).toBe(true);
    expect(sheet.open).toBe(true);
    screens.depth = 0;
    layers.setNavDepth(0); // the screen under it went (a forced close)
    expect(layers.hasOverlay).toBe(false);
    await settle();
    expect(h.at).toBe(0);
    expect(layers.dismissTop()).toBe(false);
  });

  it('going forward into entries that are gone returns to the top layer', async () => {
    const { h, push, overlay } = setUp();
    push();
    overlay().close();
    await settle();
    h.go(1); // the browser's forward button
    await settle();
    expect(h.at).toBe(1);
  });
});
