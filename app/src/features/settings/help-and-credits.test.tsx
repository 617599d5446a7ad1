import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../../core/i18n/index.ts';
import en from '../../core/i18n/locales/en.json';
import { renderScreen } from '../../test/render-screen.tsx';
import { CreditsSettingsRoute } from './credits-settings-route.tsx';
import { HelpRoute } from './help-route.tsx';
import { HelpSettingsRoute } from './help-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('help', () => {
  it.each<[string, string, ReactElement, string]>([
    ['/app/help', 'Help & FAQ', <HelpRoute />, '/app/home'],
    ['/app/settings/help', 'Help & FAQ', <HelpSettingsRoute />, '/app/settings'],
  ])('%s lists every entry and goes back to its own place', async (path, title, element, back) => {
    const user = userEvent.setup();
    renderScreen(path, element);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      en.help.items.map((item) => item.q),
    );
    expect(screen.getByRole('link', { name: 'SOS page' })).toHaveAttribute('href', '/app/sos');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where')).toHaveTextContent(back);
  });
});

describe('credits', () => {
  it('links each source to its licence page and ends with the maker credit', () => {
    renderScreen('/app/settings/credits', <CreditsSettingsRoute />);
    const licences = screen.getAllByRole('link', { name: /^View license — / });
    expect(licences.map((link) => link.getAttribute('href'))).toEqual([
      'https://www.met.no/en/free-meteorological-data',
      'https://www.openstreetmap.org/copyright',
      'https://www.google.com/intl/ar/help/terms_maps/',
    ]);
    for (const link of licences) expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const maker = screen.getByRole('link', { name: /Designed & built by/ });
    expect(within(maker).getByRole('img', { name: 'QELMOR' })).toHaveAttribute('height', '18');
  });

  it('keeps MET Norway and CC BY 4.0 whole and left to right inside Arabic', () => {
    setUiLanguage('ar');
    renderScreen('/app/settings/credits', <CreditsSettingsRoute />);
    const met = screen.getByText(/MET/);
    expect(met.textContent).toContain('\u2068MET\u00a0Norway\u2069');
    expect(met.textContent).toContain('\u2068CC\u00a0BY\u00a04.0\u2069');
  });
});
