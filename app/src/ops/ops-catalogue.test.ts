import { describe, expect, it } from 'vitest';
import ar from '../core/i18n/locales/ops/ar.json';
import en from '../core/i18n/locales/ops/en.json';
import ur from '../core/i18n/locales/ops/ur.json';

function leaves(node: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
  if (typeof node === 'string') out.set(prefix, node);
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) leaves(v, prefix ? `${prefix}.${k}` : k, out);
  return out;
}
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe.each([
  ['Arabic', ar],
  ['Urdu', ur],
] as const)('the console catalogue in %s', (_language, tree) => {
  const english = leaves(en);
  const own = leaves(tree);

  it('has every English key and nothing else', () => {
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of every English text and leaves no text empty', () => {
    const wrong = [...english]
      .filter(([key, text]) => placeholders(own.get(key) ?? '').join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(wrong).toEqual([]);
    expect([...own].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('has no Latin letters outside placeholders', () => {
    expect([...own].filter(([, text]) => /[A-Za-z]/.test(text.replace(/\{\{\s*\w+\s*\}\}/g, '')))).toEqual(
      [],
    );
  });
});
