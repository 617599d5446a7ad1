import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setChannelTransport, useChannelEvent, type ChannelTransport } from './channel.ts';
import { useOffline } from './connectivity.ts';
import { POSITION_REQUEST, useGeolocation, watchLocationPermission } from './geolocation.ts';
import { HOLY_MOSQUE, LAST_LOCATION_KEY, LastLocationCache } from './last-location.ts';
import { createFakeNative } from './native.fake.ts';
import { setNativeBridgeForTests } from './native.ts';

type Settle = { resolve: (c: GeolocationCoordinates) => void; reject: (e: unknown) => void };

function stubBrowserGeolocation() {
  const pending: Settle[] = [];
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      pending.push({
        resolve: (coords) => ok({ coords, timestamp: 0 } as GeolocationPosition),
        reject: (error) => fail?.(error as GeolocationPositionError),
      });
    },
  );
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return { getCurrentPosition, pending };
}

const coords = (latitude: number, longitude: number, accuracy: number) =>
  ({ latitude, longitude, accuracy }) as GeolocationCoordinates;

afterEach(() => {
  setNativeBridgeForTests(null);
  setChannelTransport(null);
  for (const key of ['geolocation', 'permissions'] as const) {
    if (Object.prototype.hasOwnProperty.call(navigator, key)) Reflect.deleteProperty(navigator, key);
  }
});

describe('useGeolocation on the web', () => {
  it('asks once with high accuracy, 8 s time-out and 30 s maximum age', async () => {
    const browser = stubBrowserGeolocation();
    const { result } = renderHook(() => useGeolocation());
    act(() => result.current.request());
    expect(result.current.loading).toBe(true);
    expect(browser.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 8000,
      maximumAge: 30000,
    });
    act(() => browser.pending[0]?.resolve(coords(21.4, 39.8, 12.6)));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.position).toEqual({ latitude: 21.4, longitude: 39.8, accuracy: 12.6 });
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['refused permission', { code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    ['time-out', { code: 3, message: 'Timeout expired' }, 'Timeout expired'],
    ['failure without a message', { code: 2, message: '' }, 'geolocation_failed'],
  ])('a %s leaves its text and keeps the previous position', async (_, failure, text) => {
    const browser = stubBrowserGeolocation();
    const { result } = renderHook(() => useGeolocation());
    act(() => result.current.request());
    act(() => browser.pending[0]?.resolve(coords(1, 2, 3)));
    await waitFor(() => expect(result.current.position).not.toBeNull());
    act(() => result.current.request());
    act(() => browser.pending[1]?.reject(failure));
    await waitFor(() => expect(result.current.error).toBe(text));
    expect(result.current.loading).toBe(false);
    expect(result.current.position).toEqual({ latitude: 1, longitude: 2, accuracy: 3 });
  });

  it('without a position service reports it and starts nothing', () => {
    const { result } = renderHook(() => useGeolocation());
    act(() => result.current.request());
    expect(result.current.error).toBe('geolocation_unavailable');
    expect(result.current.loading).toBe(false);
  });

  it('with two readings running, the one answering last sets the state', async () => {
    const browser = stubBrowserGeolocation();
    const { result } = renderHook(() => useGeolocation());
    act(() => {
      result.current.request();
      result.current.request();
    });
    act(() => browser.pending[1]?.resolve(coords(5, 5, 5)));
    await waitFor(() => expect(result.current.position?.latitude).toBe(5));
    expect(result.current.loading).toBe(true);
    act(() => browser.pending[0]?.resolve(coords(7, 7, 7)));
    await waitFor(() => expect(result.current.position?.latitude).toBe(7));
    expect(result.current.loading).toBe(false);
  });
});

describe('useGeolocation on native', () => {
  it('reads through the native position service', async () => {
    const fake = createFakeNative({ position: { latitude: 3, longitude: 4, accuracy: 9 } });
    setNativeBridgeForTests(fake.bridge);
    const { result } = renderHook(() => useGeolocation());
    act(() => result.current.request());
    await waitFor(() => expect(result.current.position).toEqual({ latitude: 3, longitude: 4, accuracy: 9 }));
    expect(fake.calls).toContain('geolocation.currentPosition');
    expect(POSITION_REQUEST.timeout).toBe(8000);
  });
});

describe('watchLocationPermission', () => {
  it.each(['granted', 'denied', 'prompt'] as const)(
    'reports the browser state %s and its changes',
    async (state) => {
      const status = new EventTarget() as EventTarget & { state: string };
      status.state = state;
      Object.defineProperty(navigator, 'permissions', {
        value: { query: () => Promise.resolve(status) },
        configurable: true,
      });
      const seen: string[] = [];
      const stop = watchLocationPermission((s) => seen.push(s));
      await waitFor(() => expect(seen).toEqual([state]));
      status.state = 'granted';
      status.dispatchEvent(new Event('change'));
      expect(seen).toEqual([state, 'granted']);
      stop();
      status.dispatchEvent(new Event('change'));
      expect(seen).toHaveLength(2);
    },
  );

  it('is unknown without a permission query', async () => {
    const seen: string[] = [];
    watchLocationPermission((s) => seen.push(s));
    expect(seen).toEqual(['unknown']);
  });

  it('on native asks again on every return to the foreground', async () => {
    const fake = createFakeNative({ locationPermission: 'prompt' });
    setNativeBridgeForTests(fake.bridge);
    const seen: string[] = [];
    watchLocationPermission((s) => seen.push(s));
    await waitFor(() => expect(seen).toEqual(['prompt']));
    fake.options.locationPermission = 'denied';
    fake.setActive(true);
    await waitFor(() => expect(seen).toEqual(['prompt', 'denied']));
  });
});

describe('LastLocationCache', () => {
  it.each([
    [
      'a whole reading',
      '{"latitude":21.42251,"longitude":39.82629,"accuracy":12}',
      { latitude: 21.42251, longitude: 39.82629, accuracy: 12 },
      { latitude: 21.423, longitude: 39.826 },
    ],
    [
      'no accuracy',
      '{"latitude":21.5,"longitude":39.8,"accuracy":"x"}',
      { latitude: 21.5, longitude: 39.8 },
      { latitude: 21.5, longitude: 39.8 },
    ],
    ['not JSON', 'oops', null, null],
    ['a missing longitude', '{"latitude":21.5}', null, null],
    ['text numbers', '{"latitude":"21","longitude":"39"}', null, null],
  ])('reads %s', (_, stored, raw, rounded) => {
    sessionStorage.setItem(LAST_LOCATION_KEY, stored);
    expect(LastLocationCache.read()).toEqual(raw);
    expect(LastLocationCache.readRounded()).toEqual(rounded);
  });

  it('writes a reading whole, with the time it was read', () => {
    LastLocationCache.write({ latitude: 1, longitude: 2, accuracy: 3 }, { readAt: 1_700_000_000_000 });
    expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY) ?? '')).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
      readAt: 1_700_000_000_000,
    });
    expect(LastLocationCache.read()).toEqual({ latitude: 1, longitude: 2, accuracy: 3 });
    expect(LastLocationCache.readKnown()).toEqual({
      position: { latitude: 1, longitude: 2, accuracy: 3 },
      readAt: 1_700_000_000_000,
    });
  });

  it.each([
    [
      'a position nobody read (the default one)',
      () => LastLocationCache.write(HOLY_MOSQUE, { readAt: null }),
    ],
    [
      'an entry stored before readings carried their time',
      () => sessionStorage.setItem(LAST_LOCATION_KEY, '{"latitude":21.5,"longitude":39.8}'),
    ],
  ])('gives out %s as no known position', (_, store) => {
    store();
    expect(LastLocationCache.read()).not.toBeNull();
    expect(LastLocationCache.readKnown()).toBeNull();
  });
});

describe('useChannelEvent', () => {
  function recordingTransport() {
    const open: { channel: string; event: string; private: boolean; deliver: (p: unknown) => void }[] = [];
    const transport: ChannelTransport = {
      subscribe(target, deliver) {
        const entry = { ...target, deliver };
        open.push(entry);
        return () => open.splice(open.indexOf(entry), 1);
      },
    };
    return { open, transport };
  }

  it('delivers to the newest handler, privately by default, only while enabled', () => {
    const { open, transport } = recordingTransport();
    setChannelTransport(transport);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(
      ({ handler, enabled }) => useChannelEvent({ channel: 'sos.1', event: 'sos.updated', enabled }, handler),
      { initialProps: { handler: first, enabled: true } },
    );
    expect(open).toMatchObject([{ channel: 'sos.1', event: 'sos.updated', private: true }]);
    rerender({ handler: second, enabled: true });
    expect(open).toHaveLength(1);
    open[0]?.deliver({ id: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 1 });
    rerender({ handler: second, enabled: false });
    expect(open).toHaveLength(0);
  });

  it('delivers nothing with the default transport', () => {
    const handler = vi.fn();
    renderHook(() => useChannelEvent({ channel: 'users.1', event: 'assistance.candidate' }, handler));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('useOffline', () => {
  it('follows the native connection; never offline on the web', async () => {
    const fake = createFakeNative({ connected: false });
    setNativeBridgeForTests(fake.bridge);
    const { result } = renderHook(() => useOffline());
    await waitFor(() => expect(result.current).toBe(true));
    act(() => fake.setConnected(true));
    expect(result.current).toBe(false);

    setNativeBridgeForTests(createFakeNative({ platform: 'web', connected: false }).bridge);
    const web = renderHook(() => useOffline());
    await Promise.resolve();
    expect(web.result.current).toBe(false);
  });

  it('counts a failed status query as online', async () => {
    const fake = createFakeNative();
    fake.bridge.network.getStatus = () => Promise.reject(new Error('no service'));
    setNativeBridgeForTests(fake.bridge);
    const { result } = renderHook(() => useOffline());
    await Promise.resolve();
    expect(result.current).toBe(false);
  });
});
