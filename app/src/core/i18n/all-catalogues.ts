import ar from './locales/ar.json';
import en from './locales/en.json';
import ur from './locales/ur.json';
import { registerCatalogue } from './catalogue.ts';

/** Registers the three catalogues at once, for a page (or a test run) that wants them all up front. */
export function registerAllCatalogues(): void {
  registerCatalogue('ar', ar);
  registerCatalogue('en', en);
  registerCatalogue('ur', ur);
}
