/*
 * Collects texts the server writes for people and checks their vocabulary against the word list
 * shared with the app. Message tables, notification builders, SMS texts and the found page are
 * flattened at load time into one list of entries, with a source label, a language and the text.
 * One test searches that list for words to avoid; the other calls a few of the builders again and
 * looks for the app's name as the app's own locale files spell it. A new kind of text is covered
 * only once it is added to the list.
 */
import { SOS_STATUSES, type LocalizedText } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import appAr from '../../app/src/core/i18n/locales/ar.json';
import appUr from '../../app/src/core/i18n/locales/ur.json';
import wordList from '../../app/src/core/i18n/word-list.json';
import { supervisorSms, PILGRIM_NOTICE, type FoundReportFacts } from '../src/domain/found-card.ts';
import {
  assistanceStatusEvent,
  candidateEvent,
  escalatedForOperationsEvent,
  messageEvent,
  newSosForOperationsEvent,
  sosStatusEvent,
  verificationEvent,
  type AssistanceStatusNews,
} from '../src/domain/help-notifications.ts';
import { otpSmsText } from '../src/domain/otp.ts';
import { placeReviewedTexts } from '../src/domain/place-review-notifications.ts';
import {
  sosEndedForVolunteerEvent,
  sosOfferEvent,
  volunteerOnTheWayEvent,
} from '../src/domain/sos-dispatch-notifications.ts';
import { FOUND_PAGE_TEXTS } from '../src/routes/found/page-texts.ts';
import { deletionSmsText } from '../src/services/account.ts';
import { REWORDED_BODIES, REWORDED_TITLES } from '../src/db/migrations/2027-01-02T0345-notification-words.ts';
import { DELETED_ACCOUNT_NAME, SERVER_MESSAGES } from '../src/lib/server-messages.ts';

type Lang = 'en' | 'ar' | 'ur';
const LANGS: Lang[] = ['en', 'ar', 'ur'];

/** One text the server writes for people: where it comes from, in one language. */
interface Written {
  where: string;
  lang: Lang;
  text: string;
}

/**
 * A language that is absent or has an empty text yields no entry, so a missing translation passes
 * unnoticed here.
 */
const perLanguage = (where: string, text: Partial<LocalizedText>): Written[] =>
  LANGS.flatMap((lang) => (text[lang] ? [{ where, lang, text: text[lang] }] : []));

/**
 * Kept by hand: a status added to the type does not appear here by itself, unlike the SOS statuses
 * below, which come from the contract.
 */
const NEWS: AssistanceStatusNews[] = [
  'assigned',
  'in_progress',
  'returned',
  'expired',
  'cancelled',
  'completed',
];
/**
 * The report without a name; the named variant is made below by spreading this one and setting
 * pilgrimName.
 */
const found: FoundReportFacts = {
  pilgrimName: null,
  latitude: 21.4225,
  longitude: 39.8262,
  accuracyM: 12,
  place: 'Gate 79',
  callbackPhone: '+966500000000',
  at: new Date('2027-01-02T10:00:00Z'),
};

/**
 * Pairs of a label and a notice with title and body. Builders that accept a missing name or case
 * number are called both ways, because the wording may differ between the two.
 */
const notices = [
  ...SOS_STATUSES.map((s) => [`sos ${s}`, sosStatusEvent('u', s, 'S-0417')] as const),
  ['new sos for operations', newSosForOperationsEvent('ops', 'John', 'S-0417')] as const,
  ['new sos for operations, no name', newSosForOperationsEvent('ops', null)] as const,
  ['candidate', candidateEvent('v', 'H-0012')] as const,
  ...NEWS.flatMap((n) =>
    (['pilgrim', 'volunteer'] as const).map(
      (to) =>
        [
          `assistance ${n} to ${to}`,
          assistanceStatusEvent('u', n, to, { id: 'r', case_number: 'H-0012' }),
        ] as const,
    ),
  ),
  ['escalated', escalatedForOperationsEvent('ops', 'H-0012')] as const,
  ...(['approved', 'rejected', 'suspended'] as const).map(
    (s) => [`verification ${s}`, verificationEvent('v', s)] as const,
  ),
  ['sos offer', sosOfferEvent('v')] as const,
  ['sos ended for the volunteer', sosEndedForVolunteerEvent('v', 'S-0417')] as const,
  ['volunteer on the way', volunteerOnTheWayEvent('u', 'Ahmad Ali')] as const,
  ['volunteer on the way, no name', volunteerOnTheWayEvent('u', null)] as const,
  ['found, the pilgrim told', PILGRIM_NOTICE] as const,
  ['found, to the supervisor', supervisorSms(found)] as const,
  ['found, to the supervisor, named', supervisorSms({ ...found, pilgrimName: 'Amina' })] as const,
  ['place approved', placeReviewedTexts({ name: 'مكان', name_en: 'A place' }, null)] as const,
  ['place not approved', placeReviewedTexts({ name: 'مكان', name_en: 'A place' }, 'duplicate')] as const,
];

/**
 * An SMS in the account's language: its lines, and the halves of a line written "one / other",
 * each read in the language of its script (the English line beside the others is meant).
 */
const sms = (where: string, lang: 'ar' | 'ur', text: string): Written[] =>
  text
    .split('\n')
    .flatMap((line) => line.split(' / '))
    .map((part) => ({ where, lang: /[\u0600-\u06FF]/.test(part) ? lang : 'en', text: part }));

/**
 * Built once at load, so a builder that throws stops the whole file before a test runs. Labels
 * name the source, as in "sos offer: title", and end up in the failure message.
 */
const WRITTEN: Written[] = [
  ...Object.entries(SERVER_MESSAGES).flatMap(([code, entry]) => perLanguage(`message ${code}`, entry)),
  ...perLanguage('deleted account name', DELETED_ACCOUNT_NAME),
  ...notices.flatMap(([where, n]) => [
    ...perLanguage(`${where}: title`, n.title),
    ...perLanguage(`${where}: body`, n.body),
  ]),
  ...perLanguage('new message: title', messageEvent('u', 'pilgrim', 'r', 'hello').title),
  ...LANGS.flatMap((lang) =>
    Object.entries(FOUND_PAGE_TEXTS[lang]).map(([key, text]) => ({ where: `found page ${key}`, lang, text })),
  ),
  // what notifications kept from before are reworded to
  ...[...REWORDED_TITLES, ...REWORDED_BODIES].map(([lang, , after]) => ({
    where: 'kept notification',
    lang: lang as Lang,
    text: after,
  })),
  ...(['ar', 'ur'] as const).flatMap((lang) => [
    ...sms(`sign-in SMS (${lang})`, lang, otpSmsText('1234', null, lang)),
    ...sms(`deletion SMS (${lang})`, lang, deletionSmsText('1234', lang)),
  ]),
];

/**
 * Makes an entry from the word list match literally: "a.b" becomes "a\.b", so its dot cannot stand
 * for another character.
 */
const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether `text` holds `word` as a word of its own, in any case: no letter right before or after it. */
const wholeWord = (text: string, word: string) =>
  new RegExp(
    `${/^\p{L}/u.test(word) ? '(?<!\\p{L})' : ''}${escaped(word)}${/\p{L}$/u.test(word) ? '(?!\\p{L})' : ''}`,
    'iu',
  ).test(text);

describe("the server's texts for people", () => {
  it.each(LANGS)('%s: no text uses a word set aside for another thing', (lang) => {
    // Rules are chosen by language, and texts are filtered the same way, so a word set aside in
    // Urdu does not affect Arabic.
    const rules = [...wordList.everywhere[lang], ...wordList.beyondTheApp[lang]];
    // Matches are for whole words in any case: a rule for "car" would catch "Car 5" but not
    // "card". The letter check is added only at an end of the word that is itself a letter.
    const drift = WRITTEN.filter((w) => w.lang === lang).flatMap(({ where, text }) =>
      rules.filter((r) => wholeWord(text, r.avoid)).map((r) => `${where}: ${r.avoid} → ${r.use}`),
    );
    // Comparing with an empty list prints all hits at once, each with its source and the word to
    // use instead.
    expect(drift).toEqual([]);
  });

  // The expected names come from the app's locale files, so changing the name there makes this
  // test fail until the server's texts follow.
  it.each([
    ['ar', appAr.app.name],
    ['ur', appUr.app.name],
  ] as const)('%s: every SMS and the found page name the app as the app does', (lang, name) => {
    // For the two code messages only the first line counts; a name further down would not satisfy
    // the test.
    const texts = [
      otpSmsText('1234', null, lang).split('\n')[0],
      deletionSmsText('1234', lang).split('\n')[0],
      supervisorSms(found).title[lang],
      FOUND_PAGE_TEXTS[lang].neutralTitle,
    ];
    // A text that is undefined is kept by this filter too, so it fails the test instead of being
    // skipped.
    expect(texts.filter((t) => !t?.includes(name))).toEqual([]);
  });
});
