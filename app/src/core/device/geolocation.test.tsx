import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetReadingAhead, READING_AHEAD_MS, readPositionAhead, useGeolocation } from './geolocation.ts';
import { fakeBrowserLocation as fakeDevice, HARAM_READING as HARAM } from '../../test/fake-geolocation.ts';

beforeEach(() => forgetReadingAhead());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a reading taken ahead of the screen', () => {
  it('is the first position of a screen that takes it, in its first draw', async () => {
    fakeDevice('granted');
    await readPositionAhead();
    const { result } = renderHook(() => useGeolocation({ readAhead: true }));
    expect(result.current.position).toEqual(HARAM);
  });

  it('is not taken by a screen that does not ask for it', async () => {
    fakeDevice('granted');
    await readPositionAhead();
    const { result } = renderHook(() => useGeolocation());
    expect(result.current.position).toBeNull();
  });

  it.each(['prompt', 'denied', 'no query'] as const)(
    'is not taken while the permission is %s: no question before the screen is there',
    async (permission) => {
      const read = fakeDevice(permission);
      await readPositionAhead();
      expect(read).not.toHaveBeenCalled();
      expect(renderHook(() => useGeolocation({ readAhead: true })).result.current.position).toBeNull();
    },
  );

  it('leaves a failed reading to the screen', async () => {
    fakeDevice('granted', 'fails');
    await expect(readPositionAhead()).resolves.toBeUndefined();
    expect(renderHook(() => useGeolocation({ readAhead: true })).result.current.position).toBeNull();
  });

  it('is too old to stand in after a few seconds', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z'), toFake: ['Date'] });
    fakeDevice('granted');
    await readPositionAhead();
    vi.setSystemTime(Date.now() + READING_AHEAD_MS + 1);
    expect(renderHook(() => useGeolocation({ readAhead: true })).result.current.position).toBeNull();
  });
});
