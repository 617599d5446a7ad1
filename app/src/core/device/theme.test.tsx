import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import startScript from '../../../public/theme-start.js?raw';
import { applyThemeMark, normaliseTheme, setTheme, THEME_STORAGE_KEY, useTheme } from './theme.ts';

const root = document.documentElement;
const marks = () => [...root.classList].filter((c) => c.startsWith('theme-'));

afterEach(() => {
  applyThemeMark('system');
  vi.unstubAllGlobals();
});

describe('the start script of the host page', () => {
  it.each([
    ['dark', ['theme-dark']],
    ['light', ['theme-light']],
    ['system', []],
    [null, []],
    ['purple', []],
  ])('with %s stored puts %j on the document, as the app itself would', (stored, expected) => {
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    new Function(startScript)();
    expect(marks()).toEqual(expected);
    applyThemeMark('system');
    applyThemeMark(normaliseTheme(stored));
    expect(marks()).toEqual(expected);
  });

  it('leaves the device to decide when storage is blocked', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(() => new Function(startScript)()).not.toThrow();
    expect(marks()).toEqual([]);
  });
});

function fakeDevice(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(next: boolean) {
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('the chosen theme', () => {
  it('applies at once, is kept on the device, and "system" follows the device while open', () => {
    const device = fakeDevice(false);
    const { result } = renderHook(() => useTheme());
    act(() => setTheme('system'));
    expect(result.current).toEqual({ choice: 'system', resolved: 'light' });
    act(() => device.switchTo(true));
    expect(result.current).toEqual({ choice: 'system', resolved: 'dark' });

    act(() => setTheme('light'));
    expect(result.current).toEqual({ choice: 'light', resolved: 'light' });
    expect(marks()).toEqual(['theme-light']);
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });
});

it('theme marks select one palette at a time', () => {
  const root = document.documentElement;
  applyThemeMark('dark');
  expect(root).toHaveClass('theme-dark');
  applyThemeMark('light');
  expect(root).toHaveClass('theme-light');
  expect(root).not.toHaveClass('theme-dark');
  applyThemeMark('system');
  expect(root).not.toHaveClass('theme-light');
  expect(root).not.toHaveClass('theme-dark');
});
