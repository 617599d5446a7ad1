import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNative } from '../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../core/device/native.ts';
import { appPathFromUrl, NativeStartup } from './native-startup.tsx';

afterEach(() => setNativeBridgeForTests(null));

describe('links that open the app', () => {
  it.each([
    ['nuvra://app/app/duas?x=1', '/app/duas?x=1'],
    ['https://nuvra.example/app/sos/12#top', '/app/sos/12#top'],
    ['https://nuvra.example', '/'],
    ['not a url', null],
  ])('%s opens %s', (url, path) => {
    expect(appPathFromUrl(url)).toBe(path);
  });

  it.each([
    ['android', '/app/duas'],
    ['web', '/start'],
  ] as const)('on %s the app ends at %s', (platform, expected) => {
    const native = createFakeNative({ platform });
    setNativeBridgeForTests(native.bridge);
    const router = createMemoryRouter([{ path: '*', element: <NativeStartup /> }], {
      initialEntries: ['/start'],
    });
    render(<RouterProvider router={router} />);
    act(() => native.openUrl('https://nuvra.example/app/duas'));
    expect(router.state.location.pathname).toBe(expected);
  });
});

describe('reminders at start and on return to the foreground', () => {
  it.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s the stored reminders are scheduled: %s', async (platform, scheduled) => {
    localStorage.setItem('nuvra.reminders.v1', JSON.stringify({ adhkar: true }));
    const native = createFakeNative({ platform });
    setNativeBridgeForTests(native.bridge);
    const router = createMemoryRouter([{ path: '*', element: <NativeStartup /> }]);
    render(<RouterProvider router={router} />);
    await vi.waitFor(() => expect(native.scheduled.size).toBe(scheduled ? 2 : 0), { timeout: 2000 });
    if (!scheduled) return;

    native.scheduled.clear();
    act(() => native.setActive(true));
    await vi.waitFor(() => expect([...native.scheduled.keys()]).toEqual([2000, 2001]));
    localStorage.removeItem('nuvra.reminders.v1');
  });
});
