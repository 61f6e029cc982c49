import type { ComponentType } from 'react';
import { loadToolkit } from './toolkit';

// Screens that can be opened by name (menu tiles, tapped notifications, the splash). The
// table itself lives with the features (`src/screens/screen_table.ts`) and is handed in
// at start-up with `registerScreens`, so the shell never imports a screen. Each loader is
// a dynamic import: nothing of a feature is downloaded before it is first opened.

// Screens get their arguments as props of any shape; the registry cannot know them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;
export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

let table: ScreenTable = {};
let kept: ReadonlySet<string> = new Set();

/**
 * Installs the table of named screens (main.tsx; tests install their own). `keepAlive`
 * names the read screens the navigator may keep aside once popped, to show again on the
 * next push of the same name and props instead of mounting them anew.
 */
export function registerScreens(screens: ScreenTable, keepAlive: Iterable<string> = []): void {
  table = screens;
  kept = new Set(keepAlive);
}

export function hasScreen(name: string): boolean {
  return Object.hasOwn(table, name);
}

/** Whether a popped screen of this name may be kept aside (see `registerScreens`). */
export function keepsAlive(name: string): boolean {
  return kept.has(name);
}

const loaded = new Map<string, ScreenComponent>();

// The first screens need neither antd-mobile nor Luxon's default locale: the sign-in
// screen, and the home, whose first frame (student card, GPA card, menu grid) has no
// toolkit part and whose later cards wait for the set-up (beranda_screen.tsx). A returning
// start then makes the home without the toolkit's ~12 modules, on a main thread that is
// busy throughout the splash's second. Every other screen renders once the set-up has run
// (loaded beside the screen's chunk).
const WITHOUT_TOOLKIT: ReadonlySet<string> = new Set(['LoginScreen', 'BerandaScreen']);

/** The screen's loader; what it loads is remembered (see `loadedScreen`). */
export function screenLoader(name: string): ScreenLoader | null {
  if (!hasScreen(name)) return null;
  const load = table[name]!;
  const setup = WITHOUT_TOOLKIT.has(name) ? () => Promise.resolve() : loadToolkit;
  return () =>
    Promise.all([load(), setup()]).then(([m]) => {
      loaded.set(name, m.default);
      return m;
    });
}

/** The screen's component once its chunk has been loaded, else undefined. */
export function loadedScreen(name: string): ScreenComponent | undefined {
  return loaded.get(name);
}

const started = new Map<string, Promise<unknown>>();

/**
 * Starts downloading a screen's chunk ahead of time (the splash does so while it waits);
 * settles once it is loaded (or failed, then a later call tries again).
 */
export function preloadScreen(name: string): Promise<unknown> {
  const load = screenLoader(name);
  if (!load) return Promise.resolve();
  if (!started.has(name)) started.set(name, load().catch(() => started.delete(name)));
  return started.get(name)!;
}
