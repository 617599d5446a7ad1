import { describe, expect, it } from 'vitest';
import ar from './locales/ar.json';
import en from './locales/en.json';
import ur from './locales/ur.json';
import opsAr from './locales/ops/ar.json';
import opsEn from './locales/ops/en.json';
import opsUr from './locales/ops/ur.json';
import wordList from './word-list.json';

type Tree = { [key: string]: unknown };

/** Every text of a tree, keyed by its dotted path (list entries by index). */
function leaves(node: unknown, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      out.set(path, value);
    } else if (Array.isArray(value)) {
      value.forEach((entry, i) => walk(entry, `${path}.${i}`));
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, path ? `${path}.${k}` : k);
    } else {
      out.set(path, `<<not a text: ${String(value)}>>`);
    }
  };
  walk(node, prefix);
  return out;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1] ?? '').sort();
}

function tags(text: string): string[] {
  return [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]);
}

// Arabic's own form for three to ten, beside the form every count else takes.
const ARABIC_FEW = ['native.reminders.minutes_few', 'native.reminders.prayer_body_before_few'];
const trees = { en, ar, ur } as Record<'en' | 'ar' | 'ur', Tree>;
const english = leaves(en);
const arIsStillEnglish = leaves(ar).get('common.retry') === english.get('common.retry');
const urIsStillEnglish = leaves(ur).get('common.retry') === english.get('common.retry');

// Names that keep their Latin spelling in every language.
const LATIN_NAMES = [
  'Nuvra',
  'QELMOR',
  'MET Norway',
  'CC BY 4.0',
  'OpenStreetMap',
  'ODbL',
  'Google Maps',
  'Google',
  'Face ID',
  'GPS',
  'SOS',
  'SMS',
  'WhatsApp',
  'Safari',
  'QR',
  'PDF',
  'ICU',
];

const PLACEHOLDER_NAMES = new Set(
  'count name phone temp prayer minutes when d id meters total step service seconds rating n message zone'.split(
    ' ',
  ),
);

function withoutNames(text: string): string {
  let rest = text.replace(/\{\{\s*\w+\s*\}\}/g, '').replace(/<\/?\w+>/g, '');
  rest = rest.replace(/[\u00a0\u2068\u2069]/g, ' ');
  for (const name of LATIN_NAMES) rest = rest.split(name).join('');
  // digit masks such as "5xx xxx xxxx" and "+9665XXXXXXXX"
  return rest.replace(/[+0-9]*[xX0-9]*[xX]{2,}[xX0-9 ]*/g, '');
}

describe('catalogue trees', () => {
  it('has 31 groups and 803 texts in English', () => {
    expect(Object.keys(en)).toHaveLength(31);
    expect(english.size).toBe(803);
  });

  it('gives the two list leaves their entries', () => {
    expect(en.help.items).toHaveLength(5);
    for (const item of en.help.items) expect(Object.keys(item).sort()).toEqual(['a', 'q']);
    expect(en.settings_details.privacy_points).toHaveLength(4);
  });

  it.each(['ar', 'ur'] as const)('%s has the keys and shapes of English', (lang) => {
    const own = leaves(trees[lang]);
    const extra = lang === 'ar' ? ARABIC_FEW : [];
    expect([...own.keys()].sort()).toEqual([...english.keys(), ...extra].sort());
    expect(Object.keys(trees[lang])).toEqual(Object.keys(en));
  });

  it.each(['en', 'ar', 'ur'] as const)('%s has no empty text', (lang) => {
    const empty = [...leaves(trees[lang])].filter(([, text]) => text.trim() === '').map(([k]) => k);
    expect(empty).toEqual([]);
  });

  it.each(['ar', 'ur'] as const)('%s keeps the placeholders and tags of every English text', (lang) => {
    const own = leaves(trees[lang]);
    const wrong: string[] = [];
    for (const [key, text] of english) {
      const mine = own.get(key) ?? '';
      if (
        placeholders(mine).join() !== placeholders(text).join() ||
        tags(mine).join() !== tags(text).join()
      ) {
        wrong.push(key);
      }
    }
    for (const key of lang === 'ar' ? ARABIC_FEW : []) {
      const few = own.get(key) ?? '';
      const base = own.get(key.replace(/_few$/, '')) ?? '';
      if (placeholders(few).join() !== placeholders(base).join() || !placeholders(few).includes('count'))
        wrong.push(key);
    }
    expect(wrong).toEqual([]);
  });

  it('uses only the placeholder names in the shared vocabulary', () => {
    const used = new Set([...english.values()].flatMap(placeholders));
    expect([...used].filter((n) => !PLACEHOLDER_NAMES.has(n))).toEqual([]);
  });

  it('writes MET Norway and CC BY 4.0 unbroken and isolated', () => {
    for (const lang of ['en', 'ar', 'ur'] as const) {
      const body = leaves(trees[lang]).get('credits.met_body') ?? '';
      expect(body).toContain('\u2068MET\u00a0Norway\u2069');
      expect(body).toContain('\u2068CC\u00a0BY\u00a04.0\u2069');
    }
  });

  describe.each([
    ['ar', arIsStillEnglish],
    ['ur', urIsStillEnglish],
  ] as const)('%s translation', (lang, stillEnglish) => {
    it.skipIf(stillEnglish)('leaves no Latin letters outside names', () => {
      const latin = [...leaves(trees[lang])]
        .filter(([key]) => !key.startsWith('languages.'))
        .filter(([, text]) => /[A-Za-z]/.test(withoutNames(text)))
        .map(([key, text]) => `${key}: ${text}`);
      expect(latin).toEqual([]);
    });
  });
});

// Texts that other apps show: the share sheet, the system's biometric prompt, notifications
// scheduled on the phone and the QR text read by a camera app.
const LEAVES_THE_APP = [
  // the first word of the health card's QR and share text
  'app.name',
  'native.share.location_title',
  'native.share.location_text',
  'native.biometric.reason',
  'native.reminders.prayer_title',
  'native.reminders.prayer_body_before',
  'native.reminders.adhkar_body',
  'native.reminders.morning_title',
  'native.reminders.evening_title',
  'native.reminders.custom_body',
  'pilgrim.card_qr_title',
];

/** The first letter that sets a paragraph's direction, after placeholders and isolated runs. */
function firstStrongLetter(text: string): string | undefined {
  const rest = text.replace(/\{\{\s*\w+\s*\}\}/g, '').replace(/\u2068[^\u2069]*\u2069/g, '');
  return rest.match(/[A-Za-z\u0600-\u06FF]/)?.[0];
}

// One word for each thing, in the app's catalogue and the console's: where a key names it, and
// the words that must not name it.
type Catalogue = 'app' | 'console';
const CATALOGUES: Record<Catalogue, Record<'en' | 'ar' | 'ur', Tree>> = {
  app: trees,
  console: { en: opsEn, ar: opsAr, ur: opsUr } as Record<'en' | 'ar' | 'ur', Tree>,
};
const TERMS: { lang: 'en' | 'ar' | 'ur'; key: string; word: string; in?: Catalogue }[] = [
  { lang: 'ar', key: 'sos.title', word: 'نداء الاستغاثة' },
  { lang: 'ar', key: 'sos.confirm', word: 'نداء الاستغاثة' },
  { lang: 'ar', key: 'sos.send_failed', word: 'نداء الاستغاثة' },
  { lang: 'ar', key: 'sos_details.incident_number', word: 'البلاغ' },
  { lang: 'ar', key: 'sos.status.operations_acknowledged', word: 'البلاغ' },
  { lang: 'ar', key: 'pilgrim.card_title', word: 'بطاقة التواصل' },
  { lang: 'ur', key: 'sos.title', word: 'ہنگامی الرٹ' },
  { lang: 'ur', key: 'sos.confirm', word: 'ہنگامی الرٹ' },
  { lang: 'ur', key: 'settings_details.notification_types.sos', word: 'ہنگامی الرٹ' },
  { lang: 'ur', key: 'health_card.title', word: 'ہیلتھ کارڈ' },
  { lang: 'ur', key: 'home.actions.health_card', word: 'ہیلتھ کارڈ' },
  { lang: 'ur', key: 'sos.hotline_civil_defence', word: 'شہری دفاع' },
  { lang: 'ur', key: 'native.offline.civil_defense', word: 'شہری دفاع' },
  { lang: 'ur', key: 'home.smart_nav', word: 'نیویگیشن' },
  { lang: 'ur', key: 'content.guidance', word: 'رہنمائی' },
  { lang: 'ur', key: 'volunteer.pilgrim_note', word: 'زائر' },
  { lang: 'ur', key: 'heat.danger_body', word: 'سہ پہر' },
  { lang: 'ur', key: 'sos.sms_send', word: 'ہنگامی الرٹ' },
  { lang: 'ur', key: 'volunteer.assignment', word: 'ذمہ داری' },
  { lang: 'ur', key: 'volunteer.assignment_label', word: 'ذمہ داری' },
  { lang: 'ur', key: 'volunteer.history_title', word: 'ذمہ داری' },
  { lang: 'ar', key: 'sos.sms_send', word: 'نداء الاستغاثة' },
  { lang: 'ar', key: 'sos.hotline_general', word: 'الرقم الموحد للطوارئ' },
  { lang: 'ar', key: 'native.offline.unified', word: 'الرقم الموحد للطوارئ' },
  { lang: 'ur', key: 'sos.hotline_general', word: 'متحدہ ہنگامی نمبر' },
  { lang: 'ur', key: 'native.offline.unified', word: 'متحدہ ہنگامی نمبر' },
  { lang: 'en', key: 'sos.hotline_general', word: 'Unified emergency number' },
  { lang: 'en', key: 'native.offline.unified', word: 'Unified emergency number' },
  { lang: 'en', key: 'pilgrim.card_title', word: 'Contact card' },
  { lang: 'en', key: 'volunteer.history_title', word: 'Assignment' },
  { lang: 'en', key: 'volunteer.assignment_label', word: 'Assignment' },
  { lang: 'ur', key: 'health.title', word: 'ہیلتھ کارڈ', in: 'console' },
  { lang: 'ur', key: 'incident.no_name', word: 'زائر', in: 'console' },
  { lang: 'ur', key: 'history.actor.pilgrim', word: 'زائر', in: 'console' },
  { lang: 'ur', key: 'header.sign_out', word: 'لاگ آؤٹ', in: 'console' },
  { lang: 'ur', key: 'sign_in.title', word: 'لاگ اِن', in: 'console' },
  { lang: 'ur', key: 'history.title', word: 'ریکارڈ', in: 'console' },
  { lang: 'ur', key: 'submissions.volunteer', word: 'تجویز دینے والا رضاکار', in: 'console' },
  { lang: 'ur', key: 'content.section.alerts', word: 'ہجوم', in: 'console' },
  { lang: 'ur', key: 'nav.submissions', word: 'جگہیں', in: 'console' },
  { lang: 'ar', key: 'incident.no_name', word: 'صاحب بلاغ', in: 'console' },
  { lang: 'en', key: 'board.arrived_one', word: 'SOS alert', in: 'console' },
];
// Words are matched whole (a letter of the same script on neither side). The list is shared
// with the server's own texts.
type WordRule = { avoid: string; use: string };
const avoided = (rules: WordRule[]) => rules.map((rule) => rule.avoid);
const NOT_USED: Record<'en' | 'ar' | 'ur', string[]> = {
  en: avoided(wordList.everywhere.en),
  ar: avoided(wordList.everywhere.ar),
  ur: avoided(wordList.everywhere.ur),
};
// Keys where a word set aside elsewhere is the right one.
const NOT_USED_EXCEPT = new Set(['ur app roles.hajj', 'ur app profile.types.hajj_title']);
const NOT_USED_IN_CONSOLE: Record<'en' | 'ar' | 'ur', string[]> = {
  en: avoided(wordList.beyondTheApp.en),
  ar: avoided(wordList.beyondTheApp.ar),
  ur: avoided(wordList.beyondTheApp.ur),
};

const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether `text` holds `word` as a word of its own, in any case: no letter right before or after it. */
const wholeWord = (text: string, word: string) =>
  new RegExp(
    `${/^\p{L}/u.test(word) ? '(?<!\\p{L})' : ''}${escaped(word)}${/\p{L}$/u.test(word) ? '(?!\\p{L})' : ''}`,
    'iu',
  ).test(text);

describe('wording', () => {
  it.each(['ar', 'ur'] as const)(
    '%s: texts shown by other apps start with a right-to-left letter',
    (lang) => {
      const texts = leaves(trees[lang]);
      const ltr = LEAVES_THE_APP.filter(
        (key) => !/[\u0600-\u06FF]/.test(firstStrongLetter(texts.get(key) ?? 'x') ?? ''),
      );
      expect(ltr).toEqual([]);
    },
  );

  it.each(['ar', 'ur'] as const)('%s: every phone number example is isolated', (lang) => {
    const bare = [...leaves(trees[lang])]
      .filter(([, text]) => /\+\d[\dX]{6,}/.test(text.replace(/\u2068[^\u2069]*\u2069/g, '')))
      .map(([key]) => key);
    expect(bare).toEqual([]);
  });

  it.each(TERMS)('$lang $key says "$word"', ({ lang, key, word, in: where = 'app' }) => {
    expect(leaves(CATALOGUES[where][lang]).get(key)).toContain(word);
  });

  describe.each(['app', 'console'] as const)('the %s catalogue', (where) => {
    it.each(['en', 'ar', 'ur'] as const)('%s: no text uses a word set aside for another thing', (lang) => {
      const banned = [...NOT_USED[lang], ...(where === 'console' ? NOT_USED_IN_CONSOLE[lang] : [])];
      const found = [...leaves(CATALOGUES[where][lang])]
        .filter(([key]) => !NOT_USED_EXCEPT.has(`${lang} ${where} ${key}`))
        .flatMap(([key, text]) =>
          banned.filter((word) => wholeWord(text, word)).map((word) => `${key}: ${word}`),
        );
      expect(found).toEqual([]);
    });
  });

  it('writes Arabic counts as a label and a number, which reads right for two and for three to ten', () => {
    const arabic = leaves(ar);
    for (const key of [
      'home.alert_count_other',
      'health_card_view.years',
      'notifications_details.unread_count',
      'native.reminders.scheduled',
    ]) {
      expect(arabic.get(key), key).toMatch(/^[^{]+: \{\{count\}\}$/);
    }
  });
});
