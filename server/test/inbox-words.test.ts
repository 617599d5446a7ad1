import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import * as notificationWords from '../src/db/migrations/2027-01-02T0345-notification-words.ts';
import { fixedClock } from '../src/lib/clock.ts';
import { createUserWithSession, freshDatabase } from './helper.ts';

type Text = Record<string, string>;

describe('notifications kept before their words changed', () => {
  it('read in the words written now, case numbers and names kept, other texts left alone', async () => {
    const { db, drop } = await freshDatabase();
    try {
      const owner = await createUserWithSession({ db, clock: fixedClock() });
      const keep = (title: Text, body: Text) => sql`
        insert into notifications (user_id, type, kind, title, body, created_at)
        values (${owner.user.id}, 'sos', 'sos', ${JSON.stringify(title)}::jsonb, ${JSON.stringify(body)}::jsonb, now())`;
      const rows: [Text, Text][] = [
        [
          {
            ar: 'تم حل البلاغ · \u2068S-0417\u2069',
            en: 'Emergency resolved · \u2068S-0417\u2069',
            ur: 'ہنگامی معاملہ حل ہو گیا · \u2068S-0417\u2069',
          },
          { ar: 'نرجو أن تكون بخير.', en: 'We hope you are well.' },
        ],
        [
          { ar: 'تم تعيين متطوع', en: 'Volunteer assigned' },
          { ar: 'متطوع في طريقه إليك.', en: 'A volunteer is on the way to you.' },
        ],
        [{ en: 'New emergency alert · \u2068S-0002\u2069' }, { en: 'New emergency alert from John Smith' }],
        [
          { en: 'Emergency alert expired' },
          { en: 'The alert was closed after a long time without change. Send a new one if you need help.' },
        ],
        // a title that only begins like one set aside, and a text of the operations room's
        [{ en: 'Emergency resolved early' }, { en: 'Your emergency alert was received. Thank you.' }],
      ];
      for (const [title, body] of rows) await keep(title, body).execute(db);

      await notificationWords.up(db as never);

      const read = await db
        .selectFrom('notifications')
        .select(['title', 'body'])
        .where('user_id', '=', owner.user.id)
        .orderBy('title')
        .execute();
      expect(read.map((r) => [r.title, r.body])).toEqual(
        expect.arrayContaining([
          [
            {
              ar: 'تمت معالجة بلاغك · \u2068S-0417\u2069',
              en: 'SOS alert resolved · \u2068S-0417\u2069',
              ur: 'ہنگامی الرٹ حل ہو گیا · \u2068S-0417\u2069',
            },
            { ar: 'نرجو أن تكون بخير.', en: 'We hope you are well.' },
          ],
          [
            { ar: 'تم تكليف متطوع', en: 'Volunteer assigned' },
            { ar: 'متطوع في طريقه إليك.', en: 'A volunteer is on the way to you.' },
          ],
          [{ en: 'New SOS alert · \u2068S-0002\u2069' }, { en: 'New SOS alert from John Smith' }],
          [
            { en: 'SOS alert closed automatically' },
            {
              en: 'The alert was closed after a long time without change. Send a new SOS alert if you need help.',
            },
          ],
          [{ en: 'Emergency resolved early' }, { en: 'Your emergency alert was received. Thank you.' }],
        ]),
      );
      expect(read).toHaveLength(rows.length);
    } finally {
      await db.destroy();
      await drop();
    }
  });
});
