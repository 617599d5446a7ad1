import { withCaseNumber } from './help-notifications.ts';
import type { NotifyEvent } from './notify-event.ts';

/** A name set apart, so a Latin name inside a right-to-left line keeps the line right to left. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/** The first word of a name: what a pilgrim and a volunteer are told of each other. */
export function firstName(name: string | null | undefined): string | null {
  const first = name?.trim().split(/\s+/)[0];
  return first ? first : null;
}

/** To the volunteer a desk sent: an emergency near them waits for an answer. */
export function sosOfferEvent(volunteerId: string): NotifyEvent {
  return {
    userId: volunteerId,
    type: 'sos',
    kind: 'sos',
    route: '/volunteer',
    title: { ar: 'حالة طوارئ قريبة منك', en: 'Emergency near you', ur: 'آپ کے قریب ہنگامی صورتحال' },
    body: {
      ar: 'أرسلتك غرفة العمليات إلى حاج يحتاج مساعدة عاجلة. اقبل أو اعتذر الآن.',
      en: 'The operations room is sending you to a pilgrim who needs urgent help. Accept or decline now.',
      ur: 'آپریشنز روم آپ کو ایک ایسے زائر کے پاس بھیج رہا ہے جسے فوری مدد درکار ہے۔ ابھی قبول یا معذرت کریں۔',
    },
  };
}

/** To the volunteer on an emergency that ended (resolved, closed, expired): they need not go on. */
export function sosEndedForVolunteerEvent(volunteerId: string, caseNumber?: string | null): NotifyEvent {
  return {
    userId: volunteerId,
    type: 'sos',
    kind: 'sos',
    route: '/volunteer',
    ...withCaseNumber(
      {
        title: { ar: 'انتهى البلاغ', en: 'SOS alert ended', ur: 'ہنگامی الرٹ ختم ہو گیا' },
        body: {
          ar: 'انتهى البلاغ الذي أُرسلت إليه، فلا حاجة إلى متابعة الطريق. شكرًا لك.',
          en: 'The SOS alert you were sent to has ended; you need not go on. Thank you.',
          ur: 'جس ہنگامی الرٹ پر آپ کو بھیجا گیا تھا وہ ختم ہو گیا ہے، اب آگے جانے کی ضرورت نہیں۔ شکریہ۔',
        },
      },
      caseNumber,
    ),
  };
}

/** To the pilgrim: the volunteer who accepted is on the way, by first name where known. */
export function volunteerOnTheWayEvent(pilgrimId: string, volunteerName: string | null): NotifyEvent {
  const name = firstName(volunteerName);
  return {
    userId: pilgrimId,
    type: 'sos',
    kind: 'sos',
    route: '/app/sos',
    title: { ar: 'تم تكليف متطوع', en: 'Volunteer assigned', ur: 'رضاکار مقرر کر دیا گیا' },
    body: name
      ? {
          ar: `${isolated(name)} في طريقه إليك.`,
          en: `${name} is on the way to you.`,
          ur: `${isolated(name)} آپ کی طرف آ رہا ہے۔`,
        }
      : {
          ar: 'متطوع في طريقه إليك.',
          en: 'A volunteer is on the way to you.',
          ur: 'ایک رضاکار آپ کی طرف آ رہا ہے۔',
        },
  };
}
