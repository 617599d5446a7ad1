import type { TextCorrection } from './corrections-2026-12.ts';

/**
 * Arafat and Masjid Nimrah, for rows that still hold the text the January review left: the
 * front of the mosque (its qiblah side) lies in the valley of 'Uranah, outside Arafat, which the
 * standing topic and the mosque's address now say.
 */
export const TEXT_CORRECTIONS_2027_01C: TextCorrection[] = [
  {
    table: 'guidance_topics',
    title_ar: 'الوقوف بعرفة',
    before: {
      body: {
        ar: 'الوقوف بعرفة ركن الحج الأعظم، ووقته عند الحنفية والشافعية من زوال شمس اليوم التاسع، وعند الحنابلة من فجره، إلى فجر يوم النحر، والركن عند المالكية الحضور بعرفة جزءًا من الليل مع وجوب الوقوف نهارًا.\nفمن خرج قبل الغروب ولم يرجع إليها قبله لزمه دم عند الحنفية والحنابلة، ويُسن له عند الشافعية، وعند المالكية إن لم يرجع إليها ليلًا فاته الحج. فلا تغادر حدود عرفات قبل غروب الشمس.\nيصلي الحجاج الظهر والعصر جمعًا وقصرًا بأذان واحد وإقامتين اتباعًا للسنة، وللمذاهب تفصيل في الجمع والقصر لمن صلى في خيمته أو كان مقيمًا بمكة (فلا يجمع الحنفية إلا مع إمام الحج)، فاسأل عالم حملتك؛ ثم يتفرغون للذكر والدعاء مستقبلين القبلة.\nتأكد أنك داخل حدود عرفات المبينة باللوحات الإرشادية، فوادي عُرَنة ليس من عرفة.\nلا تصعد جبل الرحمة في الحر والزحام؛ فالوقوف يصح في أي مكان من عرفات، وابقَ في الظل واشرب الماء.',
        en: 'Standing at Arafat is the greatest pillar of Hajj. Its time runs until dawn on the Day of Sacrifice, from noon on the 9th for the Hanafis and Shafi‘is and from its dawn for the Hanbalis; for the Malikis the pillar is being at Arafat for part of the night, with standing by day obligatory.\nWhoever leaves before sunset and does not return before it incurs a sacrifice (dam) for the Hanafis and Hanbalis; for the Shafi‘is the sacrifice is recommended; for the Malikis, not returning that night loses the Hajj. Do not leave the boundaries of Arafat before sunset.\nPilgrims pray Dhuhr and Asr together and shortened, with one call to prayer and two iqamahs, following the Sunnah; the schools differ on combining and shortening for those who pray in their own tents or count as residents of Makkah (for the Hanafis, combining is only with the imam of Hajj), so ask your group’s scholar. Then they devote themselves to remembrance and dua facing the qiblah.\nMake sure you are inside the boundaries of Arafat shown by the signs: the valley of ‘Uranah is not part of Arafat.\nDo not climb Jabal al-Rahmah in the heat and crowds; the standing is valid anywhere in Arafat. Stay in the shade and drink water.',
        ur: 'وقوفِ عرفہ حج کا سب سے بڑا رکن ہے۔ اس کا وقت یومِ نحر کی فجر تک ہے: حنفی اور شافعی مسلک میں نو تاریخ کے زوال سے، اور حنبلی مسلک میں اس دن کی فجر سے؛ مالکی مسلک میں رکن رات کے کچھ حصے میں عرفات میں موجود ہونا ہے، اور دن کا وقوف واجب ہے۔\nجو غروب سے پہلے نکل جائے اور غروب سے پہلے واپس نہ آئے اس پر حنفی اور حنبلی مسلک میں دم لازم ہے، شافعی مسلک میں دم مستحب ہے، اور مالکی مسلک میں اگر رات کو واپس نہ آیا تو حج فوت ہو جاتا ہے۔ غروبِ آفتاب سے پہلے عرفات کی حدود سے نہ نکلیں۔\nسنت کے مطابق ظہر اور عصر ایک اذان اور دو اقامتوں کے ساتھ جمع اور قصر کر کے پڑھی جاتی ہیں؛ خیمے میں الگ نماز پڑھنے والوں اور مکہ میں مقیم شمار ہونے والوں کے لیے جمع و قصر میں مسالک کا اختلاف ہے (حنفی مسلک میں جمع صرف امامِ حج کی جماعت کے ساتھ ہے)، اس لیے اپنے گروپ کے عالم سے پوچھیں۔ پھر قبلہ رخ ہو کر ذکر اور دعا میں مشغول ہو جائیں۔\nیقین کر لیں کہ آپ نشانات سے واضح عرفات کی حدود کے اندر ہیں؛ وادیٔ عُرَنہ عرفات کا حصہ نہیں۔\nگرمی اور رش میں جبلِ رحمت پر نہ چڑھیں؛ وقوف عرفات میں کہیں بھی درست ہے۔ سائے میں رہیں اور پانی پیتے رہیں۔',
      },
    },
  },
];

/** Each address as it is now seeded, keyed by the address the review found. */
export const ADDRESS_CORRECTIONS_2027_01C: Record<string, string> = {
  'عرفات، الطرف الغربي للمشعر · Arafat, western edge · عرفات، مغربی کنارہ':
    'عرفات، الطرف الغربي للمشعر، ومقدّمته في وادي عُرَنة خارج عرفة · Arafat, western edge; its front part lies in the valley of ‘Uranah, outside Arafat · عرفات، مغربی کنارہ؛ اس کا اگلا حصہ وادیٔ عُرَنہ میں، عرفات سے باہر',
};
