import { describe, expect, it } from 'vitest';
import { duaTranslation, sourceOf, topicsQuery } from './content-rules.ts';

describe('topicsQuery', () => {
  it.each([
    ['', null, {}],
    ['  ', null, {}],
    [' طواف ', null, { q: 'طواف' }],
    ['tawaf', 'c2', { q: 'tawaf', category_id: 'c2' }],
    ['', 'c2', { category_id: 'c2' }],
  ])('%j with category %s sends %j', (typed, category, query) => {
    expect(topicsQuery(typed, category)).toEqual(query);
  });
});

describe('sourceOf', () => {
  it.each([
    [
      { source_title: 'Muslim 1342', source_url: null },
      { title: 'Muslim 1342', url: null },
    ],
    [
      { source_title: 'Ministry', source_url: 'https://www.haj.gov.sa' },
      { title: 'Ministry', url: 'https://www.haj.gov.sa' },
    ],
    [{ source_title: null, source_url: 'https://www.haj.gov.sa' }, null],
    [{ source_title: ' ', source_url: null }, null],
    [
      { source_title: 'Odd', source_url: 'javascript:alert(1)' },
      { title: 'Odd', url: null },
    ],
  ])('%j', (item, source) => {
    expect(sourceOf(item, 'en')).toEqual(source);
  });

  const TITLES = { ar: 'صحيح مسلم 1218', en: 'Sahih Muslim 1218', ur: 'صحیح مسلم 1218' };
  it.each([
    [
      "the reader's own name over the one line",
      { source_titles: TITLES, source_title: 'Muslim' },
      'ur',
      TITLES.ur,
    ],
    [
      'the Arabic name where Urdu has none',
      { source_titles: { ar: 'وزارة الصحة', ur: ' ' } },
      'ur',
      'وزارة الصحة',
    ],
    [
      'the English name where Arabic is blank',
      { source_titles: { ar: ' ', en: 'Ministry of Health' } },
      'ar',
      'Ministry of Health',
    ],
    [
      'no box for names all blank',
      { source_titles: { ar: '', en: null }, source_url: 'https://x.sa' },
      'en',
      undefined,
    ],
  ] as const)('gives %s', (_case, item, language, title) => {
    expect(sourceOf(item, language)?.title).toBe(title);
  });

  const LINE = 'صحيح مسلم 1218 · Sahih Muslim 1218 · صحیح مسلم 1218';
  it.each([
    ['ar', 'صحيح مسلم 1218'],
    ['en', 'Sahih Muslim 1218'],
    ['ur', 'صحیح مسلم 1218'],
  ] as const)('gives %s readers their own part of a line in three languages', (language, title) => {
    expect(sourceOf({ source_title: LINE, source_url: null }, language)?.title).toBe(title);
  });
});

describe('duaTranslation', () => {
  const ar = 'اللَّهُمَّ افْتَحْ لِي أَبْوَابَ رَحْمَتِكَ';
  it.each([
    ['Arabic readers get none', { ar, en: 'O Allah, open…' }, 'ar', null],
    ['English readers get theirs', { ar, en: 'O Allah, open…' }, 'en', 'O Allah, open…'],
    ['none when missing', { ar, ur: 'اے اللہ' }, 'en', null],
    ['none when empty', { ar, en: '  ' }, 'en', null],
    ['none when it repeats the Arabic', { ar, en: ar }, 'en', null],
    ['Urdu readers get theirs', { ar, ur: 'اے اللہ' }, 'ur', 'اے اللہ'],
  ] as const)('%s', (_, body, language, expected) => {
    expect(duaTranslation(body, language)).toBe(expected);
  });
});
