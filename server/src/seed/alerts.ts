import type { AlertSeverity, LocalizedText } from '@nuvra/contract';

export interface SeedAlert {
  severity: AlertSeverity;
  title: LocalizedText;
  body: LocalizedText;
}

/** Two standing notices; seeding opens their window an hour before now for 30 days. */
export const SEED_ALERTS: SeedAlert[] = [
  {
    severity: 'warning',
    title: {
      ar: 'حرارة مرتفعة في ساعات الظهيرة',
      en: 'High heat around midday',
      ur: 'دوپہر کے اوقات میں شدید گرمی',
    },
    body: {
      ar: 'تجنّب المشي تحت الشمس من الحادية عشرة صباحًا حتى الرابعة عصرًا، واستخدم المظلة، واشرب الماء كل ساعة ولو لم تشعر بالعطش.',
      en: 'Avoid walking in the sun from 11 am to 4 pm, carry an umbrella, and drink water every hour even if you are not thirsty.',
      ur: 'صبح گیارہ بجے سے سہ پہر چار بجے تک دھوپ میں چلنے سے گریز کریں، چھتری ساتھ رکھیں اور پیاس نہ بھی ہو تو ہر گھنٹے پانی پئیں۔',
    },
  },
  {
    severity: 'info',
    title: {
      ar: 'ازدحام في صحن المطاف',
      en: 'Crowded Mataf',
      ur: 'مطاف میں ہجوم',
    },
    body: {
      ar: 'يشتد الزحام في صحن المطاف قبيل الصلوات وبعدها. يمكنك الطواف في الدور الأول أو السطح، واتبع توجيهات المنظمين.',
      en: 'The Mataf is most crowded just before and after the prayers. You can perform tawaf on the first floor or the roof; follow the stewards’ directions.',
      ur: 'نمازوں سے کچھ پہلے اور بعد میں مطاف میں سب سے زیادہ ہجوم ہوتا ہے۔ آپ پہلی منزل یا چھت پر طواف کر سکتے ہیں؛ منتظمین کی ہدایات پر عمل کریں۔',
    },
  },
];
