import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { LanguageSettingsRoute } from './language-settings-route.tsx';

const record = (fields: Record<string, unknown>) =>
  json(200, { data: { theme: 'system', location_share: false, ...fields } });

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

const open = (routes: FakeRoutes) =>
  renderScreen('/app/settings/language', <LanguageSettingsRoute />, { routes });

const marked = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('language settings', () => {
  it.each([
    ['the record’s language', { language: 'ur' }, 'اردوUrdu'],
    ['the UI language when the record has none', {}, 'EnglishEnglish'],
  ])('marks %s', async (_, fields, text) => {
    open({ 'GET /users/me/preferences': record(fields) });
    await screen.findByRole('button', { name: /Arabic/ });
    expect(marked()).toEqual([text]);
  });

  it('switches the app at once, holds the choices while saving, and moves the mark with the answer', async () => {
    const user = userEvent.setup();
    let answer: (response: Response) => void = () => undefined;
    const { fake } = open({
      'GET /users/me/preferences': record({ language: 'en' }),
      'PATCH /users/me/preferences': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await user.click(await screen.findByRole('button', { name: /Urdu/ }));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ur');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ur');
    for (const button of screen.getAllByRole('button', { name: /Arabic|English|Urdu/ })) {
      expect(button).toBeDisabled();
    }
    const sent = fake.sent.find((r) => r.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toEqual({ language: 'ur' });
    await act(async () => answer(record({ language: 'ur' })));
    await waitFor(() => expect(marked()).toEqual(['اردوUrdu']));
  });

  it('keeps the new language when the save fails and says why', async () => {
    const user = userEvent.setup();
    open({
      'GET /users/me/preferences': record({ language: 'ar' }),
      'PATCH /users/me/preferences': new TypeError('Failed to fetch'),
    });
    await user.click(await screen.findByRole('button', { name: /English/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline.');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('button', { name: /English/ })).toBeEnabled();
  });

  it('shows the failed first read with retry', async () => {
    open({ 'GET /users/me/preferences': failure(500, 'Server down') });
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
