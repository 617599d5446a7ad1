import type { TextCorrection } from './corrections-2026-12.ts';

/** A seeded point, found by the Arabic name of its row, as it was first seeded. */
export interface PointCorrection {
  table: 'places' | 'navigation_destinations';
  name_ar: string;
  before: { latitude: number; longitude: number };
}

const TANIM = 'مسجد التنعيم (مسجد عائشة)';
const KHAYF = 'مسجد الخيف';
const MASHAR = 'مسجد المشعر الحرام';

/**
 * The January 2027 review of the demo content: points that stood hundreds of metres to
 * kilometres from the place (the Tan'im mosque, Masjid al-Khayf by the small Jamrah, the
 * Mash'ar al-Haram mosque and the Red Crescent point beside it) move to the surveyed
 * position; a point operations moved since seeding stays where they put it.
 */
export const POINT_CORRECTIONS: PointCorrection[] = [
  { table: 'places', name_ar: TANIM, before: { latitude: 21.4817, longitude: 39.7771 } },
  { table: 'navigation_destinations', name_ar: TANIM, before: { latitude: 21.4817, longitude: 39.7771 } },
  { table: 'places', name_ar: KHAYF, before: { latitude: 21.4146, longitude: 39.8853 } },
  { table: 'navigation_destinations', name_ar: KHAYF, before: { latitude: 21.4146, longitude: 39.8853 } },
  { table: 'places', name_ar: MASHAR, before: { latitude: 21.3839, longitude: 39.936 } },
  { table: 'navigation_destinations', name_ar: MASHAR, before: { latitude: 21.3839, longitude: 39.936 } },
  {
    table: 'places',
    name_ar: 'نقطة الهلال الأحمر - مزدلفة',
    before: { latitude: 21.3832, longitude: 39.9352 },
  },
];

/** Guidance and duas as the December review left them, for rows that still hold that text. */
export const TEXT_CORRECTIONS_2027_01: TextCorrection[] = [];
