import type { ComponentType } from 'react';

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

/** Installs the table of named screens (main.tsx; tests install their own). */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

export function hasScreen(name: string): boolean {
  return Object.hasOwn(table, name);
}

const loaded = new Map<string, ScreenComponent>();

/** The screen's loader; what it loads is remembered (see `loadedScreen`). */
export function screenLoader(name: string): ScreenLoader | null {
  if (!hasScreen(name)) return null;
  const load = table[name]!;
  return () =>
    load().then((m) => {
      loaded.set(name, m.default);
      return m;
    });
}

/** The screen's component once its chunk has been loaded, else undefined. */
export function loadedScreen(name: string): ScreenComponent | undefined {
  return loaded.get(name);
}

const started = new Map<string, Promise<unknown>>();

/** Starts downloading a screen's chunk ahead of time (the splash does so while it waits). */
export function preloadScreen(name: string): void {
  const load = screenLoader(name);
  if (load && !started.has(name)) started.set(name, load().catch(() => started.delete(name)));
}
