import { describe, expect, it } from 'vitest';
import ar from '../core/i18n/locales/ops/ar.json';
import en from '../core/i18n/locales/ops/en.json';

function leaves(node: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
  if (typeof node === 'string') out.set(prefix, node);
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) leaves(v, prefix ? `${prefix}.${k}` : k, out);
  return out;
}
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the console catalogue', () => {
  const english = leaves(en);
  const arabic = leaves(ar);

  it('has every English key in Arabic and nothing else', () => {
    expect([...arabic.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of every English text and leaves no text empty', () => {
    const wrong = [...english]
      .filter(([key, text]) => placeholders(arabic.get(key) ?? '').join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(wrong).toEqual([]);
    const empty = [...english, ...arabic].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('writes the Arabic texts without Latin letters', () => {
    expect([...arabic].filter(([, text]) => /[A-Za-z]/.test(text.replace(/\{\{\s*\w+\s*\}\}/g, '')))).toEqual(
      [],
    );
  });
});
