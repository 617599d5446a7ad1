import { sql, type Kysely } from 'kysely';

/**
 * Texts the inbox kept in words since set aside, each with the word now written: a title may be
 * followed by " · " and its case number, which stays.
 */
export const REWORDED_TITLES: [language: string, before: string, after: string][] = [
  ['en', 'Emergency alert created', 'SOS alert created'],
  ['en', 'Emergency resolved', 'SOS alert resolved'],
  ['en', 'Emergency cancelled', 'SOS alert cancelled'],
  ['en', 'Emergency alert expired', 'SOS alert closed automatically'],
  ['en', 'New emergency alert', 'New SOS alert'],
  ['ar', 'تم تعيين متطوع', 'تم تكليف متطوع'],
  ['ar', 'تم حل البلاغ', 'تمت معالجة بلاغك'],
  ['ar', 'انتهت صلاحية البلاغ', 'أُغلق البلاغ تلقائيًا'],
  ['ur', 'ہنگامی الرٹ بن گیا', 'ہنگامی الرٹ درج ہو گیا'],
  ['ur', 'ہنگامی معاملہ حل ہو گیا', 'ہنگامی الرٹ حل ہو گیا'],
  ['ur', 'ہنگامی الرٹ کی مدت ختم', 'ہنگامی الرٹ خود بخود بند ہو گیا'],
];

/** Bodies, whole; one ends in the name of the one who raised the alert, which stays. */
export const REWORDED_BODIES: [language: string, before: string, after: string][] = [
  ['en', 'Your emergency alert was received.', 'Your SOS alert was received.'],
  ['en', 'Your emergency alert was cancelled.', 'Your SOS alert was cancelled.'],
  [
    'en',
    'The alert was closed after a long time without change. Send a new one if you need help.',
    'The alert was closed after a long time without change. Send a new SOS alert if you need help.',
  ],
  [
    'en',
    'You can re-submit verification documents for another review.',
    'You can send photos of your verification documents again for another review.',
  ],
  ['en', 'New emergency alert', 'New SOS alert'],
  [
    'ar',
    'أُغلق البلاغ لعدم وجود تحديث. أرسل بلاغاً جديداً إذا احتجت المساعدة.',
    'أُغلق البلاغ لعدم وجود تحديث. أرسل نداء استغاثة جديدًا إذا احتجت المساعدة.',
  ],
  ['ar', 'يمكنك إعادة إرسال مستندات التحقق لمراجعة أخرى.', 'يمكنك إعادة إرسال وثائق التحقق لمراجعة أخرى.'],
  [
    'ur',
    'طویل عرصے تک کوئی تبدیلی نہ ہونے پر الرٹ بند کر دیا گیا۔ مدد درکار ہو تو نیا الرٹ بھیجیں۔',
    'طویل عرصے تک کوئی تبدیلی نہ ہونے پر الرٹ بند کر دیا گیا۔ مدد درکار ہو تو نیا ہنگامی الرٹ بھیجیں۔',
  ],
];
const NAMED_BODY: [language: string, before: string, after: string] = [
  'en',
  'New emergency alert from ',
  'New SOS alert from ',
];

/** The notifications kept in an inbox read with the words the server writes today. */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [language, before, after] of REWORDED_TITLES) {
    await sql`
      update notifications
      set title = jsonb_set(title, array[${language}]::text[],
        to_jsonb(${after}::text || substr(title ->> ${language}, length(${before}::text) + 1)))
      where title ->> ${language} = ${before} or starts_with(title ->> ${language}, ${`${before} · `})`.execute(
      db,
    );
  }
  for (const [language, before, after] of REWORDED_BODIES) {
    await sql`
      update notifications set body = jsonb_set(body, array[${language}]::text[], to_jsonb(${after}::text))
      where body ->> ${language} = ${before}`.execute(db);
  }
  const [language, before, after] = NAMED_BODY;
  await sql`
    update notifications
    set body = jsonb_set(body, array[${language}]::text[],
      to_jsonb(${after}::text || substr(body ->> ${language}, length(${before}::text) + 1)))
    where starts_with(body ->> ${language}, ${before})`.execute(db);
}

// The earlier words are not brought back.
export async function down(): Promise<void> {}
