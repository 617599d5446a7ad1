import type { LocalizedText, SosStatus } from '@nuvra/contract';
import type { NotifyEvent } from './notify-event.ts';

type Texts = { title: LocalizedText; body: LocalizedText };

const SOS_STATUS_TEXTS: Record<SosStatus, Texts> = {
  created: {
    title: { ar: 'تم إنشاء البلاغ', en: 'SOS alert created', ur: 'ہنگامی الرٹ درج ہو گیا' },
    body: {
      ar: 'تم استلام بلاغك الطارئ.',
      en: 'Your SOS alert was received.',
      ur: 'آپ کا ہنگامی الرٹ موصول ہو گیا۔',
    },
  },
  notifying: {
    title: { ar: 'جارٍ إبلاغ المستجيبين', en: 'Notifying responders', ur: 'امدادی ٹیم کو اطلاع دی جا رہی ہے' },
    // An alert may have gone without a position (none could be read): the text claims none.
    body: {
      ar: 'وصل بلاغك إلى غرفة العمليات.',
      en: 'Your alert reached the operations room.',
      ur: 'آپ کا الرٹ آپریشنز روم تک پہنچ گیا۔',
    },
  },
  operations_acknowledged: {
    title: { ar: 'استلمت العمليات بلاغك', en: 'Operations acknowledged', ur: 'آپریشنز نے الرٹ وصول کر لیا' },
    body: {
      ar: 'غرفة العمليات تتابع بلاغك الآن.',
      en: 'The operations room is handling your alert.',
      ur: 'آپریشنز روم آپ کے الرٹ پر کام کر رہا ہے۔',
    },
  },
  volunteer_assigned: {
    title: { ar: 'تم تكليف متطوع', en: 'Volunteer assigned', ur: 'رضاکار مقرر کر دیا گیا' },
    body: {
      ar: 'متطوع في طريقه إليك.',
      en: 'A volunteer is on the way to you.',
      ur: 'ایک رضاکار آپ کی طرف آ رہا ہے۔',
    },
  },
  external_dispatched: {
    title: {
      ar: 'تم إبلاغ الجهات المختصة',
      en: 'Authorities notified',
      ur: 'متعلقہ حکام کو اطلاع دے دی گئی',
    },
    body: {
      ar: 'تم إبلاغ فرق الطوارئ بحالتك.',
      en: 'Emergency services have been told about your situation.',
      ur: 'ہنگامی خدمات کو آپ کی صورتحال سے آگاہ کر دیا گیا ہے۔',
    },
  },
  resolved: {
    title: { ar: 'تمت معالجة بلاغك', en: 'SOS alert resolved', ur: 'ہنگامی الرٹ حل ہو گیا' },
    body: { ar: 'نرجو أن تكون بخير.', en: 'We hope you are well.', ur: 'امید ہے آپ خیریت سے ہیں۔' },
  },
  cancelled: {
    title: { ar: 'تم إلغاء البلاغ', en: 'SOS alert cancelled', ur: 'ہنگامی الرٹ منسوخ' },
    body: {
      ar: 'تم إلغاء بلاغك الطارئ.',
      en: 'Your SOS alert was cancelled.',
      ur: 'آپ کا ہنگامی الرٹ منسوخ کر دیا گیا۔',
    },
  },
  failed: {
    title: { ar: 'تعذر إرسال البلاغ', en: 'Alert could not be delivered', ur: 'الرٹ نہیں پہنچ سکا' },
    body: {
      ar: 'لم نتمكن من الوصول إلى غرفة العمليات. اتصل بالإسعاف على 997.',
      en: 'We could not reach the operations room. Call an ambulance on 997.',
      ur: 'ہم آپریشنز روم تک نہیں پہنچ سکے۔ ایمبولینس کے لیے 997 پر کال کریں۔',
    },
  },
  expired: {
    title: {
      ar: 'أُغلق البلاغ تلقائيًا',
      en: 'SOS alert closed automatically',
      ur: 'ہنگامی الرٹ خود بخود بند ہو گیا',
    },
    body: {
      ar: 'أُغلق البلاغ لعدم وجود تحديث. أرسل نداء استغاثة جديدًا إذا احتجت المساعدة.',
      en: 'The alert was closed after a long time without change. Send a new SOS alert if you need help.',
      ur: 'طویل عرصے تک کوئی تبدیلی نہ ہونے پر الرٹ بند کر دیا گیا۔ مدد درکار ہو تو نیا ہنگامی الرٹ بھیجیں۔',
    },
  },
};

/** A name set apart, so a Latin name inside a right-to-left line keeps the line right to left. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * Stands for an alert's case number in texts written with the alert itself, before the
 * database has given the number; the statement that stores them puts the number in.
 */
export const CASE_NUMBER_SLOT = '{{case_number}}';

/** The texts with the case's number after the title, as a person reads it out on a call. */
export function withCaseNumber(texts: Texts, caseNumber: string | null | undefined): Texts {
  if (!caseNumber) return texts;
  const n = caseNumber === CASE_NUMBER_SLOT ? caseNumber : isolated(caseNumber);
  const title = (language: 'ar' | 'en' | 'ur') => `${texts.title[language] ?? ''} · ${n}`;
  return { title: { ar: title('ar'), en: title('en'), ur: title('ur') }, body: texts.body };
}

export function sosStatusEvent(userId: string, status: SosStatus, caseNumber?: string | null): NotifyEvent {
  return {
    userId,
    type: 'sos',
    kind: 'sos',
    route: '/app/sos',
    ...withCaseNumber(SOS_STATUS_TEXTS[status], caseNumber),
  };
}

export function newSosForOperationsEvent(
  operationsUserId: string,
  pilgrimName: string | null,
  caseNumber?: string | null,
): NotifyEvent {
  const who = pilgrimName ?? '';
  return {
    userId: operationsUserId,
    type: 'sos',
    kind: 'sos',
    route: null,
    ...withCaseNumber(
      {
        title: { ar: 'بلاغ طوارئ جديد', en: 'New SOS alert', ur: 'نیا ہنگامی الرٹ' },
        body: {
          ar: who ? `بلاغ طوارئ جديد من ${isolated(who)}` : 'بلاغ طوارئ جديد',
          en: `New SOS alert ${who ? `from ${who}` : ''}`.trim(),
          ur: who ? `${isolated(who)} کی طرف سے نیا ہنگامی الرٹ` : 'نیا ہنگامی الرٹ',
        },
      },
      caseNumber,
    ),
  };
}

export function candidateEvent(volunteerId: string, caseNumber?: string | null): NotifyEvent {
  return {
    userId: volunteerId,
    type: 'assistance_candidate',
    kind: 'assistance',
    route: '/volunteer/requests',
    ...withCaseNumber(
      {
        title: { ar: 'طلب مساعدة قريب منك', en: 'Assistance request nearby', ur: 'قریب میں مدد کی درخواست' },
        body: {
          ar: 'شخص قريب منك يحتاج إلى المساعدة.',
          en: 'A pilgrim near you needs help.',
          ur: 'آپ کے قریب ایک زائر کو مدد درکار ہے۔',
        },
      },
      caseNumber,
    ),
  };
}

export type AssistanceStatusNews =
  'assigned' | 'in_progress' | 'returned' | 'expired' | 'cancelled' | 'completed';

const ASSISTANCE_TEXTS: Record<AssistanceStatusNews, Texts> = {
  assigned: {
    title: { ar: 'تم قبول طلبك', en: 'Request accepted', ur: 'آپ کی درخواست قبول ہو گئی' },
    body: {
      ar: 'متطوع في طريقه إليك.',
      en: 'A volunteer is on the way to you.',
      ur: 'ایک رضاکار آپ کی طرف آ رہا ہے۔',
    },
  },
  in_progress: {
    title: { ar: 'وصل المتطوع', en: 'Volunteer has arrived', ur: 'رضاکار پہنچ گیا' },
    body: {
      ar: 'المتطوع قريب منك الآن.',
      en: 'The volunteer is close to you now.',
      ur: 'رضاکار اب آپ کے قریب ہے۔',
    },
  },
  returned: {
    title: {
      ar: 'نبحث لك عن متطوع آخر',
      en: 'Finding you another volunteer',
      ur: 'آپ کے لیے دوسرا رضاکار تلاش کیا جا رہا ہے',
    },
    body: {
      ar: 'لم يعد المتطوع المكلّف متاحًا، وطلبك معروض على متطوعين آخرين.',
      en: 'The assigned volunteer is no longer available; your request is offered to other volunteers.',
      ur: 'مقرر کردہ رضاکار اب دستیاب نہیں؛ آپ کی درخواست دوسرے رضاکاروں کو بھیجی جا رہی ہے۔',
    },
  },
  expired: {
    title: { ar: 'انتهت مهلة الطلب', en: 'Request expired', ur: 'درخواست کی مدت ختم' },
    body: {
      ar: 'لم يتوفر متطوع في الوقت المحدد. يمكنك إرسال طلب جديد.',
      en: 'No volunteer was available in time. You can send a new request.',
      ur: 'وقت پر کوئی رضاکار دستیاب نہیں ہوا۔ آپ نئی درخواست بھیج سکتے ہیں۔',
    },
  },
  cancelled: {
    title: { ar: 'أُلغي الطلب', en: 'Request cancelled', ur: 'درخواست منسوخ' },
    body: {
      ar: 'ألغى صاحب الطلب طلب المساعدة.',
      en: 'The pilgrim cancelled the assistance request.',
      ur: 'زائر نے مدد کی درخواست منسوخ کر دی۔',
    },
  },
  completed: {
    title: { ar: 'اكتمل الطلب', en: 'Request completed', ur: 'درخواست مکمل' },
    body: {
      ar: 'تم إكمال طلب المساعدة.',
      en: 'The assistance request was completed.',
      ur: 'مدد کی درخواست مکمل ہو گئی۔',
    },
  },
};

/** News about a request: to the pilgrim it opens the request, to the volunteer the assignment. */
export function assistanceStatusEvent(
  userId: string,
  news: AssistanceStatusNews,
  to: 'pilgrim' | 'volunteer',
  request: { id: string; case_number: string },
): NotifyEvent {
  return {
    userId,
    type: 'assistance_status',
    kind: 'assistance',
    route: to === 'pilgrim' ? '/app/assistance/active' : `/volunteer/assignments/${request.id}`,
    ...withCaseNumber(ASSISTANCE_TEXTS[news], request.case_number),
  };
}

export function escalatedForOperationsEvent(
  operationsUserId: string,
  caseNumber?: string | null,
): NotifyEvent {
  return {
    userId: operationsUserId,
    type: 'assistance_status',
    kind: 'assistance',
    route: null,
    ...withCaseNumber(
      {
        title: {
          ar: 'طلب مساعدة مُصعَّد',
          en: 'Assistance request escalated',
          ur: 'مدد کی درخواست آگے بڑھا دی گئی',
        },
        body: {
          ar: 'لم يقبل أي متطوع طلب مساعدة منذ 5 دقائق.',
          en: 'No volunteer has accepted an assistance request for 5 minutes.',
          ur: '5 منٹ سے کسی رضاکار نے مدد کی درخواست قبول نہیں کی۔',
        },
      },
      caseNumber,
    ),
  };
}

export function messageEvent(
  userId: string,
  to: 'pilgrim' | 'volunteer',
  requestId: string,
  preview: string,
): NotifyEvent {
  const text = preview.length > 120 ? `${preview.slice(0, 119)}…` : preview;
  return {
    userId,
    type: 'assistance_status',
    kind: 'assistance',
    route: to === 'pilgrim' ? '/app/assistance/chat' : `/volunteer/assignments/${requestId}`,
    pushOnly: true,
    title: { ar: 'رسالة جديدة', en: 'New message', ur: 'نیا پیغام' },
    body: { ar: text, en: text, ur: text },
  };
}

export function verificationEvent(
  userId: string,
  status: 'approved' | 'rejected' | 'suspended',
): NotifyEvent {
  const texts: Record<typeof status, Texts> = {
    approved: {
      title: { ar: 'تم اعتماد حسابك', en: 'Your account is approved', ur: 'آپ کا اکاؤنٹ منظور ہو گیا' },
      body: {
        ar: 'يمكنك الآن استقبال طلبات المساعدة وتفعيل التوفر.',
        en: 'You can now receive assistance requests and toggle availability.',
        ur: 'اب آپ مدد کی درخواستیں وصول کر سکتے ہیں اور دستیابی آن کر سکتے ہیں۔',
      },
    },
    rejected: {
      title: { ar: 'تم رفض الطلب', en: 'Application rejected', ur: 'درخواست مسترد' },
      body: {
        ar: 'يمكنك إعادة إرسال وثائق التحقق لمراجعة أخرى.',
        en: 'You can send photos of your verification documents again for another review.',
        ur: 'آپ دوبارہ جائزے کے لیے تصدیقی دستاویزات بھیج سکتے ہیں۔',
      },
    },
    suspended: {
      title: { ar: 'تم إيقاف الحساب', en: 'Account suspended', ur: 'اکاؤنٹ معطل' },
      body: {
        ar: 'تواصل مع العمليات لإعادة تفعيل الحساب.',
        en: 'Contact operations to reinstate the account.',
        ur: 'اکاؤنٹ بحال کرنے کے لیے آپریشنز سے رابطہ کریں۔',
      },
    },
  };
  return { userId, type: 'general', kind: 'general', route: '/volunteer/pending', ...texts[status] };
}
