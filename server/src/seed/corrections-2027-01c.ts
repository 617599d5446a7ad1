import type { TextCorrection } from './corrections-2026-12.ts';

/**
 * Arafat and Masjid Nimrah, for rows that still hold the text the January review left: the
 * front of the mosque (its qiblah side) lies in the valley of 'Uranah, outside Arafat, which the
 * standing topic and the mosque's address now say. The Urdu of tawaf, Arafat and moving in the
 * crowds calls the crowd ہجوم, the app's one word for it.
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
  {
    table: 'guidance_topics',
    title_ar: 'الطواف بالكعبة',
    before: {
      body: {
        ar: 'الطواف سبعة أشواط، يبدأ كل شوط من الحجر الأسود وينتهي إليه، والكعبة عن يسار الطائف.\nيشترط للطواف عند الجمهور الطهارة وستر العورة، وهي عند الحنفية واجبة يجبرها دم؛ ويكون الطواف من وراء حِجر إسماعيل، فمن دخله أعاد ذلك الشوط.\nيستلم الطائف الحجر الأسود أو يشير إليه مكبرًا إن تعذر الوصول إليه، ولا يزاحم أحدًا.\nيُسن للرجل في طواف القدوم والعمرة الاضطباع في الأشواط كلها، والرَّمَل في الأشواط الثلاثة الأولى إن تيسر.\nيدعو بين الركن اليماني والحجر الأسود: «ربنا آتنا في الدنيا حسنة وفي الآخرة حسنة وقنا عذاب النار».\nبعد الطواف يصلي ركعتين خلف مقام إبراهيم إن تيسر، وإلا ففي أي مكان من المسجد، ثم يشرب من ماء زمزم.\nإذا اشتد الزحام في الصحن فالطواف في الأدوار العليا صحيح.',
        en: 'Tawaf is seven circuits, each starting and ending at the Black Stone, with the Kaaba on your left.\nFor the Maliki, Shafi‘i and Hanbali schools, tawaf needs wudu and the body covered as in prayer; for the Hanafis purity is obligatory, and tawaf without it is made up by a sacrifice (dam). Walk outside the Hijr of Isma‘il: a circuit that passes through it is repeated.\nTouch the Black Stone, or if you cannot reach it point to it and say “Allahu akbar”; never push anyone to reach it.\nIn the tawaf of arrival and of Umrah, men uncover the right shoulder throughout (idtiba‘) and walk briskly in the first three circuits (raml) when the crowd allows.\nBetween the Yemeni Corner and the Black Stone, say: “Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire.”\nAfter tawaf, pray two rak‘ahs behind the Station of Ibrahim if you can, otherwise anywhere in the mosque, then drink Zamzam water.\nWhen the courtyard is crowded, tawaf on the upper floors is valid.',
        ur: 'طواف سات چکر ہیں؛ ہر چکر حجرِ اسود سے شروع ہو کر وہیں ختم ہوتا ہے، اور کعبہ آپ کے بائیں جانب رہتا ہے۔\nمالکی، شافعی اور حنبلی مسلک میں طواف کے لیے طہارت اور ستر ڈھانپنا شرط ہے؛ حنفی مسلک میں طہارت واجب ہے اور اس کے بغیر طواف کی تلافی دم سے ہوتی ہے۔ طواف حطیم (حجرِ اسماعیل) کے باہر سے کریں؛ جو چکر اس کے اندر سے گزرے وہ دوبارہ کریں۔\nحجرِ اسود کو چھوئیں، اور اگر نہ پہنچ سکیں تو اس کی طرف اشارہ کر کے «اللہ اکبر» کہیں؛ اس کے لیے کسی کو دھکا نہ دیں۔\nطوافِ قدوم اور عمرے کے طواف میں مرد پورے طواف میں دایاں کندھا کھلا رکھیں (اضطباع) اور رش اجازت دے تو پہلے تین چکروں میں تیز قدم چلیں (رمل)۔\nرکنِ یمانی اور حجرِ اسود کے درمیان یہ دعا پڑھیں: «اے ہمارے رب! ہمیں دنیا میں بھلائی دے اور آخرت میں بھلائی دے اور ہمیں آگ کے عذاب سے بچا»۔\nطواف کے بعد ممکن ہو تو مقامِ ابراہیم کے پیچھے، ورنہ مسجد میں کہیں بھی دو رکعت پڑھیں، پھر زمزم پئیں۔\nصحن میں رش زیادہ ہو تو اوپر کی منزلوں پر طواف درست ہے۔',
      },
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'التنقل وسط الحشود',
    before: {
      body: {
        ar: 'التزم بمواعيد التفويج والمسارات المخصصة لحملتك، خاصة في الطريق إلى الجمرات.\nلا تتوقف عند المداخل والمخارج والجسور والسلالم، ولا تسِر عكس اتجاه الحشود.\nلا تحمل أمتعة كبيرة أثناء المناسك، وابقَ قريبًا من مجموعتك واتفقوا على نقطة التقاء واضحة.\nإذا اشتد الزحام فابتعد عنه إلى الأطراف، واحمِ صدرك بذراعيك، واتبع تعليمات رجال الأمن والمنظمين.',
        en: 'Keep to the departure times and routes set for your group, especially on the way to the Jamarat.\nDo not stop at entrances, exits, bridges or stairways, and do not walk against the flow of the crowd.\nDo not carry large bags during the rituals; stay close to your group and agree on a clear meeting point.\nIf the crowd becomes too dense, move away towards its edges, protect your chest with your arms, and follow the instructions of the security staff and stewards.',
        ur: 'اپنے گروپ کے لیے مقرر روانگی کے اوقات اور راستوں کی پابندی کریں، خاص طور پر جمرات جاتے ہوئے۔\nداخلی اور خارجی راستوں، پلوں اور سیڑھیوں پر نہ رکیں، اور ہجوم کے بہاؤ کے مخالف نہ چلیں۔\nمناسک کے دوران بڑا سامان ساتھ نہ رکھیں؛ اپنے گروپ کے قریب رہیں اور ملنے کی ایک واضح جگہ طے کر لیں۔\nاگر رش بہت بڑھ جائے تو کناروں کی طرف ہٹ جائیں، بازوؤں سے سینے کی حفاظت کریں، اور سیکیورٹی اہلکاروں اور منتظمین کی ہدایات پر عمل کریں۔',
      },
    },
  },
];

/** Each address as it is now seeded, keyed by the address the review found. */
export const ADDRESS_CORRECTIONS_2027_01C: Record<string, string> = {
  'عرفات، الطرف الغربي للمشعر · Arafat, western edge · عرفات، مغربی کنارہ':
    'عرفات، الطرف الغربي للمشعر، ومقدّمته في وادي عُرَنة خارج عرفة · Arafat, western edge; its front part lies in the valley of ‘Uranah, outside Arafat · عرفات، مغربی کنارہ؛ اس کا اگلا حصہ وادیٔ عُرَنہ میں، عرفات سے باہر',
};
