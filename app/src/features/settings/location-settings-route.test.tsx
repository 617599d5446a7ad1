import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { LocationSettingsRoute } from './location-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

const record = (fields: Record<string, unknown>) =>
  json(200, { data: { language: 'en', theme: 'system', ...fields } });
const open = (routes: FakeRoutes) =>
  renderScreen('/app/settings/location', <LocationSettingsRoute />, { routes });
const share = () => screen.getByRole('switch', { name: 'Share location' });

function stubPosition(answer: { latitude: number; longitude: number } | { code: number; message: string }) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if ('code' in answer) fail(answer as GeolocationPositionError);
        else ok({ coords: { ...answer, accuracy: 10 } } as unknown as GeolocationPosition);
      },
    },
  });
}

describe('location sharing', () => {
  it.each([
    ['missing', {}, false],
    ['on', { location_share: true }, true],
  ])('a record with the value %s shows the switch %s', async (_, fields, on) => {
    open({ 'GET /users/me/preferences': record(fields) });
    await screen.findByRole('switch', { name: 'Share location' });
    expect(share()).toHaveAttribute('aria-checked', String(on));
  });

  it('moves at once, holds while saving, and keeps its new position when the save fails', async () => {
    const user = userEvent.setup();
    let answer: (response: Response) => void = () => undefined;
    const { fake } = open({
      'GET /users/me/preferences': record({ location_share: false }),
      'PATCH /users/me/preferences': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await user.click(await screen.findByRole('switch', { name: 'Share location' }));
    expect(share()).toBeChecked();
    expect(share()).toBeDisabled();
    expect(JSON.parse(String(fake.sent.find((r) => r.method === 'PATCH')?.body))).toEqual({
      location_share: true,
    });
    answer(failure(500, 'Not saved'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not saved');
    expect(share()).toBeChecked();
    expect(share()).toBeEnabled();
  });
});

it('a second press after a failed one, back to the stored value, is saved and frees the switch', async () => {
  const user = userEvent.setup();
  open({
    'GET /users/me/preferences': record({ location_share: false }),
    'PATCH /users/me/preferences': [failure(500, 'Not saved'), record({ location_share: false })],
  });
  await user.click(await screen.findByRole('switch', { name: 'Share location' }));
  await screen.findByRole('alert');
  await user.click(share());
  await waitFor(() => expect(share()).toBeEnabled());
  expect(share()).not.toBeChecked();
});

describe('permission test', () => {
  it('says the location is set after a reading', async () => {
    const user = userEvent.setup();
    stubPosition({ latitude: 21.42, longitude: 39.82 });
    open({ 'GET /users/me/preferences': record({}) });
    await user.click(await screen.findByRole('button', { name: 'Test location permission' }));
    expect(await screen.findByText('✓ Your location is set')).toBeInTheDocument();
  });

  it('shows the reader’s failure as an alert', async () => {
    const user = userEvent.setup();
    stubPosition({ code: 1, message: 'User denied Geolocation' });
    open({ 'GET /users/me/preferences': record({}) });
    await user.click(await screen.findByRole('button', { name: 'Test location permission' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('User denied Geolocation'));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not detect location');
  });
});
