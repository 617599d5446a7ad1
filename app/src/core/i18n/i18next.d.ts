import 'i18next';
import type en from './locales/en.json';
import type opsEn from './locales/ops/en.json';

// English is the source of the key type: a lookup of a key it lacks fails the typecheck.
// The `ops` group is loaded by the operations console only (its own catalogue files).
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en & { ops: typeof opsEn } };
  }
}
