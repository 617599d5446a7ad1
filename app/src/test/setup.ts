import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerAllCatalogues } from '../core/i18n/all-catalogues.ts';

// Screens under test draw in any language at once, as after a start in that language.
registerAllCatalogues();

// jsdom lays nothing out and cannot scroll; every navigation asks for the top of the page.
window.scrollTo = () => undefined;

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
