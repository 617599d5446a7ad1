import 'i18next';
import type en from './locales/en.json';

// English is the source of the key type: a lookup of a key it lacks fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
