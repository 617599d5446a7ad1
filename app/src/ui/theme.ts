export type ThemeChoice = 'system' | 'light' | 'dark';

const MARKS = { light: 'theme-light', dark: 'theme-dark' } as const;

/**
 * Puts the theme mark on the document: `theme-light` or `theme-dark`, or neither for
 * "system", where the device setting selects the palette.
 */
export function applyThemeMark(theme: ThemeChoice, root: HTMLElement = document.documentElement): void {
  root.classList.remove(MARKS.light, MARKS.dark);
  if (theme === 'light' || theme === 'dark') root.classList.add(MARKS[theme]);
}
