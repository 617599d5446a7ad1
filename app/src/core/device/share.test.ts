import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptic } from './haptics.ts';
import { createFakeNative } from './native.fake.ts';
import { setNativeBridgeForTests, type NativeBridge } from './native.ts';
import { pointLink } from './point-link.ts';
import { shareTextOrCopy } from './share.ts';

function useBridge(platform: 'android' | 'web', extra: Partial<NativeBridge> = {}) {
  const fake = createFakeNative({ platform });
  setNativeBridgeForTests({ ...fake.bridge, ...extra });
  return fake;
}

function stubClipboard(writeText = vi.fn(() => Promise.resolve())) {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

function stubWebShare(share: (data: ShareData) => Promise<void> = () => Promise.resolve()) {
  const fn = vi.fn(share);
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true });
  return fn;
}

afterEach(() => {
  setNativeBridgeForTests(null);
  for (const key of ['clipboard', 'share'] as const) {
    if (Object.prototype.hasOwnProperty.call(navigator, key)) Reflect.deleteProperty(navigator, key);
  }
});

describe('shareTextOrCopy', () => {
  it.each([
    [
      'with a url',
      'https://maps.google.com/?q=1.000000,2.000000',
      'My location\nhttps://maps.google.com/?q=1.000000,2.000000',
    ],
    ['without a url', undefined, 'My location'],
  ])('copies %s when there is no share facility', async (_, url, copied) => {
    useBridge('web');
    const writeText = stubClipboard();
    await expect(shareTextOrCopy('Nuvra', 'My location', url)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  it('opens the native share sheet and leaves out a missing url', async () => {
    const share = vi.fn(() => Promise.resolve());
    useBridge('android', { share: { share } });
    await expect(shareTextOrCopy('Health card', 'Blood type: O+', null)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Health card', text: 'Blood type: O+' });
  });

  it('answers cancelled, not shared, when the sheet is dismissed', async () => {
    const writeText = stubClipboard();
    useBridge('android', { share: { share: () => Promise.reject(new Error('Share canceled')) } });
    await expect(shareTextOrCopy('t', 'x', 'https://a.example')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('uses the browser share facility where there is one', async () => {
    useBridge('web');
    const share = stubWebShare();
    await expect(shareTextOrCopy('t', 'x', 'https://a.example')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'https://a.example' });
  });

  it('answers cancelled when the browser sheet is aborted', async () => {
    useBridge('web');
    stubWebShare(() => Promise.reject(new DOMException('aborted', 'AbortError')));
    await expect(shareTextOrCopy('t', 'x')).resolves.toBe('cancelled');
  });

  it.each([
    ['the clipboard refuses', () => stubClipboard(vi.fn(() => Promise.reject(new Error('denied'))))],
    ['there is no clipboard', () => undefined],
  ])('answers cancelled when %s', async (_, arrange) => {
    useBridge('web');
    arrange();
    await expect(shareTextOrCopy('t', 'x')).resolves.toBe('cancelled');
  });

  it('copies through the native clipboard on the phone without a share sheet', async () => {
    const write = vi.fn(() => Promise.resolve());
    useBridge('android', { clipboard: { write } });
    await expect(shareTextOrCopy('t', 'x', 'u')).resolves.toBe('copied');
    expect(write).toHaveBeenCalledWith('x\nu');
  });
});

describe('pointLink', () => {
  it.each([
    [21.4225, 39.8262, '21.422500,39.826200'],
    [-33.8688, -151.2093, '-33.868800,-151.209300'],
    [21.42251234, 39.8, '21.422512,39.800000'],
    [-0.0000001, 0, '0.000000,0.000000'],
  ])('(%d, %d) has q=%s', (lat, lng, q) => {
    const url = new URL(pointLink(lat, lng));
    expect(url.pathname).toBe('/');
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.searchParams.get('q')).toBe(q);
  });
});

describe('haptic', () => {
  it.each([
    ['tap', 'haptics.impact:light'],
    ['success', 'haptics.notify:success'],
    ['warning', 'haptics.notify:warning'],
  ] as const)('%s gives %s on the phone', (kind, call) => {
    const fake = useBridge('android');
    haptic(kind);
    expect(fake.calls).toEqual([call]);
  });

  it('does nothing on the web', () => {
    const fake = useBridge('web');
    haptic('success');
    expect(fake.calls).toEqual([]);
  });

  it('swallows a failing or missing haptics service', async () => {
    const failing = {
      impact: () => Promise.reject(new Error('x')),
      notify: () => Promise.reject(new Error('x')),
    };
    useBridge('android', { haptics: failing });
    expect(() => haptic('tap')).not.toThrow();
    useBridge('android', { haptics: undefined as unknown as NativeBridge['haptics'] });
    expect(() => haptic('warning')).not.toThrow();
    await Promise.resolve();
  });
});
