import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeNative } from '../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../core/i18n/index.ts';
import { RootLayout } from './root-layout.tsx';

function renderShell() {
  const router = createMemoryRouter(
    [{ element: <RootLayout />, children: [{ path: '*', element: <button type="button">Behind</button> }] }],
    { initialEntries: ['/app/home'] },
  );
  render(<RouterProvider router={router} />);
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => setNativeBridgeForTests(null));

describe('the screens behind the offline screen', () => {
  it('are inert while the offline screen shows, and reachable again once back online', async () => {
    const fake = createFakeNative({ connected: false });
    setNativeBridgeForTests(fake.bridge);
    renderShell();

    const layer = await screen.findByRole('alert');
    const behind = screen.getByText('Behind');
    const holder = behind.closest('.nv-app-content');
    expect(holder).toHaveAttribute('inert');
    // the offline screen itself stays usable: its call links are outside the inert part
    expect(holder?.contains(layer)).toBe(false);

    act(() => fake.setConnected(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(holder).not.toHaveAttribute('inert');
  });

  it('are never inert on the web', () => {
    setNativeBridgeForTests(createFakeNative({ platform: 'web', connected: false }).bridge);
    renderShell();
    expect(screen.getByText('Behind').closest('.nv-app-content')).not.toHaveAttribute('inert');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
