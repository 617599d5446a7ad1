import { LANGUAGES, type Language } from '@nuvra/contract';

/**
 * The texts the server writes to its readers (failure messages, per-field messages), keyed by a
 * code. The English text is the one the code throws; `{name}` marks a value filled in when it was
 * written (a length, a limit), carried over into the reader's language. A text the code throws
 * that is not here, or an entry without the reader's language, is answered in English as thrown.
 */
export interface ServerMessage {
  en: string;
  ar?: string;
  ur?: string;
}

export const SERVER_MESSAGES: Record<string, ServerMessage> = {
  // The framework and the transport
  bad_url: {
    en: 'The address is not a valid URL.',
    ar: 'العنوان المطلوب غير صالح.',
    ur: 'یہ پتہ درست نہیں۔',
  },
  uri_too_long: {
    en: 'The address is too long.',
    ar: 'العنوان المطلوب طويل جدًا.',
    ur: 'یہ پتہ بہت لمبا ہے۔',
  },
  unsupported_media_type: {
    en: 'This content type is not supported.',
    ar: 'نوع المحتوى المرسل غير مدعوم.',
    ur: 'بھیجے گئے مواد کی یہ قسم قبول نہیں کی جاتی۔',
  },
  body_too_large: {
    en: 'The request body is too large.',
    ar: 'البيانات المرسلة أكبر من المسموح.',
    ur: 'بھیجا گیا مواد حد سے زیادہ بڑا ہے۔',
  },
  empty_body: {
    en: 'The request body is empty.',
    ar: 'لم تصل أي بيانات مع الطلب.',
    ur: 'درخواست کے ساتھ کوئی مواد نہیں پہنچا۔',
  },
  malformed_json: {
    en: 'The request body is not valid JSON.',
    ar: 'تعذرت قراءة البيانات المرسلة.',
    ur: 'بھیجا گیا مواد پڑھا نہیں جا سکا۔',
  },
  bad_content_length: {
    en: 'The request body does not match its Content-Length.',
    ar: 'وصلت البيانات المرسلة ناقصة أو زائدة.',
    ur: 'بھیجا گیا مواد نامکمل یا زائد پہنچا۔',
  },
  unsupported_content_encoding: {
    en: 'This content encoding is not supported.',
    ar: 'طريقة ضغط البيانات المرسلة غير مدعومة.',
    ur: 'مواد کو سکیڑنے کا یہ طریقہ قبول نہیں کیا جاتا۔',
  },
  bad_content_encoding: {
    en: 'The request body could not be decompressed.',
    ar: 'تعذر فك ضغط البيانات المرسلة.',
    ur: 'بھیجے گئے مواد کو کھولا نہیں جا سکا۔',
  },
  refused: {
    en: 'The request was refused: {reason}.',
    // The reason is the status's English name: the reply's code carries it.
    ar: 'رُفض الطلب.',
    ur: 'درخواست رد کر دی گئی۔',
  },
  internal_error: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جهتنا. حاول مرة أخرى.',
    ur: 'ہماری طرف سے کوئی خرابی ہوئی۔ دوبارہ کوشش کریں۔',
  },
  internal_error_short: {
    en: 'Something went wrong on our side.',
    ar: 'حدث خطأ من جهتنا.',
    ur: 'ہماری طرف سے کوئی خرابی ہوئی۔',
  },
  method_not_allowed: {
    en: '{method} is not allowed here.',
    ar: 'الطلب {method} غير مسموح هنا.',
    ur: 'یہاں {method} کی اجازت نہیں۔',
  },
  not_found: { en: 'Not found.', ar: 'غير موجود.', ur: 'یہ موجود نہیں۔' },
  bad_request: { en: 'The request is malformed.', ar: 'الطلب غير صالح.', ur: 'درخواست درست نہیں۔' },
  request_invalid: {
    en: 'The request is invalid.',
    ar: 'بعض البيانات غير صحيحة.',
    ur: 'کچھ معلومات درست نہیں۔',
  },
  closing: {
    en: 'The server is restarting. Try again in a moment.',
    ar: 'يُعاد تشغيل الخادم الآن. حاول بعد لحظات.',
    ur: 'سرور دوبارہ شروع ہو رہا ہے۔ کچھ دیر بعد کوشش کریں۔',
  },
  not_ready: {
    en: 'The database does not answer.',
    ar: 'قاعدة البيانات لا تستجيب.',
    ur: 'ڈیٹا بیس جواب نہیں دے رہا۔',
  },

  // Session and access
  unauthenticated: {
    en: 'Sign in to continue.',
    ar: 'سجّل الدخول للمتابعة.',
    ur: 'جاری رکھنے کے لیے لاگ اِن کریں۔',
  },
  session_ended: {
    en: 'Your session has ended. Please sign in again.',
    ar: 'انتهت جلستك. سجّل الدخول مرة أخرى.',
    ur: 'آپ کا سیشن ختم ہو گیا۔ دوبارہ لاگ اِن کریں۔',
  },
  forbidden: {
    en: 'You are not allowed to do this.',
    ar: 'لا تملك صلاحية القيام بذلك.',
    ur: 'آپ کو یہ کرنے کی اجازت نہیں۔',
  },
  not_sms_gateway: {
    en: 'Not the SMS gateway.',
    ar: 'المرسل ليس بوابة الرسائل النصية.',
    ur: 'بھیجنے والا ایس ایم ایس گیٹ وے نہیں۔',
  },
  role_locked: {
    en: 'The role of an operations account cannot be changed here.',
    ar: 'لا يمكن تغيير دور حساب غرفة العمليات من هنا.',
    ur: 'آپریشنز اکاؤنٹ کا کردار یہاں تبدیل نہیں ہو سکتا۔',
  },

  // Sign-in codes and limits
  rate_limited: {
    en: 'Too many requests. Try again later.',
    ar: 'طلبات كثيرة في وقت قصير. حاول لاحقًا.',
    ur: 'بہت کم وقت میں بہت زیادہ درخواستیں۔ بعد میں کوشش کریں۔',
  },
  code_requests_limited: {
    en: 'Too many code requests. Try again later.',
    ar: 'طلبت الرمز مرات كثيرة. حاول لاحقًا.',
    ur: 'آپ نے کوڈ بہت بار مانگا ہے۔ بعد میں کوشش کریں۔',
  },
  code_sent_recently: {
    en: 'A code was sent a moment ago. Wait before asking again.',
    ar: 'أُرسل إليك رمز قبل لحظات. انتظر قليلًا قبل أن تطلب رمزًا آخر.',
    ur: 'ابھی ایک کوڈ بھیجا گیا ہے۔ دوبارہ مانگنے سے پہلے تھوڑا انتظار کریں۔',
  },
  code_attempts_exhausted: {
    en: 'Too many wrong codes. Ask for a new code.',
    ar: 'أدخلت رموزًا خاطئة مرات كثيرة. اطلب رمزًا جديدًا.',
    ur: 'غلط کوڈ بہت بار درج ہوا۔ نیا کوڈ مانگیں۔',
  },
  otp_attempts_exhausted: {
    en: 'Too many wrong codes. Request a new code.',
    ar: 'أدخلت رموزًا خاطئة مرات كثيرة. اطلب رمزًا جديدًا.',
    ur: 'غلط کوڈ بہت بار درج ہوا۔ نیا کوڈ مانگیں۔',
  },
  sms_unavailable: {
    en: 'The code could not be sent. Try again in a moment.',
    ar: 'تعذر إرسال الرمز. حاول بعد لحظات.',
    ur: 'کوڈ بھیجا نہیں جا سکا۔ کچھ دیر بعد کوشش کریں۔',
  },
  code_service_unavailable: {
    en: 'The code service is temporarily unavailable.',
    ar: 'خدمة إرسال الرموز متوقفة مؤقتًا.',
    ur: 'کوڈ بھیجنے کی سروس عارضی طور پر بند ہے۔',
  },
  code_invalid: {
    en: 'This code is wrong or has expired. Ask for a new one.',
    ar: 'هذا الرمز خاطئ أو انتهت صلاحيته. اطلب رمزًا جديدًا.',
    ur: 'یہ کوڈ غلط ہے یا اس کی مدت ختم ہو گئی۔ نیا کوڈ مانگیں۔',
  },
  otp_invalid: {
    en: 'The code is incorrect or has expired.',
    ar: 'الرمز غير صحيح أو انتهت صلاحيته.',
    ur: 'کوڈ غلط ہے یا اس کی مدت ختم ہو گئی۔',
  },
  destination_blocked: {
    en: 'We cannot send a code to this number.',
    ar: 'لا يمكننا إرسال رمز إلى هذا الرقم.',
    ur: 'ہم اس نمبر پر کوڈ نہیں بھیج سکتے۔',
  },
  export_recent: {
    en: 'Your data was just exported. Try again in a minute.',
    ar: 'صُدّرت بياناتك قبل قليل. حاول بعد دقيقة.',
    ur: 'آپ کا ڈیٹا ابھی ایکسپورٹ ہوا ہے۔ ایک منٹ بعد کوشش کریں۔',
  },

  // Phone numbers
  country_unsupported: {
    en: 'This country code is not supported.',
    ar: 'رمز الدولة هذا غير مدعوم.',
    ur: 'یہ ملکی کوڈ قبول نہیں کیا جاتا۔',
  },
  digits_only: {
    en: 'Enter the number with digits only.',
    ar: 'اكتب الرقم بالأرقام فقط.',
    ur: 'نمبر صرف ہندسوں میں لکھیں۔',
  },
  mobile_invalid: {
    en: 'Enter a valid mobile number.',
    ar: 'أدخل رقم جوال صحيحًا.',
    ur: 'درست موبائل نمبر درج کریں۔',
  },
  supervisor_phone_invalid: {
    en: 'Must be 4 to 16 digits, with "+" only in front.',
    ar: 'اكتب من 4 إلى 16 رقمًا، ولا تضع «+» إلا في أولها.',
    ur: '4 سے 16 ہندسے لکھیں، اور «+» صرف شروع میں۔',
  },
  phone_digits: {
    en: 'Enter digits only, optionally starting with +, at most 16 characters.',
    ar: 'اكتب أرقامًا فقط، ويجوز أن يبدأ الرقم بـ«+»، بحد أقصى 16 خانة.',
    ur: 'صرف ہندسے لکھیں، شروع میں «+» لگا سکتے ہیں، زیادہ سے زیادہ 16 ہندسے۔',
  },

  contact_phone: {
    en: 'Enter "+" followed by 8 to 15 digits, for example +9665XXXXXXXX.',
    ar: 'اكتب «+» ثم من 8 إلى 15 رقمًا، مثل +9665XXXXXXXX.',
    ur: '«+» کے بعد 8 سے 15 ہندسے لکھیں، مثلاً +9665XXXXXXXX۔',
  },

  // Per-field rules
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.', ur: 'یہ خانہ بھرنا ضروری ہے۔' },
  not_empty: {
    en: 'This field must not be empty.',
    ar: 'لا تترك هذا الحقل فارغًا.',
    ur: 'یہ خانہ خالی نہ چھوڑیں۔',
  },
  min_chars: {
    en: 'Must be at least {limit} characters.',
    ar: 'اكتب نصًا لا يقل عدد أحرفه عن {limit}.',
    ur: 'کم از کم {limit} حروف لکھیں۔',
  },
  max_chars: {
    en: 'Must be at most {limit} characters.',
    ar: 'اكتب نصًا لا يزيد عدد أحرفه على {limit}.',
    ur: 'زیادہ سے زیادہ {limit} حروف لکھیں۔',
  },
  max_bytes: {
    en: 'Must be at most {limit} bytes.',
    ar: 'يجب ألا يزيد على {limit} بايت.',
    ur: 'یہ {limit} بائٹ سے زیادہ نہ ہو۔',
  },
  min_value: {
    en: 'Must be at least {limit}.',
    ar: 'أدخل رقمًا لا يقل عن {limit}.',
    ur: 'ایسا عدد لکھیں جو {limit} سے کم نہ ہو۔',
  },
  max_value: {
    en: 'Must be at most {limit}.',
    ar: 'أدخل رقمًا لا يزيد على {limit}.',
    ur: 'ایسا عدد لکھیں جو {limit} سے زیادہ نہ ہو۔',
  },
  above_value: {
    en: 'Must be greater than {limit}.',
    ar: 'أدخل رقمًا أكبر من {limit}.',
    ur: '{limit} سے بڑا عدد لکھیں۔',
  },
  below_value: {
    en: 'Must be less than {limit}.',
    ar: 'أدخل رقمًا أصغر من {limit}.',
    ur: '{limit} سے چھوٹا عدد لکھیں۔',
  },
  min_items: {
    en: 'Add at least {limit} entries.',
    ar: 'أضف عناصر لا يقل عددها عن {limit}.',
    ur: 'کم از کم {limit} اندراجات شامل کریں۔',
  },
  max_items: {
    en: 'Add at most {limit} entries.',
    ar: 'أضف عناصر لا يزيد عددها على {limit}.',
    ur: 'زیادہ سے زیادہ {limit} اندراجات شامل کریں۔',
  },
  unique_items: {
    en: 'Give each entry only once.',
    ar: 'لا تكرر العنصر نفسه.',
    ur: 'ایک ہی اندراج دوبارہ نہ دیں۔',
  },
  whole_number: { en: 'Enter a whole number.', ar: 'أدخل عددًا صحيحًا.', ur: 'پورا عدد لکھیں۔' },
  number: { en: 'Enter a number.', ar: 'أدخل رقمًا.', ur: 'عدد لکھیں۔' },
  finite: { en: 'Must be a finite number.', ar: 'أدخل رقمًا صحيحًا.', ur: 'درست عدد لکھیں۔' },
  text: { en: 'Enter text here.', ar: 'اكتب نصًا هنا.', ur: 'یہاں متن لکھیں۔' },
  yes_no: { en: 'Choose yes or no.', ar: 'اختر نعم أو لا.', ur: 'ہاں یا نہیں چنیں۔' },
  list: { en: 'Give a list here.', ar: 'أدخل قائمة هنا.', ur: 'یہاں فہرست دیں۔' },
  wrong_kind: {
    en: 'This value is not of the right kind.',
    ar: 'هذه القيمة ليست من النوع المطلوب.',
    ur: 'یہ قدر مطلوبہ قسم کی نہیں۔',
  },
  one_of: {
    en: 'Choose one of the options offered.',
    ar: 'اختر أحد الخيارات المعروضة.',
    ur: 'دیے گئے اختیارات میں سے ایک چنیں۔',
  },
  email: {
    en: 'Enter a valid e-mail address, such as name@example.com.',
    ar: 'أدخل بريدًا إلكترونيًا صحيحًا، مثل name@example.com.',
    ur: 'درست ای میل پتہ لکھیں، جیسے name@example.com۔',
  },
  date_time: {
    en: 'Must be a valid date-time.',
    ar: 'أدخل تاريخًا ووقتًا صحيحين.',
    ur: 'درست تاریخ اور وقت لکھیں۔',
  },
  format: {
    en: 'Must be a valid {format}.',
    ar: 'القيمة المدخلة غير صحيحة ({format}).',
    ur: 'درج کی گئی قدر درست نہیں ({format})۔',
  },
  pattern: {
    en: 'Check how this is written.',
    ar: 'تحقق من طريقة كتابة هذه القيمة.',
    ur: 'دیکھیں کہ یہ درست طریقے سے لکھا گیا ہے۔',
  },
  not_allowed_field: {
    en: 'This field is not allowed.',
    ar: 'هذا الحقل غير مقبول هنا.',
    ur: 'یہ خانہ یہاں قبول نہیں۔',
  },
  invalid_detail: { en: 'Is invalid: {detail}.', ar: 'القيمة غير صحيحة.', ur: 'یہ قدر درست نہیں۔' },
  invalid_value: { en: 'Is invalid.', ar: 'القيمة غير صحيحة.', ur: 'یہ قدر درست نہیں۔' },
  nul_character: {
    en: 'Must not contain the NUL character.',
    ar: 'يحتوي النص على رمز خفي غير مسموح به؛ احذفه.',
    ur: 'متن میں ایک چھپا ہوا ممنوع نشان ہے؛ اسے ہٹا دیں۔',
  },
  lat_lng_together: {
    en: 'Send latitude and longitude together, or neither.',
    ar: 'أرسل خط العرض وخط الطول معًا، أو لا ترسل أيًّا منهما.',
    ur: 'عرض بلد اور طول بلد دونوں ساتھ بھیجیں، یا کوئی بھی نہیں۔',
  },
  give_lat_lng: {
    en: 'Give the latitude and the longitude together.',
    ar: 'أدخل خط العرض وخط الطول معًا.',
    ur: 'عرض بلد اور طول بلد ساتھ ساتھ درج کریں۔',
  },
  inside_saudi: {
    en: 'The position must be inside Saudi Arabia.',
    ar: 'يجب أن يكون الموقع داخل المملكة العربية السعودية.',
    ur: 'مقام سعودی عرب کے اندر ہونا چاہیے۔',
  },
  end_after_start: {
    en: 'The end must come after the start.',
    ar: 'يجب أن تكون النهاية بعد البداية.',
    ur: 'اختتام آغاز کے بعد ہونا چاہیے۔',
  },

  // Places and submissions
  name_min: {
    en: 'Enter a name of at least 2 characters.',
    ar: 'اكتب اسمًا من حرفين على الأقل.',
    ur: 'کم از کم 2 حروف کا نام لکھیں۔',
  },
  arabic_name: {
    en: 'Enter an Arabic name of 2 to 120 characters.',
    ar: 'اكتب اسمًا عربيًا من 2 إلى 120 حرفًا.',
    ur: '2 سے 120 حروف کا عربی نام لکھیں۔',
  },
  service_length: {
    en: 'Each service must be at most 60 characters.',
    ar: 'اكتب كل خدمة في 60 حرفًا على الأكثر.',
    ur: 'ہر سروس زیادہ سے زیادہ 60 حروف میں لکھیں۔',
  },
  service_count: {
    en: 'Add at most 20 services.',
    ar: 'أضف 20 خدمة على الأكثر.',
    ur: 'زیادہ سے زیادہ 20 سروسز شامل کریں۔',
  },
  service_codes: {
    en: 'Use service codes of lower-case letters, digits and underscores.',
    ar: 'اكتب رموز الخدمات بأحرف لاتينية صغيرة وأرقام وشرطة سفلية.',
    ur: 'سروس کوڈ چھوٹے لاطینی حروف، ہندسوں اور انڈر سکور سے لکھیں۔',
  },
  hours_periods: {
    en: 'Give at most 10 periods, each a code with a text of up to 120 characters.',
    ar: 'أدخل 10 فترات على الأكثر، لكل منها رمز ونص لا يزيد على 120 حرفًا.',
    ur: 'زیادہ سے زیادہ 10 اوقات دیں، ہر ایک کا کوڈ اور 120 حروف تک کا متن۔',
  },
  not_approved_places: {
    en: 'Adding places is open to approved volunteers only.',
    ar: 'إضافة الأماكن متاحة للمتطوعين المعتمدين فقط.',
    ur: 'جگہیں شامل کرنا صرف منظور شدہ رضاکاروں کے لیے ہے۔',
  },
  already_reviewed: {
    en: 'This submission has already been reviewed.',
    ar: 'رُوجع هذا الاقتراح من قبل.',
    ur: 'اس تجویز کا جائزہ پہلے ہی لیا جا چکا ہے۔',
  },
  reason_needed: {
    en: 'Give the reason in a few words.',
    ar: 'اذكر السبب في كلمات قليلة.',
    ur: 'وجہ چند الفاظ میں لکھیں۔',
  },
  no_category: { en: 'No such category.', ar: 'هذا التصنيف غير موجود.', ur: 'یہ زمرہ موجود نہیں۔' },
  no_forecast: {
    en: 'No forecast is known for the position right now.',
    ar: 'لا تتوفر توقعات للطقس لهذا الموقع الآن.',
    ur: 'اس مقام کے لیے اس وقت موسم کی کوئی پیش گوئی دستیاب نہیں۔',
  },
  dua_unavailable: {
    en: 'This dua is not available.',
    ar: 'هذا الدعاء غير متاح.',
    ur: 'یہ دعا دستیاب نہیں۔',
  },
  topic_unavailable: {
    en: 'This topic is not available.',
    ar: 'هذا الموضوع غير متاح.',
    ur: 'یہ موضوع دستیاب نہیں۔',
  },

  // Emergencies and assistance
  sos_ended: {
    en: 'This incident has already ended.',
    ar: 'أُغلق هذا البلاغ من قبل.',
    ur: 'یہ ہنگامی الرٹ پہلے ہی بند ہو چکا ہے۔',
  },
  sos_not_cancellable: {
    en: 'Help is already on the way, so this emergency can no longer be cancelled.',
    ar: 'المساعدة في الطريق إليك، فلم يعد ممكنًا إلغاء نداء الاستغاثة.',
    ur: 'مدد آپ کی طرف روانہ ہو چکی ہے، اس لیے اب یہ ہنگامی الرٹ منسوخ نہیں ہو سکتا۔',
  },
  sos_transition: {
    en: 'An incident cannot move from "{from}" to "{to}".',
    ar: 'لا يمكن نقل البلاغ من الحالة "{from}" إلى "{to}".',
    ur: 'ہنگامی الرٹ "{from}" سے "{to}" کی حالت میں نہیں جا سکتا۔',
  },
  accuracy_needs_position: {
    en: 'Send it only with a position.',
    ar: 'أرسله مع الموقع فقط.',
    ur: 'اسے صرف مقام کے ساتھ بھیجیں۔',
  },
  sos_refreshed_often: {
    en: 'This alert was refreshed too often. The operations room has its last position; send the next one in a moment.',
    ar: 'حُدّث موقع هذا البلاغ مرات كثيرة. لدى غرفة العمليات آخر موقع لك؛ أرسل التالي بعد لحظات.',
    ur: 'اس الرٹ کا مقام بہت بار بھیجا گیا۔ آپریشنز روم کے پاس آپ کا آخری مقام موجود ہے؛ اگلا کچھ دیر بعد بھیجیں۔',
  },
  false_alarm_note: {
    en: 'Say why this alert is closed without help sent (a false alarm).',
    ar: 'اذكر سبب إغلاق البلاغ دون إرسال مساعدة (بلاغ كاذب مثلًا).',
    ur: 'بتائیں کہ یہ الرٹ مدد بھیجے بغیر کیوں بند کیا جا رہا ہے (مثلاً غلط الرٹ)۔',
  },
  operations_no_sos: {
    en: 'Operations accounts cannot raise emergencies.',
    ar: 'لا يمكن لحسابات غرفة العمليات إرسال نداء استغاثة.',
    ur: 'آپریشنز اکاؤنٹس ہنگامی الرٹ نہیں بھیج سکتے۔',
  },
  choose_service: {
    en: 'Choose one of the assistance services.',
    ar: 'اختر إحدى خدمات المساعدة.',
    ur: 'مدد کی خدمات میں سے ایک چنیں۔',
  },
  assistance_active: {
    en: 'You already have an active assistance request.',
    ar: 'لديك طلب مساعدة قائم بالفعل.',
    ur: 'آپ کی مدد کی ایک درخواست پہلے سے جاری ہے۔',
  },
  assignment_active: {
    en: 'You already have an active assignment.',
    ar: 'لديك مهمة قائمة بالفعل.',
    ur: 'آپ کی ایک ذمہ داری پہلے سے جاری ہے۔',
  },
  assignment_active_type: {
    en: 'Complete your assignment, or ask operations to hand it on, before changing your account type.',
    ar: 'أكمل مهمتك، أو اطلب من غرفة العمليات إسنادها إلى غيرك، قبل تغيير نوع حسابك.',
    ur: 'اکاؤنٹ کی قسم بدلنے سے پہلے اپنی ذمہ داری مکمل کریں، یا آپریشنز سے کہیں کہ اسے کسی اور کو سونپ دیں۔',
  },
  already_taken: {
    en: 'This request was assigned to another volunteer.',
    ar: 'كُلّف متطوع آخر بهذا الطلب.',
    ur: 'یہ درخواست کسی اور رضاکار کو سونپ دی گئی۔',
  },
  request_closed: {
    en: 'This request is no longer open.',
    ar: 'لم يعد هذا الطلب مفتوحًا.',
    ur: 'یہ درخواست اب کھلی نہیں۔',
  },
  offer_closed: {
    en: 'This offer is no longer open.',
    ar: 'لم يعد هذا العرض قائمًا.',
    ur: 'یہ پیشکش اب باقی نہیں۔',
  },
  write_message: { en: 'Write a message first.', ar: 'اكتب رسالة أولًا.', ur: 'پہلے پیغام لکھیں۔' },
  messages_open_only: {
    en: 'Messages can be sent only while the request is open.',
    ar: 'لا تُرسل الرسائل إلا والطلب مفتوح.',
    ur: 'پیغامات صرف اس وقت بھیجے جا سکتے ہیں جب درخواست کھلی ہو۔',
  },
  messages_assigned_only: {
    en: 'Messages can be sent only while a volunteer is assigned to the request.',
    ar: 'لا تُرسل الرسائل إلا والطلب مسند إلى متطوع.',
    ur: 'پیغامات صرف اس وقت بھیجے جا سکتے ہیں جب درخواست کسی رضاکار کو سونپی گئی ہو۔',
  },
  complete_under_way: {
    en: 'Only an assigned request that is under way can be completed.',
    ar: 'لا يُكمَل إلا طلب مسند إلى متطوع وجارٍ تنفيذه.',
    ur: 'صرف وہی درخواست مکمل ہو سکتی ہے جو سونپی جا چکی ہو اور جاری ہو۔',
  },
  pilgrim_cancels: {
    en: 'Only the pilgrim can cancel this request.',
    ar: 'لا يلغي هذا الطلب إلا صاحبه.',
    ur: 'یہ درخواست صرف زائر خود منسوخ کر سکتا ہے۔',
  },
  request_ended: {
    en: 'This request has already ended.',
    ar: 'انتهى هذا الطلب من قبل.',
    ur: 'یہ درخواست پہلے ہی ختم ہو چکی ہے۔',
  },
  not_completed: {
    en: 'Feedback can be given once the request is completed.',
    ar: 'يمكنك التقييم بعد اكتمال الطلب.',
    ur: 'درخواست مکمل ہونے کے بعد ہی رائے دی جا سکتی ہے۔',
  },
  feedback_exists: {
    en: 'You have already rated this request.',
    ar: 'قيّمت هذا الطلب من قبل.',
    ur: 'آپ اس درخواست کی درجہ بندی پہلے ہی کر چکے ہیں۔',
  },

  // Volunteers
  not_approved: {
    en: 'Operations have not approved your volunteer account yet.',
    ar: 'لم تعتمد غرفة العمليات حسابك التطوعي بعد.',
    ur: 'آپریشنز نے ابھی آپ کا رضاکار اکاؤنٹ منظور نہیں کیا۔',
  },
  no_documents: {
    en: 'This volunteer has sent no document. Approve anyway only with a note saying why.',
    ar: 'لم يرسل هذا المتطوع أي وثيقة. لا تعتمده إلا مع ملاحظة تذكر السبب.',
    ur: 'اس رضاکار نے کوئی دستاویز نہیں بھیجی۔ منظوری صرف وجہ بتانے والے نوٹ کے ساتھ دیں۔',
  },
  approve_note: {
    en: 'Say why the volunteer is approved without documents.',
    ar: 'اذكر سبب اعتماد المتطوع دون وثائق.',
    ur: 'بتائیں کہ رضاکار کو دستاویزات کے بغیر کیوں منظور کیا جا رہا ہے۔',
  },
  document_missing: {
    en: 'The file of this document is missing.',
    ar: 'ملف هذه الوثيقة مفقود.',
    ur: 'اس دستاویز کی فائل موجود نہیں۔',
  },
  multipart_needed: {
    en: 'Send the documents as a multipart form.',
    ar: 'أرسل الوثائق في نموذج متعدد الأجزاء.',
    ur: 'دستاویزات ملٹی پارٹ فارم میں بھیجیں۔',
  },
  documents_max: {
    en: 'Send at most {limit} documents.',
    ar: 'أرسل وثائق لا يزيد عددها على {limit}.',
    ur: 'زیادہ سے زیادہ {limit} دستاویزات بھیجیں۔',
  },
  form_parts: {
    en: 'The form has too many parts.',
    ar: 'النموذج المرسل فيه أجزاء أكثر من المسموح.',
    ur: 'بھیجے گئے فارم میں حد سے زیادہ حصے ہیں۔',
  },
  malformed_form: {
    en: 'The form could not be read: it is incomplete or not a valid multipart form. Send it again.',
    ar: 'تعذرت قراءة النموذج لأنه ناقص أو غير صالح. أرسله مرة أخرى.',
    ur: 'فارم پڑھا نہیں جا سکا کیونکہ وہ نامکمل یا غلط ہے۔ اسے دوبارہ بھیجیں۔',
  },
  document_photo_needed: {
    en: 'Add at least one document photo.',
    ar: 'أضف صورة وثيقة واحدة على الأقل.',
    ur: 'کم از کم ایک دستاویز کی تصویر شامل کریں۔',
  },
  document_too_large: {
    en: 'Must be at most 8 MB.',
    ar: 'يجب ألا يزيد حجم الصورة على 8 ميغابايت.',
    ur: 'تصویر 8 میگا بائٹ سے بڑی نہ ہو۔',
  },
  document_type: {
    en: 'Must be a JPEG, PNG, WebP or HEIC image.',
    ar: 'أرسل صورة بصيغة JPEG أو PNG أو WebP أو HEIC.',
    ur: 'JPEG، PNG، WebP یا HEIC قسم کی تصویر بھیجیں۔',
  },
  // Dispatch of volunteers to an alert, the found-pilgrim page and the rest added since
  health_card_none_alone: {
    en: '"None" cannot be chosen together with another emergency.',
    ar: 'لا يمكن اختيار «لا يوجد» مع حالة طارئة أخرى.',
    ur: '«کوئی نہیں» کسی دوسری ہنگامی حالت کے ساتھ نہیں چنا جا سکتا۔',
  },
  web_push_not_configured: {
    en: 'Web Push is not configured on this server.',
    ar: 'إشعارات المتصفح غير مفعّلة على هذا الخادم.',
    ur: 'اس سرور پر براؤزر کی اطلاعات فعال نہیں۔',
  },
  web_push_subscription: {
    en: 'Must be a push subscription as JSON: an https: endpoint, keys.p256dh and keys.auth.',
    ar: 'يجب أن يكون اشتراكًا في إشعارات المتصفح بصيغة JSON: عنوانًا يبدأ بـ https: مع keys.p256dh وkeys.auth.',
    ur: 'یہ JSON میں براؤزر کی اطلاعات کی سبسکرپشن ہو: https: سے شروع ہونے والا پتا، keys.p256dh اور keys.auth کے ساتھ۔',
  },
  web_push_subscription_local: {
    en: 'Must be a push subscription as JSON: an http(s): endpoint, keys.p256dh and keys.auth.',
    ar: 'يجب أن يكون اشتراكًا في إشعارات المتصفح بصيغة JSON: عنوانًا يبدأ بـ http: أو https: مع keys.p256dh وkeys.auth.',
    ur: 'یہ JSON میں براؤزر کی اطلاعات کی سبسکرپشن ہو: http: یا https: سے شروع ہونے والا پتا، keys.p256dh اور keys.auth کے ساتھ۔',
  },
  found_case_closed: {
    en: 'This case is already closed.',
    ar: 'أُغلق هذا البلاغ من قبل.',
    ur: 'یہ کیس پہلے ہی بند ہو چکا ہے۔',
  },
  cursor_unknown: {
    en: 'Use the next_cursor of an earlier page.',
    ar: 'تعذّر متابعة القائمة من هذا الموضع؛ افتحها من جديد.',
    ur: 'فہرست یہاں سے آگے نہیں بڑھ سکی؛ اسے دوبارہ کھولیں۔',
  },
  card_replaced: {
    en: 'This card has been replaced.',
    ar: 'استُبدلت هذه البطاقة ببطاقة جديدة.',
    ur: 'یہ کارڈ بدل دیا گیا ہے۔',
  },
  card_unknown: {
    en: 'This card does not open a page.',
    ar: 'هذه البطاقة لا تفتح أي صفحة.',
    ur: 'یہ کارڈ کوئی صفحہ نہیں کھولتا۔',
  },
  found_position_pair: {
    en: 'Send the latitude and the longitude together.',
    ar: 'أرسل خط العرض وخط الطول معًا.',
    ur: 'عرض بلد اور طول بلد ایک ساتھ بھیجیں۔',
  },
  found_place_needed: {
    en: 'Say where you are, or share your location.',
    ar: 'اكتب أين أنت، أو شارك موقعك.',
    ur: 'بتائیں آپ کہاں ہیں، یا اپنا مقام شیئر کریں۔',
  },
  found_callback_phone: {
    en: 'Enter a phone number of 6 to 16 digits, or leave it empty.',
    ar: 'أدخل رقم هاتف من 6 إلى 16 رقمًا، أو اتركه فارغًا.',
    ur: '6 سے 16 ہندسوں کا فون نمبر لکھیں، یا اسے خالی چھوڑ دیں۔',
  },
  found_too_many_from_here: {
    en: 'Too many reports were sent from here. Try again later.',
    ar: 'أُرسل من هنا عدد كبير من البلاغات. حاول لاحقًا.',
    ur: 'یہاں سے بہت زیادہ اطلاعات بھیجی گئیں۔ بعد میں دوبارہ کوشش کریں۔',
  },
  found_too_many_for_pilgrim: {
    en: 'This pilgrim was reported many times already. Call the supervisor.',
    ar: 'أُبلغ عن هذا الحاج مرات كثيرة. اتصل بالمشرف.',
    ur: 'اس زائر کی اطلاع پہلے ہی کئی بار دی جا چکی ہے۔ نگران کو فون کریں۔',
  },
  sos_volunteer_on_the_way: {
    en: 'A volunteer is already on the way to this emergency.',
    ar: 'متطوع في طريقه إلى هذا البلاغ بالفعل.',
    ur: 'ایک رضاکار پہلے ہی اس ہنگامی الرٹ کی طرف روانہ ہے۔',
  },
  sos_not_acknowledged: {
    en: 'Acknowledge the alert before sending a volunteer.',
    ar: 'استلم البلاغ أولًا قبل إرسال متطوع.',
    ur: 'رضاکار بھیجنے سے پہلے الرٹ وصول کریں۔',
  },
  sos_not_offerable: {
    en: 'This emergency can no longer take a volunteer.',
    ar: 'لم يعد بالإمكان إرسال متطوع إلى هذا البلاغ.',
    ur: 'اس ہنگامی الرٹ پر اب رضاکار نہیں بھیجا جا سکتا۔',
  },
  sos_volunteer_unknown: {
    en: 'No volunteer has this id.',
    ar: 'لا يوجد متطوع بهذا المعرّف.',
    ur: 'اس شناخت کا کوئی رضاکار نہیں۔',
  },
  sos_volunteer_not_approved: {
    en: 'Operations have not approved this volunteer.',
    ar: 'لم تعتمد غرفة العمليات هذا المتطوع.',
    ur: 'آپریشنز روم نے اس رضاکار کی منظوری نہیں دی۔',
  },
  sos_volunteer_not_available: {
    en: 'This volunteer is not available right now.',
    ar: 'هذا المتطوع غير متاح الآن.',
    ur: 'یہ رضاکار اس وقت دستیاب نہیں۔',
  },
  sos_volunteer_busy: {
    en: 'This volunteer is already on another case.',
    ar: 'هذا المتطوع مكلّف بمهمة أخرى.',
    ur: 'یہ رضاکار پہلے ہی کسی دوسرے کیس پر ہے۔',
  },
  sos_offer_expired: {
    en: 'The time to answer this offer is over.',
    ar: 'انتهى وقت الرد على هذا الطلب.',
    ur: 'اس درخواست کا جواب دینے کا وقت ختم ہو گیا۔',
  },
  sos_already_taken: {
    en: 'Another volunteer is already on the way to this emergency.',
    ar: 'متطوع آخر في طريقه إلى هذا البلاغ بالفعل.',
    ur: 'ایک اور رضاکار پہلے ہی اس ہنگامی الرٹ کی طرف روانہ ہے۔',
  },
  sos_no_longer_needed: {
    en: 'This emergency no longer needs a volunteer.',
    ar: 'لم يعد هذا البلاغ بحاجة إلى متطوع.',
    ur: 'اس ہنگامی الرٹ کو اب رضاکار کی ضرورت نہیں۔',
  },
  volunteer_on_another_case: {
    en: 'You are already on another case.',
    ar: 'أنت مكلّف بمهمة أخرى الآن.',
    ur: 'آپ پہلے ہی کسی دوسرے کیس پر ہیں۔',
  },
};

/** The name an account keeps on cases after it was deleted. */
export const DELETED_ACCOUNT_NAME: Required<ServerMessage> = {
  en: 'Deleted account',
  ar: 'حساب محذوف',
  ur: 'حذف شدہ اکاؤنٹ',
};

interface Compiled {
  pattern: RegExp;
  names: string[];
  entry: ServerMessage;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(entry: ServerMessage): Compiled {
  const names: string[] = [];
  const source = entry.en
    .split(/(\{[a-z_]+\})/)
    .map((part) => {
      const name = /^\{([a-z_]+)\}$/.exec(part)?.[1];
      if (!name) return escape(part);
      names.push(name);
      return '(.+?)';
    })
    .join('');
  return { pattern: new RegExp(`^${source}$`, 's'), names, entry };
}

const plain = new Map<string, ServerMessage>();
const templated: Compiled[] = [];
for (const entry of Object.values(SERVER_MESSAGES)) {
  if (entry.en.includes('{')) templated.push(compile(entry));
  else plain.set(entry.en, entry);
}

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{([a-z_]+)\}/g, (whole, name: string) => values[name] ?? whole);

/** A message the server wrote in English, in the reader's language; English where none is known. */
export function translateMessage(text: string, language: Language): string {
  if (language === 'en') return text;
  const exact = plain.get(text);
  if (exact) return exact[language] ?? text;
  for (const { pattern, names, entry } of templated) {
    const match = pattern.exec(text);
    if (!match) continue;
    const target = entry[language];
    if (!target) return text;
    return fill(target, Object.fromEntries(names.map((n, i) => [n, match[i + 1] ?? ''])));
  }
  return text;
}

/** The envelope of a failure with its message and every per-field message in the reader's language. */
export function translateErrorBody<
  T extends { message: string; errors: Record<string, string[]> | null | undefined },
>(body: T, language: Language): T {
  if (language === 'en') return body;
  const errors = body.errors
    ? Object.fromEntries(
        Object.entries(body.errors).map(([field, list]) => [
          field,
          list.map((m) => translateMessage(m, language)),
        ]),
      )
    : body.errors;
  return { ...body, message: translateMessage(body.message, language), errors };
}

/**
 * The reader's language: the first of ar, en and ur that `Accept-Language` asks for (by weight,
 * then order), else the signed-in account's, else Arabic.
 */
export function readerLanguage(
  acceptLanguage: string | string[] | undefined,
  stored?: string | null,
): Language {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  const asked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
      return {
        lang: tag.trim().toLowerCase().split('-')[0] ?? '',
        q: q === undefined ? 1 : Number(q),
        index,
      };
    })
    .filter((a) => a.q > 0 && (LANGUAGES as readonly string[]).includes(a.lang))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const first = asked[0]?.lang;
  if (first) return first as Language;
  if (stored && (LANGUAGES as readonly string[]).includes(stored)) return stored as Language;
  return 'ar';
}
