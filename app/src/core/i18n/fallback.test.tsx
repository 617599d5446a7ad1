import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import en from './locales/en.json';

it('loads the Arabic fallback only once a text is missing, and draws what showed it again from it', async () => {
  // A start in English that has loaded no other catalogue, as in the browser.
  vi.resetModules();
  const { LANGUAGE_STORAGE_KEY, i18n, initI18n, registerCatalogue, translate } =
    await import('./catalogue.ts');
  const { useTranslation } = await import('react-i18next');
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  // English without one of its texts, as after a release that forgot it.
  const { tagline: _dropped, ...app } = en.app;
  registerCatalogue('en', { ...en, app } as typeof en);
  initI18n();
  const arabicLoaded = () => i18n.hasResourceBundle('ar', 'translation');

  expect(translate('app.name')).toBe('Nuvra');
  expect(translate('no.such.code' as never, { defaultValue: 'raw_code' } as never)).toBe('raw_code');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(arabicLoaded()).toBe(false);

  const ar = (await import('./locales/ar.json')).default;
  function Tagline() {
    const { t } = useTranslation();
    return <p>{t('app.tagline')}</p>;
  }
  render(<Tagline />);
  expect(await screen.findByText(ar.app.tagline)).toBeInTheDocument();
  expect(arabicLoaded()).toBe(true);
});
