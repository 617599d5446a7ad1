import type { Place } from '@nuvra/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n, setUiLanguage, type UiLanguage } from '../../../core/i18n/index.ts';
import {
  crowdChip,
  distanceAwayLabel,
  findPlace,
  hoursLabel,
  hoursRows,
  placeAddress,
  placeMapLink,
  serviceLabel,
} from './place-rules.ts';

beforeAll(() => {
  initI18n();
  setUiLanguage('en');
});

const ar = (n: number, opts: Intl.NumberFormatOptions = {}) =>
  new Intl.NumberFormat('ar', { maximumFractionDigits: 1, ...opts }).format(n);

describe('distanceAwayLabel', () => {
  it.each([
    [0, '10 m away'],
    [4, '10 m away'],
    [15, '20 m away'],
    [994, '990 m away'],
    [995, '1,000 m away'],
    [1000, '1 km away'],
    [1250, '1.3 km away'],
    [12345, '12.3 km away'],
  ])('%s m in English reads %s', (metres, label) => {
    expect(distanceAwayLabel(metres, 'en')).toBe(label);
  });

  it.each([
    [15, `على بُعد ${ar(20)} م`],
    [995, `على بُعد ${ar(1000)} م`],
    [1250, `على بُعد ${ar(1.3)} كم`],
  ])('%s m in Arabic uses the Arabic number conventions', (metres, label) => {
    expect(distanceAwayLabel(metres, 'ar')).toBe(label);
  });

  it.each([null, undefined, Number.NaN])('gives no label for %s', (metres) => {
    expect(distanceAwayLabel(metres, 'en')).toBeNull();
  });
});

describe('code labels', () => {
  it.each([
    ['low', 'Low', 'green'],
    ['medium', 'Medium', 'amber'],
    ['high', 'High', 'red'],
    ['unknown', 'Unknown', 'grey'],
    ['extreme', 'extreme', null],
  ])('crowd level %s', (level, label, tone) => {
    expect(crowdChip(level)).toEqual({ label, tone });
  });

  it.each([
    ['daily', 'Daily'],
    ['hajj_only', 'Hajj season only'],
    ['ramadan_nights', 'ramadan_nights'],
  ])('hours key %s', (key, label) => {
    expect(hoursLabel(key)).toBe(label);
  });

  it.each([
    ['first_aid', 'First aid'],
    ['shaded_area', 'shaded area'],
    ['toString', 'toString'],
  ])('service %s', (code, label) => {
    expect(serviceLabel(code)).toBe(label);
  });
});

const place = (id: string, name = id): Place =>
  ({ id, name: { en: name }, latitude: 21.42, longitude: 39.82, services: [] }) as unknown as Place;

describe('findPlace', () => {
  it.each([
    ['the current list first', [place('7', 'now')], [[place('7', 'before')]], 'now'],
    [
      'an older list of the same kind',
      [place('1')],
      [undefined, [place('2')], [place('7', 'older')]],
      'older',
    ],
    ['nothing when no list has it', [place('1')], [[place('2')]], null],
  ])('finds %s', (_, current, older, name) => {
    expect(findPlace('7', current, older)?.name.en ?? null).toBe(name);
  });
});

describe('placeMapLink', () => {
  it('names the exact stored position', () => {
    expect(placeMapLink({ latitude: 21.42251, longitude: 39.8262 }, 'https://maps.google.com/')).toBe(
      'https://maps.google.com/?q=21.42251,39.8262',
    );
  });
});

describe('placeAddress', () => {
  const seeded =
    'أجياد، جنوب المسجد الحرام · Ajyad, south of the Holy Mosque · اجیاد، مسجد الحرام کے جنوب میں';
  it.each([
    [seeded, 'ar', 'أجياد، جنوب المسجد الحرام'],
    [seeded, 'en', 'Ajyad, south of the Holy Mosque'],
    [seeded, 'ur', 'اجیاد، مسجد الحرام کے جنوب میں'],
    ['مزدلفة · Muzdalifah', 'ur', 'مزدلفة'],
    ['مزدلفة · Muzdalifah', 'en', 'Muzdalifah'],
    ['Gate 79, King Fahd expansion', 'ar', 'Gate 79, King Fahd expansion'],
    ['a · b · c · d', 'en', 'a · b · c · d'],
    // separated parts that are not one address per language are one address
    ['Gate 79 · King Fahd', 'en', 'Gate 79 · King Fahd'],
    ['Gate 79 · King Fahd', 'ar', 'Gate 79 · King Fahd'],
    ['باب 79 · توسعة الملك فهد', 'en', 'باب 79 · توسعة الملك فهد'],
    ['باب 79 · King Fahd · Tower 2', 'ur', 'باب 79 · King Fahd · Tower 2'],
  ])('%s in %s → %s', (address, language, shown) => {
    expect(placeAddress(address, language)).toBe(shown);
  });
});

describe('hoursRows', () => {
  it.each([
    ['en', '24/7', 'Open 24 hours'],
    ['ar', '24/7', 'على مدار الساعة'],
    ['ur', '24 / 7', 'چوبیس گھنٹے'],
    ['ar', '24h', 'على مدار الساعة'],
    // Hours operations wrote in words stay as written.
    ['ur', '06:00–22:00', '06:00–22:00'],
  ] as [UiLanguage, string, string][])('in %s reads %s as %s', (language, text, expected) => {
    setUiLanguage(language);
    expect(hoursRows({ daily: text })).toEqual([
      { key: 'daily', label: hoursLabel('daily'), text: expected },
    ]);
    setUiLanguage('en');
  });
});
