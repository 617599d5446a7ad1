import { describe, expect, it } from 'vitest';
import { elapsedSince, formatElapsed } from './elapsed.ts';

const RAISED = '2026-06-01T10:00:00Z';
const at = (seconds: number) => Date.parse(RAISED) + seconds * 1000;

describe('time since an incident was raised', () => {
  it.each([
    [0, 0, 'second'],
    [59, 59, 'second'],
    [60, 1, 'minute'],
    [3599, 59, 'minute'],
    [3600, 1, 'hour'],
    [86_399, 23, 'hour'],
    [2 * 86_400, 2, 'day'],
    // a desk clock a little behind the server's never shows a negative time
    [-30, 0, 'second'],
  ] as const)('%i s later is %i %s', (seconds, value, unit) => {
    expect(elapsedSince(RAISED, at(seconds))).toEqual({ value, unit });
  });

  it('reads in the UI language', () => {
    expect(formatElapsed(RAISED, at(300), 'en')).toBe('5 minutes ago');
    expect(formatElapsed(RAISED, at(300), 'ar')).toMatch(/دقائق/);
  });
});
