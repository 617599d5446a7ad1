import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './env.ts';

export type Language = 'ar' | 'en' | 'ur';

const catalogues = new Map<Language, Record<string, unknown>>();

function catalogue(language: Language): Record<string, unknown> {
  let found = catalogues.get(language);
  if (!found) {
    const file = path.join(repoRoot, 'app/src/core/i18n/locales', `${language}.json`);
    found = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    catalogues.set(language, found);
  }
  return found;
}

/** A text of the app's catalogue, so scenarios read what the user reads in each language. */
export function text(language: Language, key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = catalogue(language);
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string') throw new Error(`no text ${key} in ${language}`);
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name] ?? ''));
}
