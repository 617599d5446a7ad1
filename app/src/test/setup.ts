import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerCatalogue } from '../core/i18n/catalogue.ts';
import ar from '../core/i18n/locales/ar.json';
import en from '../core/i18n/locales/en.json';
import ur from '../core/i18n/locales/ur.json';

// Screens under test draw in any language at once, as after a start in that language.
registerCatalogue('ar', ar);
registerCatalogue('en', en);
registerCatalogue('ur', ur);

// jsdom lays nothing out and cannot scroll; every navigation asks for the top of the page.
window.scrollTo = () => undefined;

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
