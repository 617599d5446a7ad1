import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../../core/i18n/index.ts';
import { makeUser } from '../../../test/fixtures.ts';
import { decodeQrMatrix } from '../../../test/qr-decoder.ts';
import { defaultHealthCard, type HealthCardForm } from './health-card-record.ts';
import { healthCardSummary } from './health-card-summary.ts';
import { qrMatrix } from './qr.ts';

beforeAll(() => initI18n());

const t = (language: 'ar' | 'en' | 'ur') => i18n.getFixedT(language);
const person = makeUser({ name: 'Amina Yusuf', age: 52, gender: 'female' });

const fullCard: HealthCardForm = {
  ...defaultHealthCard(),
  has_chronic_disease: true,
  chronic_details: '  Diabetes  ',
  allergies: ['penicillin', 'peanuts'],
  medications: ['metformin'],
  blood_type: 'O+',
  previous_emergencies: ['fainting'],
  emergency_contact_name: 'Omar',
  emergency_contact_phone: '+966501234567',
  emergency_contact_relationship: 'son',
  emergency_contact_location: 'Riyadh',
};

describe('healthCardSummary', () => {
  it.each<
    [string, 'ar' | 'en' | 'ur', Parameters<typeof healthCardSummary>[1], HealthCardForm | null, string[]]
  >([
    [
      'a full card in English',
      'en',
      person,
      fullCard,
      [
        'Nuvra | Health card',
        'Full name: Amina Yusuf',
        'Age: 52',
        'Gender: Female',
        'Blood type: O+',
        'Chronic conditions: Diabetes',
        'Allergies: penicillin، peanuts',
        'Medications: metformin',
        'Emergency contact: Omar (Son)',
        '+966501234567',
        'Riyadh',
      ],
    ],
    [
      'a full card in Arabic, with the Arabic comma between entries',
      'ar',
      makeUser({ name: 'آمنة', age: 30, gender: 'male' }),
      fullCard,
      [
        'نوفرا | البطاقة الصحية',
        'الاسم الكامل: آمنة',
        'العمر: 30',
        'الجنس: ذكر',
        'فصيلة الدم: O+',
        'الأمراض المزمنة: Diabetes',
        'الحساسية: penicillin، peanuts',
        'الأدوية: metformin',
        'جهة الاتصال في الطوارئ: Omar (الابن)',
        '+966501234567',
        'Riyadh',
      ],
    ],
    [
      'Urdu labels',
      'ur',
      makeUser({ name: null, age: null, gender: null }),
      { ...defaultHealthCard(), blood_type: 'A-', allergies: ['گرد'] },
      ['نوورا | ہیلتھ کارڈ', 'خون کا گروپ: A-', 'الرجی: گرد'],
    ],
    [
      'an empty card',
      'en',
      makeUser({ name: '', age: 0, gender: null }),
      defaultHealthCard(),
      ['Nuvra | Health card'],
    ],
    ['no card at all', 'en', person, null, ['Nuvra']],
    [
      'chronic conditions without details, a stored relationship outside the codes',
      'en',
      null,
      {
        ...defaultHealthCard(),
        has_chronic_disease: true,
        chronic_details: '  ',
        emergency_contact_name: 'Huda',
        emergency_contact_relationship: 'neighbour',
      },
      ['Nuvra | Health card', 'Chronic conditions: Yes', 'Emergency contact: Huda (neighbour)'],
    ],
    [
      'a phone and location without a contact name; details of a card without chronic disease left out',
      'en',
      null,
      {
        ...defaultHealthCard(),
        chronic_details: 'asthma',
        previous_emergencies: ['stroke'],
        emergency_contact_phone: '+966500000000',
        emergency_contact_location: 'Jeddah',
      },
      ['Nuvra | Health card', '+966500000000', 'Jeddah'],
    ],
  ])('%s', (_, language, user, card, lines) => {
    expect(healthCardSummary(t(language), user, card).split('\n')).toEqual(lines);
  });

  it('reads null texts and lists from the server as empty', () => {
    const fromServer = {
      ...fullCard,
      allergies: null,
      emergency_contact_name: null,
    } as unknown as HealthCardForm;
    const summary = healthCardSummary(t('en'), null, fromServer);
    expect(summary).not.toContain('Allergies');
    expect(summary).not.toContain('Emergency contact');
  });
});

describe('the health card QR code', () => {
  it.each(['en', 'ar'] as const)('a scanner reads the whole summary back in %s', async (language) => {
    const summary = healthCardSummary(t(language), person, fullCard);
    expect(decodeQrMatrix(await qrMatrix(summary, { quietZone: 0 }))).toBe(summary);
  });
});
