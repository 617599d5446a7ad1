import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetReadingAhead, useGeolocation } from '../core/device/index.ts';
import { preloadUrgentScreen } from './routes.tsx';

const HARAM = { latitude: 21.4225, longitude: 39.8262, accuracy: 12 };

function fakeDevice(reading: 'answers' | 'never answers') {
  const getCurrentPosition = vi.fn((ok: PositionCallback) => {
    if (reading === 'answers') ok({ coords: HARAM } as GeolocationPosition);
  });
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: { query: () => Promise.resolve({ state: 'granted' }) },
  });
  return getCurrentPosition;
}

beforeEach(() => forgetReadingAhead());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('opening the app on an urgent path', () => {
  it('on the SOS path has the position in hand for the first draw', async () => {
    fakeDevice('answers');
    await preloadUrgentScreen('/app/sos');
    expect(renderHook(() => useGeolocation({ readAhead: true })).result.current.position).toEqual(HARAM);
  });

  it('does not hold the first draw for a reading that does not answer', async () => {
    vi.useFakeTimers();
    fakeDevice('never answers');
    let ready = false;
    void preloadUrgentScreen('/app/sos').then(() => (ready = true));
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toBe(true);
  });

  it.each(['/app/home', '/app/settings'])('on %s reads no position', async (path) => {
    const read = fakeDevice('answers');
    await preloadUrgentScreen(path);
    expect(read).not.toHaveBeenCalled();
  });
});
