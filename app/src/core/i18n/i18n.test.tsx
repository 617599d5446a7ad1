import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from './locales/ar.json';
import en from './locales/en.json';
import {
  applyDocumentLanguage,
  currentUiLanguage,
  detectStartLanguage,
  formatDate,
  formatDateTime,
  formatNumber,
  formatTime,
  i18n,
  initI18n,
  isRightToLeft,
  LANGUAGE_STORAGE_KEY,
  normaliseDigits,
  normaliseLanguage,
  pickLocalizedText,
  RichText,
  setUiLanguage,
  translate,
  translateCode,
  useUiLanguage,
} from './index.ts';

function preferLanguages(tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tags[0] ?? '');
}

const fill = (template: string, count: number) => template.replace('{{count}}', String(count));
/** Mid-December in every time zone. */
const AT = '2026-12-22T10:00:00Z';

describe('start-up language', () => {
  it.each([
    ['stored choice wins over the device', 'ur', ['en-GB'], 'ur', 'rtl'],
    ['region suffix matches', null, ['en-GB', 'ar'], 'en', 'ltr'],
    ['French device falls back to Arabic', null, ['fr-FR', 'en'], 'ar', 'rtl'],
    ['unknown stored value is ignored', 'de', ['ur-PK'], 'ur', 'rtl'],
    ['no preference at all', null, [], 'ar', 'rtl'],
  ] as const)('%s', (_, stored, preferred, language, dir) => {
    if (stored) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    preferLanguages([...preferred]);
    expect(initI18n()).toBe(language);
    expect(currentUiLanguage()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('matches tags by their primary subtag only', () => {
    expect(detectStartLanguage(null, ['UR_pk'])).toBe('ur');
    expect(detectStartLanguage(null, ['english'])).toBe('ar');
  });
});

describe('switching language', () => {
  beforeEach(() => {
    preferLanguages([]);
    initI18n();
  });

  it('redraws at once, stores the choice and flips the document', () => {
    function Probe() {
      return <p>{useUiLanguage()}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('ar')).toBeInTheDocument();
    act(() => {
      setUiLanguage('en');
    });
    expect(screen.getByText('en')).toBeInTheDocument();
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    act(() => {
      setUiLanguage('ur');
    });
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    // a full load starts where the user left
    expect(initI18n()).toBe('ur');
  });

  it('treats an unknown code as Arabic', () => {
    expect(setUiLanguage('fr')).toBe('ar');
    applyDocumentLanguage('xx');
    expect(document.documentElement.lang).toBe('ar');
  });
});

describe('lookups', () => {
  beforeEach(() => {
    preferLanguages([]);
    initI18n();
    setUiLanguage('en');
  });

  it('fills placeholders', () => {
    expect(translate('home.greeting_named', { name: 'Amina' })).toBe('Welcome, Amina');
    expect(translate('health_card_details.wizard_progress', { step: 2, total: 4 })).toBe('Step 2 of 4');
  });

  it('looks up the chip variants by their own keys', () => {
    expect(translate('home.alert_count_one')).toBe('1 alert');
    expect(translate('home.alert_count_other', { count: 3 })).toBe('3 alerts');
  });

  it('leaves markup in values alone', () => {
    expect(translate('pilgrim.call_confirm', { name: '<b>x</b>' })).toBe('Call <b>x</b>?');
  });

  it('gives the default for a missing key built from a server code', () => {
    const code = 'teleported';
    expect(
      translate(`assistance.status.${code}` as 'assistance.status.created', { defaultValue: code }),
    ).toBe(code);
    expect(translate('assistance.status.in_progress', { defaultValue: 'in_progress' })).toBe('In progress');
  });

  it.each([
    ['assistance.status', 'in_progress', undefined, 'In progress'],
    ['assistance.status', 'teleported', undefined, 'teleported'],
    ['places.crowd', 'high', undefined, 'High'],
    ['volunteer.priority_values', 'urgent', undefined, 'urgent'],
    ['roles', null, '', ''],
    ['places.service_tags', 'hours_keys.daily', undefined, 'hours_keys.daily'],
    ['places.service_tags', 'translation:common.retry', undefined, 'translation:common.retry'],
  ] as const)('translateCode(%s, %s)', (group, code, fallback, text) => {
    expect(translateCode(group, code, fallback)).toBe(text);
  });

  it('translateCode never hands out a group', () => {
    expect(translateCode('navigation_ui.category', '')).toBe('');
  });

  it('gives list leaves whole', () => {
    const items = translate('help.items', { returnObjects: true });
    expect(items).toHaveLength(5);
    expect(items[0]).toEqual(en.help.items[0]);
    expect(translate('settings_details.privacy_points', { returnObjects: true })).toEqual(
      en.settings_details.privacy_points,
    );
  });

  it.each([
    ['ar', 5, ar.native.reminders.minutes_few],
    ['ar', 15, ar.native.reminders.minutes],
    ['ar', 1, ar.native.reminders.minutes],
    ['en', 5, en.native.reminders.minutes],
  ] as const)('plural of minutes in %s for %d', (lng, count, template) => {
    setUiLanguage(lng);
    expect(translate('native.reminders.minutes', { count })).toBe(fill(template, count));
  });

  it.each([
    ['en', 'notifications_details.unread_count', 1, 'You have 1 unread notification'],
    ['en', 'notifications_details.unread_count', 3, 'You have 3 unread notifications'],
    ['ur', 'notifications_details.unread_count', 1, 'آپ کی 1 اطلاع ابھی پڑھی نہیں گئی'],
    ['ur', 'notifications_details.unread_count', 4, 'آپ کی 4 اطلاعات ابھی پڑھی نہیں گئیں'],
    ['ar', 'notifications_details.unread_count', 1, 'إشعارات غير مقروءة: 1'],
    ['ar', 'notifications_details.unread_count', 11, 'إشعارات غير مقروءة: 11'],
    ['en', 'native.reminders.scheduled', 1, '1 reminder set'],
    ['en', 'native.reminders.scheduled', 12, '12 reminders set'],
    ['ur', 'native.reminders.scheduled', 1, 'مقرر یاد دہانی: 1'],
    ['ur', 'native.reminders.scheduled', 12, 'مقرر یاد دہانیاں: 12'],
    ['ar', 'native.reminders.scheduled', 2, 'التذكيرات المضبوطة: 2'],
    ['ar', 'native.reminders.prayer_body_before', 5, 'يُرفع أذان الفجر بعد 5 دقائق'],
    ['ar', 'native.reminders.prayer_body_before', 10, 'يُرفع أذان الفجر بعد 10 دقائق'],
    ['ar', 'native.reminders.prayer_body_before', 15, 'يُرفع أذان الفجر بعد 15 دقيقة'],
    ['ar', 'native.reminders.prayer_body_before', 30, 'يُرفع أذان الفجر بعد 30 دقيقة'],
    ['en', 'native.reminders.prayer_body_before', 15, '15 minutes until the Fajr adhan'],
    ['ur', 'native.reminders.prayer_body_before', 5, 'فجر کی اذان میں 5 منٹ باقی ہیں'],
  ] as const)('%s %s for %d reads "%s"', (lng, key, count, expected) => {
    setUiLanguage(lng);
    const prayer = translate('native.prayers.fajr');
    expect(translate(key, { count, prayer })).toBe(expected);
  });

  it('picks a suffixed variant by the plural category', () => {
    i18n.addResource('ar', 'translation', 'native.reminders.minutes_few', 'few {{count}}');
    try {
      setUiLanguage('ar');
      expect(translate('native.reminders.minutes', { count: 5 })).toBe('few 5');
      expect(translate('native.reminders.minutes', { count: 15 })).toBe(
        fill(ar.native.reminders.minutes, 15),
      );
    } finally {
      i18n.addResource('ar', 'translation', 'native.reminders.minutes_few', ar.native.reminders.minutes_few);
    }
  });

  it('rejects unknown keys at compile time', () => {
    // @ts-expect-error not a catalogue key
    expect(translate('common.no_such_text')).toBe('common.no_such_text');
  });
});

describe('RichText', () => {
  beforeEach(() => {
    preferLanguages(['en']);
    initI18n();
  });

  it('draws the phone span as an isolated left-to-right run that does not wrap', () => {
    const { container } = render(<RichText i18nKey="auth.otp_help" values={{ phone: '+966 55 123 4567' }} />);
    const run = container.querySelector('bdi');
    expect(run).toHaveAttribute('dir', 'ltr');
    expect(run).toHaveTextContent('+966 55 123 4567');
    expect(run).toHaveStyle({ whiteSpace: 'nowrap' });
    expect(container).toHaveTextContent('Enter the code we sent to +966 55 123 4567');
  });

  it('never turns a value into markup', () => {
    const { container } = render(
      <RichText i18nKey="auth.otp_help" values={{ phone: '<phone>1</phone><img>' }} />,
    );
    expect(container.querySelectorAll('bdi')).toHaveLength(1);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('bdi')).toHaveTextContent('<phone>1</phone><img>');
  });
});

describe('language helpers', () => {
  it.each([
    ['ar', 'ar', true],
    ['en', 'en', false],
    ['ur', 'ur', true],
    ['fr', 'ar', true],
    [null, 'ar', true],
  ] as const)('%s normalises to %s', (code, normal, rtl) => {
    expect(normaliseLanguage(code)).toBe(normal);
    expect(isRightToLeft(code)).toBe(rtl);
  });

  it.each([
    ['٠٥٥', '055'],
    ['۰۵۵', '055'],
    ['+٩٦٦ ۵٠-12', '+966 50-12'],
    ['abc 123', 'abc 123'],
  ])('normaliseDigits(%s)', (typed, ascii) => {
    expect(normaliseDigits(typed)).toBe(ascii);
  });

  it.each([
    [{ ar: 'مرحبا', en: 'Hello', ur: 'خوش آمدید' }, 'ur', false, 'خوش آمدید'],
    [{ ar: 'مرحبا', en: 'Hello' }, 'ur', false, 'مرحبا'],
    [{ en: 'Hello' }, 'ar', false, ''],
    [{ en: 'Hello' }, 'ar', true, 'Hello'],
    [{ ar: '', en: 'Hello' }, 'ur', true, 'Hello'],
    [null, 'en', true, ''],
  ] as const)('pickLocalizedText %#', (text, lang, thenEnglish, shown) => {
    expect(pickLocalizedText(text, lang, { thenEnglish })).toBe(shown);
  });

  it('formats for the language and keeps unreadable dates', () => {
    expect(formatDate('2026-12-22T10:00:00Z', 'en')).toMatch(/Dec 22, 2026/);
    expect(formatDate('not a date', 'en')).toBe('not a date');
    expect(formatNumber(1234.5, 'en')).toBe('1,234.5');
  });

  const ISOLATES = /[\u2066\u2069]/;
  it.each([
    ['an Urdu time is kept left to right', () => formatTime(AT, 'ur'), /^\u2066\d{1,2}:\d{2}\s[AP]M\u2069$/],
    [
      'an Urdu date and time keep the date in the text and the time left to right',
      () => formatDateTime(AT, 'ur'),
      /^[^\u2066]*دسمبر[^\u2066]*\u2066\d{1,2}:\d{2}\s[AP]M\u2069$/,
    ],
  ])('%s', (_, formatted, shape) => {
    expect(formatted()).toMatch(shape);
  });

  it.each(['ar', 'en'] as const)('a %s time stands as the language writes it', (language) => {
    expect(formatTime(AT, language)).not.toMatch(ISOLATES);
    expect(formatDateTime(AT, language)).not.toMatch(ISOLATES);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});
