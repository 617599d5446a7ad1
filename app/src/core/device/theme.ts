import type { Theme } from '@nuvra/contract/values';
import { useSyncExternalStore } from 'react';
import { readStored, writeStored } from '../session/device-storage.ts';

export type ThemeChoice = Theme;
/** The palette in use: the choice, or for "system" what the device asks for. */
export type ResolvedTheme = 'light' | 'dark';

/**
 * Device storage of the chosen theme. The host page's start script (public/theme-start.js)
 * reads the same key and puts the same marks on the document before the first paint.
 */
export const THEME_STORAGE_KEY = 'nuvra.theme';

const MARKS = { light: 'theme-light', dark: 'theme-dark' } as const;
const DEVICE_DARK = '(prefers-color-scheme: dark)';

export const normaliseTheme = (value: unknown): ThemeChoice =>
  value === 'light' || value === 'dark' ? value : 'system';

/**
 * Puts the theme mark on the document: `theme-light` or `theme-dark`, or neither for
 * "system", where the device setting selects the palette.
 */
export function applyThemeMark(theme: ThemeChoice, root: HTMLElement = document.documentElement): void {
  root.classList.remove(MARKS.light, MARKS.dark);
  if (theme === 'light' || theme === 'dark') root.classList.add(MARKS[theme]);
}

export const storedTheme = (): ThemeChoice => normaliseTheme(readStored(THEME_STORAGE_KEY));

export const resolveTheme = (choice: ThemeChoice, deviceDark: boolean): ResolvedTheme =>
  choice === 'system' ? (deviceDark ? 'dark' : 'light') : choice;

const listeners = new Set<() => void>();
let current: ThemeChoice | null = null;

const currentTheme = (): ThemeChoice => (current ??= storedTheme());

/** Applies a theme to the document at once and keeps it on the device for the next start. */
export function setTheme(choice: ThemeChoice): void {
  current = choice;
  writeStored(THEME_STORAGE_KEY, choice);
  applyThemeMark(choice);
  for (const listener of listeners) listener();
}

function subscribeChoice(listener: () => void): () => void {
  listeners.add(listener);
  // A choice made in another window of the app applies here too.
  const onStorage = (event: StorageEvent) => {
    if (event.key !== THEME_STORAGE_KEY) return;
    current = normaliseTheme(event.newValue);
    applyThemeMark(current);
    listener();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('storage', onStorage);
  };
}

const deviceQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DEVICE_DARK)
    : null;

function subscribeDevice(listener: () => void): () => void {
  const query = deviceQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const deviceIsDark = (): boolean => deviceQuery()?.matches ?? false;

/** The chosen theme and the palette in use; redraws on a new choice and when the device switches. */
export function useTheme(): { choice: ThemeChoice; resolved: ResolvedTheme } {
  const choice = useSyncExternalStore(subscribeChoice, currentTheme, () => 'system' as const);
  const deviceDark = useSyncExternalStore(subscribeDevice, deviceIsDark, () => false);
  return { choice, resolved: resolveTheme(choice, deviceDark) };
}
