import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { ESSENTIALS_KEY } from '../../core/device/essentials.ts';
import { createFakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { OfflineScreen } from './offline-screen.tsx';

const renderOffline = () =>
  render(
    <MemoryRouter>
      <OfflineScreen />
    </MemoryRouter>,
  );

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => setNativeBridgeForTests(null));

describe('OfflineScreen', () => {
  it('covers the app with the three emergency numbers while offline, even without essentials', async () => {
    const fake = createFakeNative({ connected: false });
    setNativeBridgeForTests(fake.bridge);
    renderOffline();
    const layer = await screen.findByRole('alert');
    expect(within(layer).getByRole('heading', { name: 'No internet connection' })).toBeInTheDocument();
    const calls = within(layer)
      .getAllByRole('link')
      .map((link) => link.getAttribute('href'));
    expect(calls).toEqual(['tel:997', 'tel:998', 'tel:911']);
    expect(within(layer).queryByText(/Supervisor/)).toBeNull();

    act(() => fake.setConnected(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the stored supervisor and hotel with their controls', async () => {
    localStorage.setItem(
      ESSENTIALS_KEY,
      JSON.stringify({
        name: 'Amina',
        supervisorName: 'Khalid',
        supervisorPhone: '+966501234567',
        hotelName: 'Dar Al Eiman',
        hotelAddress: 'Ibrahim Al Khalil St',
        hotelLat: null,
        hotelLng: null,
        updatedAt: '2026-12-22T10:00:00.000Z',
      }),
    );
    const fake = createFakeNative({ connected: true });
    setNativeBridgeForTests(fake.bridge);
    renderOffline();
    act(() => fake.setConnected(false));
    const layer = await screen.findByRole('alert');
    expect(within(layer).getByText('Amina')).toBeInTheDocument();
    expect(within(layer).getByText('Khalid')).toBeInTheDocument();
    expect(within(layer).getByText('+966501234567')).toHaveAttribute('dir', 'ltr');
    expect(within(layer).getByText(/Ibrahim Al Khalil St/)).toBeInTheDocument();
    expect(within(layer).getByRole('button', { name: 'Call supervisor' })).toBeInTheDocument();
    expect(within(layer).getByRole('link', { name: 'Take me to my hotel' })).toBeInTheDocument();
    expect(within(layer).getByText(/^Last updated: /)).toBeInTheDocument();
  });

  it('is never shown on the web', async () => {
    setNativeBridgeForTests(createFakeNative({ platform: 'web', connected: false }).bridge);
    renderOffline();
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
