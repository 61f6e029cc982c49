// The back button's one model: every pushed screen and every open overlay (dialog, sheet,
// menu) is a layer with its own browser-history entry, in the order they sit on screen. Back
// (the browser's, the phone's) takes the top layer away: an overlay closes, a screen pops.
// An overlay that closes by its own buttons gives its entry back without popping anything.
//
// Entries carry their position as `vzNav`. The history moves asynchronously, so at most one
// traversal of ours is on its way at a time; layers opened meanwhile get their entries once
// it has arrived.

/** The part of `window.history` used here (a test passes its own). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface OverlayHandle {
  /** The overlay has closed (by its own buttons or by back): its layer goes. */
  done(): void;
}

interface Overlay {
  id: number;
  /** The depth of the screen it was opened over. */
  base: number;
  /**
   * Back (or Escape) asks it to close; it may refuse (a dialog that cannot be dismissed).
   * `forced` when its screen is gone: it must close then.
   */
  dismiss: (forced: boolean) => void;
}

type Layer = { kind: 'screen'; depth: number } | { kind: 'overlay'; overlay: Overlay };

let nextId = 1;

export class BackLayers {
  private overlays: Overlay[] = [];
  private navDepth = 0;
  private history: HistoryLike | null = null;
  private popScreens: ((depth: number) => void) | null = null;
  /** Our position in the history (the `vzNav` of the entry shown). */
  private index = 0;
  /** A traversal of ours is on its way. */
  private pending = false;
  /** Layers are being taken away for a back press: history is settled once, afterwards. */
  private batch = false;

  /**
   * Binds the history (the Navigator does, once mounted). `popScreens(depth)` removes every
   * screen above `depth`. Returns the unbind.
   */
  bind(history: HistoryLike, popScreens: (depth: number) => void): () => void {
    this.history = history;
    this.popScreens = popScreens;
    this.index = 0;
    this.pending = false;
    const state = history.state;
    history.replaceState({ ...(typeof state === 'object' && state !== null ? state : {}), vzNav: 0 }, '');
    this.sync();
    return () => {
      if (this.history !== history) return;
      this.history = null;
      this.popScreens = null;
    };
  }

  /** The navigator's stack changed: `depth` screens above the first. */
  setNavDepth(depth: number): void {
    this.navDepth = Math.max(0, depth);
    // An overlay whose screen is gone must not float over the one below.
    const orphans = this.overlays.filter((o) => o.base > this.navDepth);
    if (orphans.length > 0) {
      this.overlays = this.overlays.filter((o) => o.base <= this.navDepth);
      const was = this.batch;
      this.batch = true;
      for (const o of orphans.reverse()) o.dismiss(true);
      this.batch = was;
    }
    this.sync();
  }

  /** An overlay opened over the current screen; `dismiss` is what back asks of it. */
  open(dismiss: (forced: boolean) => void): OverlayHandle {
    const o: Overlay = { id: nextId++, base: this.navDepth, dismiss };
    this.overlays.push(o);
    this.sync();
    let closed = false;
    return {
      done: () => {
        if (closed) return;
        closed = true;
        const before = this.overlays.length;
        this.overlays = this.overlays.filter((x) => x !== o);
        if (this.overlays.length !== before) this.sync();
      },
    };
  }

  /** Whether an overlay is open over the screen on top. */
  get hasOverlay(): boolean {
    return this.overlays.some((o) => o.base === this.navDepth);
  }

  /** Escape: asks the top overlay to close; false when there is none (the screen goes back). */
  dismissTop(): boolean {
    const top = this.layers().at(-1);
    if (top?.kind !== 'overlay') return false;
    top.overlay.dismiss(false);
    return true;
  }

  /** The browser moved to the entry with this state. */
  onPopState(state: unknown): void {
    const raw = typeof state === 'object' && state !== null ? (state as { vzNav?: unknown }).vzNav : undefined;
    const target = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : 0;
    this.index = target;
    if (this.pending) {
      this.pending = false;
      this.sync();
      return;
    }
    const layers = this.layers();
    if (target < layers.length - 1) {
      // Back: take away every layer above the entry reached, the top one first.
      this.batch = true;
      try {
        const gone = layers.slice(target + 1).reverse();
        let keepDepth: number | null = null;
        for (const layer of gone) {
          if (layer.kind === 'overlay') {
            // Screens above it go first, so it is on top when it is asked.
            if (keepDepth !== null) {
              this.popScreens?.(keepDepth);
              keepDepth = null;
            }
            layer.overlay.dismiss(false);
            // One that refuses stays, and so does everything under it.
            if (this.overlays.includes(layer.overlay)) break;
          } else {
            keepDepth = layer.depth - 1;
          }
        }
        if (keepDepth !== null) this.popScreens?.(keepDepth);
      } finally {
        this.batch = false;
      }
    }
    this.sync();
  }

  /** Tests: forget every overlay and the binding. */
  reset(): void {
    this.overlays = [];
    this.navDepth = 0;
    this.history = null;
    this.popScreens = null;
    this.index = 0;
    this.pending = false;
    this.batch = false;
  }

  /** Screens and overlays in the order they sit, the first screen (no entry) first. */
  private layers(): Layer[] {
    const out: Layer[] = [];
    for (let d = 0; d <= this.navDepth; d++) {
      out.push({ kind: 'screen', depth: d });
      for (const o of this.overlays) if (o.base === d) out.push({ kind: 'overlay', overlay: o });
    }
    return out;
  }

  /** Brings the history to one entry per layer. */
  private sync(): void {
    const h = this.history;
    if (!h || this.pending || this.batch) return;
    const wanted = this.layers().length - 1;
    if (this.index < wanted) {
      for (let i = this.index + 1; i <= wanted; i++) h.pushState({ vzNav: i }, '');
      this.index = wanted;
    } else if (this.index > wanted) {
      this.pending = true;
      h.go(wanted - this.index);
    }
  }
}

let root: BackLayers | null = null;

/** The shell's one back model. */
export function backLayers(): BackLayers {
  root ??= new BackLayers();
  return root;
}
