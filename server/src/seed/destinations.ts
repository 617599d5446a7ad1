import type { LocalizedText } from '@nuvra/contract';

export interface SeedDestination {
  name: LocalizedText;
  category: 'haram' | 'mashaer';
  latitude: number;
  longitude: number;
}

/** The Holy Mosque and its surroundings, then the holy sites in the order of the Hajj days. */
export const SEED_DESTINATIONS: SeedDestination[] = [
  {
    name: { ar: 'المسجد الحرام', en: 'Masjid al-Haram (the Holy Mosque)', ur: 'مسجد الحرام' },
    category: 'haram',
    latitude: 21.4225,
    longitude: 39.8262,
  },
  {
    name: { ar: 'المسعى (الصفا والمروة)', en: 'The Mas‘a (Safa and Marwah)', ur: 'مسعیٰ (صفا و مروہ)' },
    category: 'haram',
    latitude: 21.4237,
    longitude: 39.8273,
  },
  {
    name: {
      ar: 'أبراج البيت (برج الساعة)',
      en: 'Abraj Al-Bait (Clock Tower)',
      ur: 'ابراج البیت (کلاک ٹاور)',
    },
    category: 'haram',
    latitude: 21.4189,
    longitude: 39.8262,
  },
  {
    name: {
      ar: 'مسجد التنعيم (مسجد عائشة)',
      en: 'Al-Tan‘im Mosque (Masjid Aisha)',
      ur: 'مسجدِ تنعیم (مسجدِ عائشہ)',
    },
    category: 'haram',
    latitude: 21.4677,
    longitude: 39.8013,
  },
  {
    name: { ar: 'منى', en: 'Mina', ur: 'منیٰ' },
    category: 'mashaer',
    latitude: 21.4135,
    longitude: 39.8938,
  },
  {
    name: { ar: 'مسجد الخيف', en: 'Masjid al-Khayf', ur: 'مسجدِ خیف' },
    category: 'mashaer',
    latitude: 21.41546,
    longitude: 39.87818,
  },
  {
    name: { ar: 'الجمرات', en: 'Jamarat', ur: 'جمرات' },
    category: 'mashaer',
    latitude: 21.4211,
    longitude: 39.873,
  },
  {
    name: { ar: 'عرفات', en: 'Arafat', ur: 'عرفات' },
    category: 'mashaer',
    latitude: 21.3549,
    longitude: 39.9841,
  },
  {
    name: { ar: 'جبل الرحمة', en: 'Jabal al-Rahmah', ur: 'جبلِ رحمت' },
    category: 'mashaer',
    latitude: 21.3552,
    longitude: 39.9846,
  },
  {
    name: { ar: 'مسجد نمرة', en: 'Masjid Nimrah', ur: 'مسجدِ نمرہ' },
    category: 'mashaer',
    latitude: 21.3525,
    longitude: 39.9664,
  },
  {
    name: { ar: 'مزدلفة', en: 'Muzdalifah', ur: 'مزدلفہ' },
    category: 'mashaer',
    latitude: 21.3888,
    longitude: 39.9194,
  },
  {
    name: { ar: 'مسجد المشعر الحرام', en: 'Al-Mash‘ar al-Haram Mosque', ur: 'مسجدِ مشعرِ حرام' },
    category: 'mashaer',
    latitude: 21.3861,
    longitude: 39.9122,
  },
];
