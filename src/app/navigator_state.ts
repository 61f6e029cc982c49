import { ChangeNotifier } from '../utils/change_notifier';

// The shell's navigation stack as plain data, so code outside any screen (push messages,
// the sign-in watch, state holders) can navigate without React. The Navigator component
// renders it; a page is either an element made by the caller or a registered screen name
// that the Navigator loads lazily.

/** A ready screen element (kept opaque here so this module stays free of React). */
export type ScreenElement = object;
export type ScreenFactory = () => ScreenElement;
export type ScreenProps = Record<string, unknown>;

export type RoutePage =
  | { kind: 'element'; element: ScreenElement }
  | { kind: 'named'; name: string; props: ScreenProps };

export interface Route {
  readonly id: number;
  /** Registered screen name, or the name given to push/replace; "" when none. */
  readonly name: string;
  readonly page: RoutePage;
  /** How the page arrived: a push slides in from the side, a replace fades in. */
  readonly transition: 'none' | 'push' | 'replace';
}

export interface RouteOptions {
  /** Name for `popUntil` predicates when pushing an element. */
  name?: string;
}

export type RoutePredicate = (route: Route, index: number) => boolean;

interface Entry {
  route: Route;
  resolve: (result: unknown) => void;
}

let nextId = 1;

/** How many popped screens are kept aside at most, the most recently popped first to stay. */
export const KEPT_SCREENS = 5;

function sameProps(had: ScreenProps, props: ScreenProps): boolean {
  const keys = Object.keys(props);
  return Object.keys(had).length === keys.length && keys.every((k) => had[k] === props[k]);
}

function isFactory(s: ScreenElement | ScreenFactory): s is ScreenFactory {
  return typeof s === 'function';
}

export class NavigatorState extends ChangeNotifier {
  private entries: Entry[] = [];
  private prepared: Entry | null = null;
  private preparedBeneath = false;
  private attached = 0;
  private known: ((name: string) => boolean) | null = null;
  private keeps: ((name: string) => boolean) | null = null;
  /** Popped read screens kept aside (oldest first), shown again by a push of the same page. */
  private kept: Entry[] = [];

  /** True while a Navigator view shows this stack. */
  get mounted(): boolean {
    return this.attached > 0;
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  /** Popped screens kept aside to be shown again (see `keepsAlive` in screens.ts), oldest first. */
  get keptRoutes(): readonly Route[] {
    return this.kept.map((e) => e.route);
  }

  /** The screen rendered ahead of time (see `prepareNamed`), if any. */
  get preparedRoute(): Route | null {
    return this.prepared?.route ?? null;
  }

  /** Whether the prepared screen is laid out beneath the top one rather than hidden. */
  get preparedIsBeneath(): boolean {
    return this.prepared !== null && this.preparedBeneath;
  }

  /**
   * Renders a registered screen ahead of time: the next `resetNamed` or `replaceNamed` of
   * the same name and props shows that very screen, so the hand-over costs no render (the
   * splash prepares the first screen during its one-second wait) and no animation. Any
   * other reset or replace drops it. Hidden, it is neither laid out nor are its effects
   * run until it is shown; `beneath`, it is mounted, laid out and painted under the top
   * screen, which covers it (opaque) until the hand-over, so showing it is only taking
   * the cover away; it is out of the accessibility tree and the keyboard meanwhile.
   */
  prepareNamed(name: string, props: ScreenProps = {}, opts: { beneath?: boolean } = {}): void {
    if (!this.canShow(name)) return;
    // Shown without the fade: it takes over from the splash, whose second is the wait.
    this.prepared = this.entry({ kind: 'named', name, props }, name, 'none');
    this.preparedBeneath = opts.beneath === true;
    this.notifyListeners();
  }

  /** Drops the prepared screen if it is this one (a sign-in that failed leaves no home). */
  dropPrepared(name: string): void {
    if (!this.prepared || this.prepared.route.name !== name) return;
    this.prepared = null;
    this.notifyListeners();
  }

  get top(): Route | null {
    return this.entries.at(-1)?.route ?? null;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Called by the Navigator view, with the test of which screen names it can show and of
   * which it may keep aside once popped; returns the matching detach.
   */
  attach(known?: (name: string) => boolean, keeps?: (name: string) => boolean): () => void {
    if (known) this.known = known;
    if (keeps) this.keeps = keeps;
    this.attached++;
    let done = false;
    return () => {
      if (!done) this.attached--;
      done = true;
    };
  }

  /** Sets the first page when the stack is empty, without notifying (safe during a render). */
  initialize(screen: ScreenElement | ScreenFactory, opts: RouteOptions = {}): void {
    if (this.entries.length > 0) return;
    this.entries = [this.entry(this.elementPage(screen), opts.name ?? '', 'none')];
  }

  /** Pushes a screen on top; resolves with the value passed to the `pop` that removes it. */
  push<T = unknown>(screen: ScreenElement | ScreenFactory, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.pushPage(this.elementPage(screen), opts.name ?? '');
  }

  /**
   * Pushes a registered screen by its name (see the screen registry). A name the view
   * cannot show opens nothing and resolves at once.
   */
  pushNamed<T = unknown>(name: string, props: ScreenProps = {}): Promise<T | undefined> {
    if (!this.canShow(name)) return Promise.resolve(undefined);
    const i = this.kept.findIndex((e) => isPage(e.route, name, props));
    if (i < 0) return this.pushPage({ kind: 'named', name, props }, name);
    // The same screen popped a moment ago: shown again as it was (the view asks it to
    // read again once it is shown).
    const [again] = this.kept.splice(i, 1);
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({ route: again.route, resolve: resolve as (r: unknown) => void });
      this.notifyListeners();
    });
  }

  /** Whether `pushNamed`/`replaceNamed` would open something for this name. */
  canShow(name: string): boolean {
    return this.known ? this.known(name) : true;
  }

  /** Replaces the top screen; the replaced one leaves the history. */
  replace(screen: ScreenElement | ScreenFactory, opts: RouteOptions = {}): void {
    this.replacePage(this.elementPage(screen), opts.name ?? '');
  }

  replaceNamed(name: string, props: ScreenProps = {}): void {
    if (!this.canShow(name)) return;
    const old = this.entries.pop();
    this.entries.push(this.takePrepared(name, props) ?? this.entry({ kind: 'named', name, props }, name, 'replace'));
    this.notifyListeners();
    old?.resolve(undefined);
  }

  /**
   * Makes the named screen the only one: every screen below goes too (sign-in reaching the
   * home screen, sign-out reaching the login screen), so back cannot show an older session.
   */
  resetNamed(name: string, props: ScreenProps = {}): void {
    if (!this.canShow(name)) return;
    const gone = this.entries;
    this.entries = [this.takePrepared(name, props) ?? this.entry({ kind: 'named', name, props }, name, 'replace')];
    // A new session (sign-in, sign-out) shows nothing kept from the one before.
    this.kept = [];
    this.notifyListeners();
    for (const e of gone.reverse()) e.resolve(undefined);
  }

  /** Removes the top screen unless it is the only one; returns whether it did. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const gone = this.entries.pop()!;
    this.keepAside([gone]);
    this.notifyListeners();
    gone.resolve(result);
    return true;
  }

  /** Pops until the predicate accepts the top screen (never the last one). */
  popUntil(predicate: RoutePredicate): void {
    const gone: Entry[] = [];
    while (this.entries.length > 1) {
      const i = this.entries.length - 1;
      if (predicate(this.entries[i].route, i)) break;
      gone.push(this.entries.pop()!);
    }
    if (gone.length === 0) return;
    this.keepAside(gone);
    this.notifyListeners();
    for (const e of gone) e.resolve(undefined);
  }

  /** Pops until the predicate accepts the top screen, then pushes the given one. */
  pushAndRemoveUntil(screen: ScreenElement | ScreenFactory, predicate: RoutePredicate, opts: RouteOptions = {}): void {
    const gone: Entry[] = [];
    while (this.entries.length > 0) {
      const i = this.entries.length - 1;
      if (predicate(this.entries[i].route, i)) break;
      gone.push(this.entries.pop()!);
    }
    this.keepAside(gone);
    this.entries.push(this.entry(this.elementPage(screen), opts.name ?? '', 'push'));
    this.notifyListeners();
    for (const e of gone) e.resolve(undefined);
  }

  /** Pops down to `depth` screens (the browser's back button); used by the view. */
  truncate(depth: number): void {
    const keep = Math.max(1, depth);
    if (this.entries.length <= keep) return;
    const gone = this.entries.splice(keep);
    this.keepAside([...gone].reverse());
    this.notifyListeners();
    for (const e of gone.reverse()) e.resolve(undefined);
  }

  private pushPage<T>(page: RoutePage, name: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(page, name, 'push', resolve as (r: unknown) => void));
      this.notifyListeners();
    });
  }

  /** Popped entries (top first) whose screens may come back are kept, within the bound. */
  private keepAside(gone: readonly Entry[]): void {
    const keeps = this.keeps;
    if (!keeps) return;
    // The lowest popped is the most recent to have been in use after the others.
    for (const e of [...gone].reverse()) {
      const page = e.route.page;
      if (page.kind !== 'named' || !keeps(e.route.name)) continue;
      const twin = this.kept.findIndex((k) => isPage(k.route, e.route.name, page.props));
      if (twin >= 0) this.kept.splice(twin, 1);
      this.kept.push(e);
    }
    if (this.kept.length > KEPT_SCREENS) this.kept.splice(0, this.kept.length - KEPT_SCREENS);
  }

  /** The prepared entry when it is this screen with these props; the prepared one goes either way. */
  private takePrepared(name: string, props: ScreenProps): Entry | null {
    const p = this.prepared;
    this.prepared = null;
    return p && isPage(p.route, name, props) ? p : null;
  }

  private replacePage(page: RoutePage, name: string): void {
    this.prepared = null;
    const old = this.entries.pop();
    this.entries.push(this.entry(page, name, 'replace'));
    this.notifyListeners();
    old?.resolve(undefined);
  }

  private elementPage(screen: ScreenElement | ScreenFactory): RoutePage {
    return { kind: 'element', element: isFactory(screen) ? screen() : screen };
  }

  private entry(
    page: RoutePage,
    name: string,
    transition: Route['transition'],
    resolve: (r: unknown) => void = () => undefined,
  ): Entry {
    return { route: { id: nextId++, name, page, transition }, resolve };
  }
}

function isPage(route: Route, name: string, props: ScreenProps): boolean {
  return route.page.kind === 'named' && route.name === name && sameProps(route.page.props, props);
}

let root: NavigatorState | null = null;

/** The shell's one navigator, created when first read (the navigator key). */
export function rootNavigator(): NavigatorState {
  root ??= new NavigatorState();
  return root;
}

/**
 * What a state holder needs from the screen that drives it: the navigator and the alert.
 * Screens build it with `useBuildContext()`; tests pass their own.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  showAlert(text: string): Promise<void>;
}
