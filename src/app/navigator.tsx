import {
  Activity,
  Component,
  createContext,
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { escapeTopDialog, showAlert } from '../widgets/dialogs';
import { Spinner } from '../widgets/spinner';
import { hasScreen, keepsAlive, loadedScreen, screenLoader, type ScreenComponent } from './screens';
import type { BuildContext, NavigatorState, Route, ScreenElement, ScreenFactory } from './navigator_state';
import { useNotifier } from './use_notifier';
import { backLayers } from './back_layers';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteInfo {
  route: Route;
  isTop: boolean;
}
const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator of the shell that shows this component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The route of the screen this component belongs to, and whether it is on top. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

const CoveredContext = createContext(false);

/**
 * Whether this screen is still covered by the one it is prepared beneath (see
 * `prepareNamed`): work that its first frame does not need can wait until it is shown.
 */
export function useCovered(): boolean {
  return useContext(CoveredContext);
}

/** What a state holder needs from its screen: the navigator and the alert. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  return useMemo(() => ({ navigator, showAlert: (text: string) => showAlert(text) }), [navigator]);
}

const lazyScreens = new Map<string, LazyExoticComponent<ScreenComponent>>();

function lazyScreen(name: string): LazyExoticComponent<ScreenComponent> | null {
  const load = screenLoader(name);
  if (!load) return null;
  let c = lazyScreens.get(name);
  if (!c) {
    c = lazy(() => {
      const ready = loadedScreen(name);
      if (!ready) return load();
      // Already downloaded (the splash preloads the next screens): a thenable that calls
      // back at once lets React render the screen in this pass, with no loading fallback
      // and none of React's 300 ms hold-back after a fallback.
      const settled = { then: (ok: (m: { default: ScreenComponent }) => void) => ok({ default: ready }) };
      return settled as unknown as Promise<{ default: ScreenComponent }>;
    });
    lazyScreens.set(name, c);
  }
  return c;
}

function ScreenLoading() {
  return (
    <div className="vz-screen-loading" role="status" aria-label="Memuat halaman">
      <Spinner />
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onBack: (() => void) | null;
}

/** A screen whose code fails to load (offline before its first visit) says so instead of going blank. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    console.error('[vezadez] screen failed to render');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vz-screen-failed" role="alert">
        <p>Halaman tidak dapat dimuat. Periksa koneksi internet kamu.</p>
        <div className="vz-screen-failed-actions">
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Coba lagi
          </button>
          {this.props.onBack && (
            <button type="button" onClick={this.props.onBack}>
              Kembali
            </button>
          )}
        </div>
      </div>
    );
  }
}

// Memoised on the route: a push or pop re-renders no screen below the top, and a screen
// whose status changes (covered, uncovered) re-renders only what reads `useRoute`.
const RoutePageView = memo(function RoutePageView({ route, nav }: { route: Route; nav: NavigatorState }) {
  const page = route.page;
  if (page.kind === 'element') return page.element as ReactElement;
  const C = lazyScreen(page.name);
  if (!C) return null;
  return (
    <ScreenBoundary onBack={nav.canPop ? () => nav.pop() : null}>
      <Suspense fallback={<ScreenLoading />}>
        <C {...page.props} />
      </Suspense>
    </ScreenBoundary>
  );
});

// `covered`: prepared beneath the top screen, which still covers it (see `prepareNamed`).
type LayerStatus = 'top' | 'below' | 'leaving' | 'kept' | 'covered';

type Reshown = Set<() => void>;
const ReshownContext = createContext<Reshown | null>(null);

/**
 * Runs `read` each time this screen is shown again after being kept aside (see
 * `keepsAlive` in screens.ts), once that frame is out: a kept screen shows what it had at
 * once, then reads its data again as a fresh mount would.
 */
export function useShownAgain(read: () => void): void {
  const set = useContext(ReshownContext);
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!set) return;
    const call = () => latest.current();
    set.add(call);
    return () => void set.delete(call);
  }, [set]);
}

/** How long a push or pop slides (navigator.css), after which the covered screen is put away. */
const SLIDE_MS = 320;

const ScreenLayer = memo(function ScreenLayer({
  route,
  status,
  depth,
  nav,
  onLeft,
}: {
  route: Route;
  status: LayerStatus;
  /** Its place in the stack: screens keep their order in the page, so the stack's is this. */
  depth: number;
  nav: NavigatorState;
  onLeft: (id: number) => void;
}) {
  const ref = useRef<HTMLElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const first = useRef(true);

  // Remember where the keyboard was when a screen is covered, and go back there when it
  // is uncovered; a new screen takes the focus itself so keyboard users start on it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A screen popped (and perhaps kept aside) starts on itself when it is shown again.
    if (status === 'leaving' || status === 'kept') lastFocus.current = null;
    if (status === 'below') {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && el.contains(active) ? active : null;
    } else if (status === 'top') {
      // Uncovered after being prepared beneath, `first` is false by then: the keyboard
      // starts on it.
      const back = lastFocus.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
      else if (!first.current || route.transition !== 'none') el.focus({ preventScroll: true });
    }
    first.current = false;
  }, [status, route.transition]);

  useEffect(() => {
    if (status !== 'leaving') return;
    // The slide-out animation may never report its end (reduced motion, hidden tab).
    const t = setTimeout(() => onLeft(route.id), SLIDE_MS);
    return () => clearTimeout(t);
  }, [status, route.id, onLeft]);

  // A covered screen leaves the accessibility tree at once (`aria-hidden` restyles nothing)
  // and is put away once the new one has slid over it: `content-visibility: hidden` skips
  // its subtree and takes it from the keyboard, the pointer and find. Never `inert`: it is
  // inherited style, so setting or clearing it restyles the whole screen (tens of ms on a
  // phone), and uncovering the screen would pay for it in the frame it needs. Until it is
  // put away a shield takes its taps, and the focus is on the new screen already.
  const [putAway, setPutAway] = useState(false);
  useEffect(() => {
    if (status !== 'below') return;
    const t = setTimeout(() => setPutAway(true), SLIDE_MS);
    return () => {
      clearTimeout(t);
      setPutAway(false);
    };
  }, [status]);
  // A kept screen is put away the same way: shown again, it needs no new style or layout.
  // Its reads run again once the frame that shows it is out.
  const reshown = useMemo<Reshown>(() => new Set(), []);
  const wasKept = useRef(false);
  useEffect(() => {
    if (status === 'kept') wasKept.current = true;
    if (status !== 'top' || !wasKept.current) return;
    wasKept.current = false;
    let t = 0;
    const f = requestAnimationFrame(() => {
      t = window.setTimeout(() => reshown.forEach((read) => read()));
    });
    return () => {
      cancelAnimationFrame(f);
      clearTimeout(t);
    };
  }, [status, reshown]);
  // Derived, so an uncovered screen is shown in the very render that uncovers it.
  const away = (status === 'below' && putAway) || status === 'kept';
  // Covered: the screen over it takes the taps, and `inert` the keyboard and find.
  const covered = status === 'covered';
  const shielded = status !== 'top' && !away && !covered;

  // What the screen's parts read of their status (a carousel's pause, a card's refresh
  // when its screen is back on top) follows in a render of its own, after the frame the
  // push or pop needs: a covered home screen's carousels rendered again cost that frame.
  // A screen prepared beneath the top one counts as on top already: the hand-over then
  // re-renders none of its parts.
  const isTop = useDeferredValue(status === 'top' || status === 'covered');
  const info = useMemo(() => ({ route, isTop }), [route, isTop]);
  return (
    <>
      <section
        ref={ref}
        className="vz-screen"
        data-status={status}
        data-enter={route.transition}
        data-away={away || undefined}
        aria-hidden={status !== 'top' || undefined}
        inert={covered || undefined}
        style={{ zIndex: depth }}
        tabIndex={-1}
        onAnimationEnd={
          status === 'leaving' ? (e) => e.target === e.currentTarget && onLeft(route.id) : undefined
        }
      >
        <RouteContext.Provider value={info}>
          <ReshownContext.Provider value={reshown}>
            <CoveredContext.Provider value={covered}>
              <RoutePageView route={route} nav={nav} />
            </CoveredContext.Provider>
          </ReshownContext.Provider>
        </RouteContext.Provider>
      </section>
      {shielded && <div className="vz-screen-shield" data-over={status} style={{ zIndex: depth }} aria-hidden="true" />}
    </>
  );
});

/**
 * Mirrors the stack in the browser history: one entry per pushed screen (and per open
 * overlay, see `back_layers.ts`), so the browser's (and the phone's) back button takes away
 * the top one.
 */
function useHistoryBinding(nav: NavigatorState, enabled: boolean) {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const layers = backLayers();
    const sync = () => layers.setNavDepth(nav.routes.length - 1);
    sync();
    const unbind = layers.bind(window.history, (depth) => nav.truncate(depth + 1));
    const onPop = (e: PopStateEvent) => layers.onPopState(e.state);
    nav.addListener(sync);
    window.addEventListener('popstate', onPop);
    return () => {
      nav.removeListener(sync);
      window.removeEventListener('popstate', onPop);
      unbind();
    };
  }, [nav, enabled]);
}

/** Escape closes the top dialog, sheet or menu, or with none open goes back like the back button. */
function useEscapeBack(nav: NavigatorState, enabled: boolean) {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (backLayers().dismissTop() || escapeTopDialog()) return;
      nav.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, enabled]);
}

export interface NavigatorProps {
  state: NavigatorState;
  /** The first screen, used when the stack is empty. */
  initial: ScreenElement | ScreenFactory;
  /** Bind the back button through the browser history (off in tests that do not want it). */
  history?: boolean;
}

export function Navigator({ state, initial, history = true }: NavigatorProps) {
  state.initialize(initial);
  useNotifier(state);
  useEffect(() => state.attach(hasScreen, keepsAlive), [state]);
  useHistoryBinding(state, history);
  useEscapeBack(state, history);

  const routes = state.routes;
  const prepared = state.preparedRoute;
  const kept = state.keptRoutes;
  // Popped screens stay a moment to slide out; derived during render so no frame is missed.
  const [prev, setPrev] = useState<readonly Route[]>(routes);
  const [leaving, setLeaving] = useState<Route[]>([]);
  if (prev !== routes && !sameRoutes(prev, routes)) {
    setPrev(routes);
    // Only a screen taken off the top, uncovering one that was already there, slides out;
    // a replace or a reset shows its new screen sliding or fading in instead.
    const oldTop = prev.at(-1);
    const newTop = routes.at(-1);
    const uncovered = newTop !== undefined && prev.some((r) => r.id === newTop.id);
    if (oldTop && uncovered && !routes.some((r) => r.id === oldTop.id)) {
      setLeaving((l) => (l.some((r) => r.id === oldTop.id) ? l : [...l, oldTop]));
    } else if (leaving.some((r) => routes.some((n) => n.id === r.id))) {
      // A kept screen pushed again while it was still sliding out is on the stack now.
      setLeaving((l) => l.filter((r) => !routes.some((n) => n.id === r.id)));
    }
  }
  const onLeft = useCallback((id: number) => setLeaving((l) => l.filter((r) => r.id !== id)), []);
  // A screen prepared beneath takes the depth it will have once it replaces the top one,
  // so the hand-over changes nothing of its own; the stack stands one higher meanwhile.
  const beneath = prepared !== null && state.preparedIsBeneath;
  const lift = beneath ? 1 : 0;
  const layers: Array<{ route: Route; status: LayerStatus; depth: number; hidden?: boolean }> = routes.map((r, i) => ({
    route: r,
    status: i === routes.length - 1 ? 'top' : 'below',
    depth: i + lift,
  }));
  const shown = new Set(routes.map((r) => r.id));
  for (const r of leaving) {
    if (!shown.has(r.id)) layers.push({ route: r, status: 'leaving', depth: layers.length });
    shown.add(r.id);
  }
  // Popped read screens kept aside: mounted and put away under the others, so showing one
  // again costs neither a render nor a new layout.
  for (const r of kept) if (!shown.has(r.id)) layers.push({ route: r, status: 'kept', depth: -1 });
  // Rendered hidden by Activity, its effects not yet run, so it is the same screen once
  // shown; or mounted beneath the top screen, laid out and painted under its cover.
  if (prepared && !shown.has(prepared.id)) {
    if (beneath) layers.push({ route: prepared, status: 'covered', depth: Math.max(0, routes.length - 1) });
    else layers.push({ route: prepared, status: 'top', depth: routes.length, hidden: true });
  }
  // In the order they were made, whatever their place in the stack now: a screen moved in
  // the page would lose its layout and scroll position. `depth` stacks them instead.
  layers.sort((a, b) => a.route.id - b.route.id);

  return (
    <NavigatorContext.Provider value={state}>
      <div className="vz-nav">
        {layers.map(({ route, status, depth, hidden }) => (
          <Activity key={route.id} mode={hidden ? 'hidden' : 'visible'}>
            <ScreenLayer route={route} status={status} depth={depth} nav={state} onLeft={onLeft} />
          </Activity>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function sameRoutes(a: readonly Route[], b: readonly Route[]): boolean {
  return a.length === b.length && a.every((r, i) => r.id === b[i].id);
}
