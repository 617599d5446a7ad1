import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyThemeMark, THEME_STORAGE_KEY } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { ThemeSettingsRoute } from './theme-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  applyThemeMark('system');
  vi.unstubAllGlobals();
});

const record = (fields: Record<string, unknown>) =>
  json(200, { data: { language: 'en', location_share: false, ...fields } });
const open = (routes: FakeRoutes) => renderScreen('/app/settings/theme', <ThemeSettingsRoute />, { routes });
const marked = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('theme settings', () => {
  it.each([
    ['no theme in the record marks System', {}, /^System/],
    ['a stored dark theme marks Dark', { theme: 'dark' }, /^Dark/],
  ])('%s', async (_, fields, name) => {
    open({ 'GET /users/me/preferences': record(fields) });
    await screen.findByRole('button', { name: /Light/ });
    expect(marked()).toEqual([expect.stringMatching(name)]);
  });

  it('applies the choice at once, keeps it on the device and sends it', async () => {
    const user = userEvent.setup();
    const { fake } = open({
      'GET /users/me/preferences': record({ theme: 'system' }),
      'PATCH /users/me/preferences': record({ theme: 'dark' }),
    });
    await user.click(await screen.findByRole('button', { name: /Dark/ }));
    expect(document.documentElement).toHaveClass('theme-dark');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    await waitFor(() => expect(marked()).toEqual([expect.stringMatching(/^Dark/)]));
    expect(JSON.parse(String(fake.sent.find((r) => r.method === 'PATCH')?.body))).toEqual({ theme: 'dark' });

    await user.click(screen.getByRole('button', { name: /System/ }));
    expect(document.documentElement).not.toHaveClass('theme-dark');
    expect(document.documentElement).not.toHaveClass('theme-light');
  });

  it('keeps the applied theme when the save fails and says why', async () => {
    const user = userEvent.setup();
    open({
      'GET /users/me/preferences': record({ theme: 'system' }),
      'PATCH /users/me/preferences': failure(500, 'Could not save'),
    });
    await user.click(await screen.findByRole('button', { name: /Light/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save');
    expect(document.documentElement).toHaveClass('theme-light');
  });
});
