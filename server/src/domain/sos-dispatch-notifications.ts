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
