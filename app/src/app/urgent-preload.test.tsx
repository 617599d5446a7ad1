import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetReadingAhead, useGeolocation } from '../core/device/index.ts';
import { fakeBrowserLocation, HARAM_READING as HARAM } from '../test/fake-geolocation.ts';
import { preloadUrgentScreen } from './routes.tsx';

beforeEach(() => forgetReadingAhead());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('opening the app on an urgent path', () => {
  it('on the SOS path has the position in hand for the first draw', async () => {
    fakeBrowserLocation('granted');
    await preloadUrgentScreen('/app/sos');
    expect(renderHook(() => useGeolocation({ readAhead: true })).result.current.position).toEqual(HARAM);
  });

  it('does not hold the first draw for a reading that does not answer', async () => {
    vi.useFakeTimers();
    fakeBrowserLocation('granted', 'never answers');
    let ready = false;
    void preloadUrgentScreen('/app/sos').then(() => (ready = true));
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toBe(true);
  });

  it.each(['/app/home', '/app/settings'])('on %s reads no position', async (path) => {
    const read = fakeBrowserLocation('granted');
    await preloadUrgentScreen(path);
    expect(read).not.toHaveBeenCalled();
  });
});
