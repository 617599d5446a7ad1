import type { LocalizedText, PlaceHours, PlaceKind } from '@nuvra/contract';

export interface SeedPlace {
  kind: PlaceKind;
  name: LocalizedText;
  address: string;
  /** Only numbers that are published for the public. */
  phone: string | null;
  latitude: number;
  longitude: number;
  services: string[];
  hours: PlaceHours;
}

const ALL_DAY = '24/7';

/**
 * Public health facilities and rest points of the Haram, the holy sites and Madinah. Positions are
 * the facilities' published locations to within a few hundred metres; the operations room
 * corrects them from the field through /ops/places.
 */
export const SEED_PLACES: SeedPlace[] = [
  // Around the Holy Mosque
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى أجياد للطوارئ', en: 'Ajyad Emergency Hospital', ur: 'اجیاد ایمرجنسی ہسپتال' },
    address: 'أجياد، جنوب المسجد الحرام · Ajyad, south of the Holy Mosque · اجیاد، مسجد الحرام کے جنوب میں',
    phone: null,
    latitude: 21.4195,
    longitude: 39.8279,
    services: ['emergency', 'icu', 'cardiology', 'heat_stroke_treatment', 'ambulance', 'open_24h'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى الحرم للطوارئ', en: 'Al-Haram Emergency Hospital', ur: 'الحرم ایمرجنسی ہسپتال' },
    address: 'شمال المسجد الحرام · North side of the Holy Mosque · مسجد الحرام کی شمالی جانب',
    phone: null,
    latitude: 21.4268,
    longitude: 39.8252,
    services: ['emergency', 'icu', 'hospital', 'ambulance', 'open_24h'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'المركز الصحي رقم 1 بالمسجد الحرام',
      en: 'Holy Mosque Health Centre No. 1',
      ur: 'مسجد الحرام ہیلتھ سینٹر نمبر 1',
    },
    address:
      'توسعة الملك فهد، الدور الأول بين البابين 84 و88 · King Fahd expansion, first floor, gates 84–88 · شاہ فہد توسیع، پہلی منزل، دروازہ 84 تا 88',
    phone: null,
    latitude: 21.4229,
    longitude: 39.8243,
    services: ['first_aid', 'general_medicine', 'wheelchair_access', 'open_24h'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة الهلال الأحمر - الساحات الشرقية للحرم',
      en: 'Red Crescent point - Eastern courtyards of the Haram',
      ur: 'ہلالِ احمر پوائنٹ - حرم کے مشرقی صحن',
    },
    address:
      'الساحات الشرقية للمسجد الحرام، جهة المسعى · Eastern courtyards, Mas‘a side · مشرقی صحن، مسعیٰ کی جانب',
    phone: '997',
    latitude: 21.4238,
    longitude: 39.8291,
    services: ['ambulance', 'first_aid', 'crowd_response', 'emergency'],
    hours: { daily: ALL_DAY },
  },
  // Makkah hospitals that receive pilgrims all year
  {
    kind: 'health_unit',
    name: {
      ar: 'مدينة الملك عبدالله الطبية',
      en: 'King Abdullah Medical City',
      ur: 'کنگ عبداللہ میڈیکل سٹی',
    },
    address:
      'طريق مزدلفة، حي المشاعر، مكة المكرمة · Muzdalifah Road, Al-Mashaer, Makkah · مزدلفہ روڈ، المشاعر، مکہ مکرمہ',
    phone: null,
    latitude: 21.3834,
    longitude: 39.8736,
    services: [
      'hospital',
      'tertiary_care',
      'cardiology',
      'oncology',
      'specialist_clinics',
      'icu',
      'emergency',
      'open_24h',
    ],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى النور التخصصي', en: 'Al-Noor Specialist Hospital', ur: 'النور اسپیشلسٹ ہسپتال' },
    address: 'الطريق الدائري الثالث، مكة المكرمة · Third Ring Road, Makkah · تیسری رنگ روڈ، مکہ مکرمہ',
    phone: null,
    latitude: 21.3872,
    longitude: 39.8655,
    services: ['hospital', 'specialist_clinics', 'emergency', 'icu', 'pharmacy', 'open_24h'],
    hours: { daily: ALL_DAY },
  },
  // Mina
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى منى الوادي', en: 'Mina Al-Wadi Hospital', ur: 'منیٰ الوادی ہسپتال' },
    address: 'مشعر منى · Mina · منیٰ',
    phone: null,
    latitude: 21.4128,
    longitude: 39.89,
    services: ['hospital', 'emergency', 'icu', 'heat_stroke_treatment'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'مستشفى طوارئ منى (الجسر)',
      en: 'Mina Emergency Hospital (Al-Jisr)',
      ur: 'منیٰ ایمرجنسی ہسپتال (الجسر)',
    },
    address: 'منى، قرب منشأة الجمرات · Mina, near the Jamarat facility · منیٰ، جمرات کمپلیکس کے قریب',
    phone: null,
    latitude: 21.4197,
    longitude: 39.8752,
    services: ['hospital', 'emergency', 'icu', 'cardiology', 'heat_stroke_treatment'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة الهلال الأحمر - الجمرات',
      en: 'Red Crescent point - Jamarat',
      ur: 'ہلالِ احمر پوائنٹ - جمرات',
    },
    address: 'منشأة الجمرات، منى · Jamarat facility, Mina · جمرات کمپلیکس، منیٰ',
    phone: '997',
    latitude: 21.4215,
    longitude: 39.8736,
    services: ['ambulance', 'first_aid', 'crowd_response', 'emergency'],
    hours: { hajj_only: ALL_DAY },
  },
  // Muzdalifah
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة الهلال الأحمر - مزدلفة',
      en: 'Red Crescent point - Muzdalifah',
      ur: 'ہلالِ احمر پوائنٹ - مزدلفہ',
    },
    address:
      'مزدلفة، قرب مسجد المشعر الحرام · Muzdalifah, near Al-Mash‘ar Al-Haram Mosque · مزدلفہ، مسجد مشعر الحرام کے قریب',
    phone: '997',
    latitude: 21.3853,
    longitude: 39.9131,
    services: ['ambulance', 'first_aid', 'crowd_response'],
    hours: { hajj_only: ALL_DAY },
  },
  // Arafat
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى جبل الرحمة', en: 'Jabal al-Rahmah Hospital', ur: 'جبلِ رحمت ہسپتال' },
    address: 'عرفات، قرب جبل الرحمة · Arafat, near Jabal al-Rahmah · عرفات، جبلِ رحمت کے قریب',
    phone: null,
    latitude: 21.3575,
    longitude: 39.9855,
    services: ['hospital', 'emergency', 'icu', 'heat_stroke_treatment'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى شرق عرفات', en: 'East Arafat Hospital', ur: 'مشرقی عرفات ہسپتال' },
    address: 'شرق مشعر عرفات · East of Arafat · عرفات کے مشرق میں',
    phone: null,
    latitude: 21.3608,
    longitude: 39.9962,
    services: ['hospital', 'emergency', 'icu', 'heat_stroke_treatment'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى نمرة', en: 'Nimrah Hospital', ur: 'نمرہ ہسپتال' },
    address: 'عرفات، قرب مسجد نمرة · Arafat, near Masjid Nimrah · عرفات، مسجدِ نمرہ کے قریب',
    phone: null,
    latitude: 21.351,
    longitude: 39.969,
    services: ['hospital', 'emergency', 'first_aid', 'heat_stroke_treatment'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة الهلال الأحمر - جبل الرحمة',
      en: 'Red Crescent point - Jabal al-Rahmah',
      ur: 'ہلالِ احمر پوائنٹ - جبلِ رحمت',
    },
    address: 'عرفات، سفح جبل الرحمة · Arafat, foot of Jabal al-Rahmah · عرفات، جبلِ رحمت کے دامن میں',
    phone: '997',
    latitude: 21.3558,
    longitude: 39.9826,
    services: ['ambulance', 'first_aid', 'crowd_response', 'emergency'],
    hours: { hajj_only: ALL_DAY },
  },

  // Rest points
  {
    kind: 'rest_point',
    name: {
      ar: 'الساحات الشمالية للمسجد الحرام',
      en: 'Northern courtyards of the Holy Mosque',
      ur: 'مسجد الحرام کے شمالی صحن',
    },
    address:
      'جهة باب الملك عبدالله والشامية · King Abdullah Gate side, Al-Shamiyah · شاہ عبداللہ دروازے کی جانب، الشامیہ',
    phone: null,
    latitude: 21.4262,
    longitude: 39.8262,
    services: ['water', 'rest_seating', 'prayer_area', 'wudu', 'restrooms', 'wheelchair_access'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: {
      ar: 'الساحات الشرقية للمسجد الحرام',
      en: 'Eastern courtyards of the Holy Mosque',
      ur: 'مسجد الحرام کے مشرقی صحن',
    },
    address: 'جهة المسعى وباب السلام · Mas‘a side, near Bab al-Salam · مسعیٰ کی جانب، باب السلام کے قریب',
    phone: null,
    latitude: 21.4232,
    longitude: 39.8284,
    services: ['water', 'prayer_area', 'wudu', 'restrooms'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: {
      ar: 'الساحة الجنوبية للمسجد الحرام',
      en: 'Southern courtyard of the Holy Mosque',
      ur: 'مسجد الحرام کا جنوبی صحن',
    },
    address:
      'جهة باب الملك عبدالعزيز وأبراج البيت · King Abdulaziz Gate, by the Clock Towers · شاہ عبدالعزیز دروازہ، کلاک ٹاور کے پاس',
    phone: null,
    latitude: 21.4206,
    longitude: 39.8262,
    services: ['water', 'rest_seating', 'prayer_area', 'restrooms'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: {
      ar: 'مسجد التنعيم (مسجد عائشة)',
      en: 'Al-Tan‘im Mosque (Masjid Aisha)',
      ur: 'مسجدِ تنعیم (مسجدِ عائشہ)',
    },
    address: 'التنعيم، طريق المدينة المنورة · Al-Tan‘im, Madinah Road · تنعیم، مدینہ روڈ',
    phone: null,
    latitude: 21.4677,
    longitude: 39.8013,
    services: ['ihram_changing', 'wudu', 'prayer_area', 'restrooms', 'parking'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'ساحات منشأة الجمرات', en: 'Jamarat facility plazas', ur: 'جمرات کمپلیکس کے میدان' },
    address: 'منى، منشأة الجمرات · Mina, Jamarat facility · منیٰ، جمرات کمپلیکس',
    phone: null,
    latitude: 21.4221,
    longitude: 39.8722,
    services: ['water', 'restrooms', 'crowd_management', 'ramps', 'wheelchair_access'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'مسجد الخيف', en: 'Masjid al-Khayf', ur: 'مسجدِ خیف' },
    address:
      'منى، السفح الجنوبي للجبل قرب الجمرة الصغرى · Mina, southern slope near the small Jamrah · منیٰ، جمرۂ صغریٰ کے قریب پہاڑ کی جنوبی ڈھلان',
    phone: null,
    latitude: 21.41546,
    longitude: 39.87818,
    services: ['prayer_area', 'wudu', 'restrooms', 'water', 'historical_site'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'مسجد المشعر الحرام', en: 'Al-Mash‘ar al-Haram Mosque', ur: 'مسجدِ مشعرِ حرام' },
    address: 'مزدلفة · Muzdalifah · مزدلفہ',
    phone: null,
    latitude: 21.3861,
    longitude: 39.9122,
    services: ['prayer_area', 'wudu', 'restrooms', 'water', 'historical_site'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'مسجد نمرة', en: 'Masjid Nimrah', ur: 'مسجدِ نمرہ' },
    address:
      'عرفات، الطرف الغربي للمشعر، ومقدّمته في وادي عُرَنة خارج عرفة · Arafat, western edge; its front part lies in the valley of ‘Uranah, outside Arafat · عرفات، مغربی کنارہ؛ اس کا اگلا حصہ وادیٔ عُرَنہ میں، عرفات سے باہر',
    phone: null,
    latitude: 21.3525,
    longitude: 39.9664,
    services: ['prayer_area', 'friday_sermon_arafah', 'wudu', 'restrooms', 'water', 'historical_site'],
    hours: { hajj_only: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'سفح جبل الرحمة', en: 'Foot of Jabal al-Rahmah', ur: 'جبلِ رحمت کا دامن' },
    address: 'عرفات · Arafat · عرفات',
    phone: null,
    latitude: 21.3545,
    longitude: 39.9838,
    services: ['water', 'historical_site', 'crowd_management', 'restrooms'],
    hours: { hajj_only: ALL_DAY },
  },
  // Madinah
  {
    kind: 'health_unit',
    name: { ar: 'مستشفى الأنصار', en: 'Al-Ansar Hospital', ur: 'الانصار ہسپتال' },
    address:
      'المنطقة المركزية، غرب المسجد النبوي · Central area, west of the Prophet’s Mosque · مرکزی علاقہ، مسجدِ نبوی کے مغرب میں',
    phone: null,
    latitude: 24.4693,
    longitude: 39.6071,
    services: ['emergency', 'hospital', 'heat_stroke_treatment', 'ambulance', 'open_24h'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة إسعاف الساحات الشمالية للمسجد النبوي',
      en: 'Prophet’s Mosque northern courtyards first-aid point',
      ur: 'مسجدِ نبوی کے شمالی صحن کا ابتدائی طبی امداد مرکز',
    },
    address:
      'الساحات الشمالية للمسجد النبوي · Northern courtyards of the Prophet’s Mosque · مسجدِ نبوی کے شمالی صحن',
    phone: null,
    latitude: 24.4689,
    longitude: 39.6113,
    services: ['first_aid', 'ambulance', 'heat_stroke_treatment'],
    hours: { hajj_extended: ALL_DAY },
  },
  {
    kind: 'health_unit',
    name: {
      ar: 'نقطة إسعاف الساحات الجنوبية للمسجد النبوي',
      en: 'Prophet’s Mosque southern courtyards first-aid point',
      ur: 'مسجدِ نبوی کے جنوبی صحن کا ابتدائی طبی امداد مرکز',
    },
    address:
      'الساحات الجنوبية للمسجد النبوي، جهة باب السلام · Southern courtyards of the Prophet’s Mosque, Bab al-Salam side · مسجدِ نبوی کے جنوبی صحن، باب السلام کی جانب',
    phone: null,
    latitude: 24.466,
    longitude: 39.6109,
    services: ['first_aid', 'ambulance', 'heat_stroke_treatment'],
    hours: { hajj_extended: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'المسجد النبوي الشريف', en: 'The Prophet’s Mosque', ur: 'مسجدِ نبوی' },
    address: 'المنطقة المركزية، المدينة المنورة · Central area, Madinah · مرکزی علاقہ، مدینہ منورہ',
    phone: null,
    latitude: 24.4672,
    longitude: 39.6111,
    services: ['prayer_area', 'water', 'wudu', 'restrooms', 'rest_seating', 'wheelchair_access'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: { ar: 'مسجد قباء', en: 'Quba Mosque', ur: 'مسجدِ قبا' },
    address:
      'حي قباء، جنوب المدينة المنورة · Quba district, south of Madinah · محلہ قبا، مدینہ منورہ کے جنوب میں',
    phone: null,
    latitude: 24.4393,
    longitude: 39.6173,
    services: ['prayer_area', 'wudu', 'restrooms', 'parking', 'historical_site'],
    hours: { daily: ALL_DAY },
  },
  {
    kind: 'rest_point',
    name: {
      ar: 'ميقات ذي الحليفة (مسجد أبيار علي)',
      en: 'Dhul-Hulayfah miqat (Abyar Ali Mosque)',
      ur: 'میقاتِ ذوالحلیفہ (مسجدِ ابیارِ علی)',
    },
    address: 'أبيار علي، طريق مكة المكرمة · Abyar Ali, Makkah Road · ابیارِ علی، مکہ روڈ',
    phone: null,
    latitude: 24.4136,
    longitude: 39.5431,
    services: ['ihram_changing', 'wudu', 'prayer_area', 'restrooms', 'parking'],
    hours: { daily: ALL_DAY },
  },
];
