/*
 * Holds the wording of the found page and of its two dead ends in Arabic, English and Urdu. The
 * server writes part of it straight into the HTML; the rest travels in data attributes, from which
 * the page's script picks a message as the report proceeds. The texts are plain: they are escaped
 * on the way out, so markup in them would show as typed characters.
 */
import type { FoundLanguage } from '../../domain/found-card.ts';

/** The found page's texts, per language of the finder. `{name}` and `{language}` are filled in. */
export interface FoundPageTexts {
  lostTitle: string;
  intro: string;
  /**
   * `{language}` is filled on the server with the label of the pilgrim's language, itself written
   * in the finder's language.
   */
  speaks: string;
  withButton: string;
  withHint: string;
  callbackLabel: string;
  /**
   * Labels the form that stays hidden until the browser cannot give a location.
   */
  placeLabel: string;
  placeSend: string;
  callSupervisor: string;
  locating: string;
  sending: string;
  sent: string;
  /**
   * Shown when the browser has no geolocation or the request for it fails; the place form appears
   * at the same moment, so the text can point to it.
   */
  noLocation: string;
  /**
   * Answers an attempt to send the place form empty or with spaces only; nothing is posted then.
   */
  placeNeeded: string;
  /**
   * Used only for a 422 whose errors name `callback_phone`; another 422 shows `failed`.
   */
  badPhone: string;
  /**
   * The fallback for a lost connection and for error statuses without a text of their own.
   */
  failed: string;
  /**
   * Shown on status 429.
   */
  limited: string;
  helpTitle: string;
  /**
   * Takes the place of the list when the report was accepted but no help points came back.
   */
  helpNone: string;
  openMap: string;
  /**
   * Used below 1,000 metres. `{n}` is filled by the script in the browser, so it must stay in each
   * translation.
   */
  metres: string;
  /**
   * Used from 1,000 metres up, with one decimal: 1400 becomes "1.4".
   */
  kilometres: string;
  /**
   * The link around this text dials 997, a number fixed in `page.ts`; the digits here have to
   * agree with it.
   */
  emergency: string;
  /**
   * Also the small line above the heading on the holder's and the replaced card's pages.
   */
  neutralTitle: string;
  neutral: string;
  replacedTitle: string;
  replaced: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each `FoundLanguage` and each text, so
 * a new language cannot be left half translated.
 */
export const FOUND_PAGE_TEXTS: Record<FoundLanguage, FoundPageTexts> = {
  ar: {
    lostTitle: 'حاج تائه عن مجموعته',
    intro: 'هذا الحاج فقد مجموعته. شكراً لمساعدتك.',
    speaks: 'يتحدث: {language}',
    withButton: 'أنا مع هذا الحاج',
    withHint: 'يُرسل موقعك مرة واحدة إلى مجموعة الحاج وغرفة العمليات، ولا شيء غيره عنك.',
    callbackLabel: 'رقم هاتفك (اختياري) ليتصل بك المشرف',
    placeLabel: 'أو اكتب أين أنت (باب، شارع، معلم قريب)',
    placeSend: 'أرسل هذا المكان',
    callSupervisor: 'اتصل بمشرف المجموعة',
    locating: 'جارٍ تحديد موقعك…',
    sending: 'جارٍ الإرسال…',
    sent: 'شكراً لك. أُبلغت المجموعة وغرفة العمليات. ابقَ مع الحاج إن استطعت.',
    noLocation: 'موقعك غير متاح. اكتب أين أنت في الأسفل ثم أرسله.',
    placeNeeded: 'اكتب أين أنت أولاً.',
    badPhone: 'رقم الهاتف غير صحيح. صحّحه أو اتركه فارغاً.',
    failed: 'تعذّر الإرسال. تحقق من الاتصال وحاول مجدداً، أو اتصل بالمشرف.',
    limited: 'أُرسل عدد كبير من البلاغات. يرجى الاتصال بالمشرف.',
    helpTitle: 'أقرب نقاط المساعدة',
    helpNone: 'لا توجد نقطة مساعدة معروفة قربك.',
    openMap: 'الخريطة',
    metres: '{n} م',
    kilometres: '{n} كم',
    emergency: 'في حالة الطوارئ اتصل بالرقم 997',
    neutralTitle: 'نوفرا',
    neutral: 'هذا الرمز لا يفتح صفحة أي حاج.',
    replacedTitle: 'تم استبدال هذه البطاقة',
    replaced: 'اطلب من الحاج بطاقته الجديدة.',
  },
  en: {
    lostTitle: 'A pilgrim who lost their group',
    intro: 'This pilgrim has lost their group. Thank you for helping.',
    speaks: 'Speaks: {language}',
    withButton: 'I am with this pilgrim',
    withHint:
      "Your location is sent once to the pilgrim's group and the operations room, and nothing else about you.",
    callbackLabel: 'Your phone number (optional), so the supervisor can call you back',
    placeLabel: 'Or say where you are (a gate, a street, a landmark)',
    placeSend: 'Send this place',
    callSupervisor: 'Call the group supervisor',
    locating: 'Finding your location…',
    sending: 'Sending…',
    sent: 'Thank you. The group and the operations room have been told. Please stay with the pilgrim if you can.',
    noLocation: 'Your location is not available. Say where you are below and send it.',
    placeNeeded: 'Say where you are first.',
    badPhone: 'That phone number is not valid. Correct it or leave it empty.',
    failed: 'Sending failed. Check the connection and try again, or call the supervisor.',
    limited: 'Too many reports were sent. Please call the supervisor.',
    helpTitle: 'Nearest help points',
    helpNone: 'No help point is known near you.',
    openMap: 'Map',
    metres: '{n} m',
    kilometres: '{n} km',
    emergency: 'In an emergency call 997',
    neutralTitle: 'Nuvra',
    neutral: "This code does not open a pilgrim's page.",
    replacedTitle: 'This card has been replaced',
    replaced: 'Ask the pilgrim for their new card.',
  },
  ur: {
    lostTitle: 'اپنے گروپ سے بچھڑا ہوا زائر',
    intro: 'یہ زائر اپنے گروپ سے بچھڑ گیا ہے۔ مدد کا شکریہ۔',
    speaks: 'زبان: {language}',
    withButton: 'میں اس زائر کے ساتھ ہوں',
    withHint:
      'آپ کا مقام ایک بار زائر کے گروپ اور آپریشنز روم کو بھیجا جاتا ہے، آپ کے بارے میں اور کچھ نہیں۔',
    callbackLabel: 'آپ کا فون نمبر (اختیاری)، تاکہ نگران آپ کو واپس کال کر سکے',
    placeLabel: 'یا لکھیں کہ آپ کہاں ہیں (دروازہ، گلی، کوئی نشانی)',
    placeSend: 'یہ جگہ بھیجیں',
    callSupervisor: 'گروپ کے نگران کو کال کریں',
    locating: 'آپ کا مقام معلوم کیا جا رہا ہے…',
    sending: 'بھیجا جا رہا ہے…',
    sent: 'شکریہ۔ گروپ اور آپریشنز روم کو بتا دیا گیا ہے۔ ہو سکے تو زائر کے ساتھ رہیں۔',
    noLocation: 'آپ کا مقام دستیاب نہیں۔ نیچے لکھیں کہ آپ کہاں ہیں اور بھیج دیں۔',
    placeNeeded: 'پہلے لکھیں کہ آپ کہاں ہیں۔',
    badPhone: 'یہ فون نمبر درست نہیں۔ اسے درست کریں یا خالی چھوڑ دیں۔',
    failed: 'بھیجا نہیں جا سکا۔ کنکشن دیکھ کر دوبارہ کوشش کریں، یا نگران کو کال کریں۔',
    limited: 'بہت زیادہ اطلاعات بھیجی جا چکی ہیں۔ براہ کرم نگران کو کال کریں۔',
    helpTitle: 'مدد کی قریب ترین جگہیں',
    helpNone: 'آپ کے قریب مدد کی کوئی جگہ معلوم نہیں۔',
    openMap: 'نقشہ',
    metres: '{n} میٹر',
    kilometres: '{n} کلومیٹر',
    emergency: 'ہنگامی صورت میں 997 پر کال کریں',
    neutralTitle: 'نوورا',
    neutral: 'یہ کوڈ کسی زائر کا صفحہ نہیں کھولتا۔',
    replacedTitle: 'یہ کارڈ بدل دیا گیا ہے',
    replaced: 'زائر سے ان کا نیا کارڈ مانگیں۔',
  },
};
