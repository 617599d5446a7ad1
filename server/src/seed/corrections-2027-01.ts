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

/**
 * Guidance and duas as the December review left them, for rows that still hold that text: each
 * source in Arabic, English and Urdu with verse numbers that read in order in every direction,
 * counts said outside the quoted words, links where the collection has one, and the Urdu
 * renderings and caveat corrected.
 */
export const TEXT_CORRECTIONS_2027_01: TextCorrection[] = [
  {
    table: 'duas',
    title_ar: 'دُعَاءُ السَّفَرِ',
    before: {
      body: {
        ar: 'اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، ﴿سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ ۝ وَإِنَّا إِلَى رَبِّنَا لَمُنْقَلِبُونَ﴾، اللَّهُمَّ إِنَّا نَسْأَلُكَ فِي سَفَرِنَا هَذَا الْبِرَّ وَالتَّقْوَى، وَمِنَ الْعَمَلِ مَا تَرْضَى، اللَّهُمَّ هَوِّنْ عَلَيْنَا سَفَرَنَا هَذَا وَاطْوِ عَنَّا بُعْدَهُ، اللَّهُمَّ أَنْتَ الصَّاحِبُ فِي السَّفَرِ، وَالْخَلِيفَةُ فِي الْأَهْلِ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ وَعْثَاءِ السَّفَرِ، وَكَآبَةِ الْمَنْظَرِ، وَسُوءِ الْمُنْقَلَبِ فِي الْمَالِ وَالْأَهْلِ.',
        en: 'Allah is the Greatest, Allah is the Greatest, Allah is the Greatest. “Glory be to the One who has subjected this to us, for we could never have done it ourselves, and to our Lord we shall surely return.” O Allah, on this journey of ours we ask You for righteousness and piety, and for deeds that please You. O Allah, make this journey easy for us and fold up its distance for us. O Allah, You are the Companion on the journey and the One who looks after the family. O Allah, I seek refuge in You from the hardship of travel, from distressing sights, and from an evil return to my property and family.',
        ur: 'اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے۔ «پاک ہے وہ ذات جس نے اسے ہمارے قابو میں کر دیا، ورنہ ہم اسے قابو میں کرنے والے نہ تھے، اور بے شک ہم اپنے رب کی طرف لوٹنے والے ہیں»۔ اے اللہ! ہم اپنے اس سفر میں تجھ سے نیکی اور تقویٰ کا، اور ایسے عمل کا سوال کرتے ہیں جسے تو پسند کرے۔ اے اللہ! ہمارا یہ سفر ہم پر آسان کر دے اور اس کی دوری ہمارے لیے سمیٹ دے۔ اے اللہ! تو ہی سفر میں ساتھی ہے اور گھر والوں میں نگہبان۔ اے اللہ! میں سفر کی مشقت، غم ناک منظر، اور مال اور گھر والوں میں بری واپسی سے تیری پناہ مانگتا ہوں۔',
      },
      source_title:
        'صحيح مسلم 1342؛ والآيتان من سورة الزخرف 43:13–14 · Sahih Muslim 1342; the verses are Qur’an, az-Zukhruf 43:13–14',
    },
  },
  {
    table: 'duas',
    title_ar: 'التَّلْبِيَةُ',
    before: {
      source_title: 'صحيح البخاري 1549، صحيح مسلم 1184 · Sahih al-Bukhari 1549, Sahih Muslim 1184',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ دُخُولِ الْمَسْجِدِ',
    before: {
      source_title: 'صحيح مسلم 713 · Sahih Muslim 713',
      source_url: null,
    },
  },
  {
    table: 'duas',
    title_ar: 'بَيْنَ الرُّكْنِ الْيَمَانِيِّ وَالْحَجَرِ الْأَسْوَدِ',
    before: {
      source_title:
        'القرآن الكريم، سورة البقرة 2:201؛ سنن أبي داود 1892 · Qur’an, al-Baqarah 2:201; Sunan Abi Dawud 1892',
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ شُرْبِ مَاءِ زَمْزَمَ',
    before: {
      source_title:
        'سنن ابن ماجه 3062، واختلف العلماء في تصحيحه · Sunan Ibn Majah 3062; scholars differ on its authenticity',
    },
  },
  {
    table: 'duas',
    title_ar: 'عَلَى الصَّفَا وَالْمَرْوَةِ',
    before: {
      body: {
        ar: 'عند الدنوّ من الصفا أول مرة فقط: ﴿إِنَّ الصَّفَا وَالْمَرْوَةَ مِنْ شَعَائِرِ اللَّهِ﴾، أَبْدَأُ بِمَا بَدَأَ اللَّهُ بِهِ.\nوعلى الصفا والمروة في كل شوط، مستقبل القبلة: اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ، أَنْجَزَ وَعْدَهُ، وَنَصَرَ عَبْدَهُ، وَهَزَمَ الْأَحْزَابَ وَحْدَهُ.\nيقولها ثلاث مرات ويدعو بين ذلك بما شاء.',
        en: 'Only when first approaching Safa: “Indeed, Safa and Marwah are among the symbols of Allah.” I begin with what Allah began with.\nOn Safa and on Marwah at every lap, facing the qiblah: Allah is the Greatest, Allah is the Greatest, Allah is the Greatest. There is no god but Allah alone, without partner. His is the dominion and His is the praise, and He has power over all things. There is no god but Allah alone. He fulfilled His promise, gave victory to His servant, and defeated the confederates alone.\nSay it three times, making any dua you wish in between.',
        ur: 'صرف پہلی بار صفا کے قریب پہنچ کر: «بے شک صفا اور مروہ اللہ کی نشانیوں میں سے ہیں»۔ میں وہاں سے شروع کرتا ہوں جہاں سے اللہ نے شروع کیا۔\nہر چکر میں صفا اور مروہ پر قبلہ رخ ہو کر: اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے۔ اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس کا کوئی شریک نہیں، اسی کی بادشاہی ہے اور اسی کی تعریف، اور وہ ہر چیز پر قادر ہے۔ اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس نے اپنا وعدہ پورا کیا، اپنے بندے کی مدد کی، اور اکیلے ہی تمام لشکروں کو شکست دی۔\nیہ تین بار کہیں اور درمیان میں جو چاہیں دعا کریں۔',
      },
      source_title: 'صحيح مسلم 1218؛ سورة البقرة 2:158 · Sahih Muslim 1218; Qur’an, al-Baqarah 2:158',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ يَوْمِ عَرَفَةَ',
    before: {
      source_title: 'جامع الترمذي 3585 · Jami‘ al-Tirmidhi 3585',
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ رَمْيِ الْجَمَرَاتِ',
    before: {
      source_title: 'صحيح مسلم 1218 · Sahih Muslim 1218',
      source_url: null,
    },
  },
  {
    table: 'duas',
    title_ar: 'رَبَّنَا تَقَبَّلْ مِنَّا',
    before: {
      source_title: 'القرآن الكريم، سورة البقرة 2:127 · Qur’an, al-Baqarah 2:127',
    },
  },
  {
    table: 'duas',
    title_ar: 'سَيِّدُ الِاسْتِغْفَارِ',
    before: {
      source_title: 'صحيح البخاري 6306 · Sahih al-Bukhari 6306',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ آدَمَ عَلَيْهِ السَّلَامُ',
    before: {
      source_title: 'القرآن الكريم، سورة الأعراف 7:23 · Qur’an, al-A‘raf 7:23',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ يُونُسَ عَلَيْهِ السَّلَامُ',
    before: {
      body: {
        ar: '﴿لَا إِلَهَ إِلَّا أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ﴾',
        en: '“There is no god but You. Glory be to You! I have indeed been among the wrongdoers.”',
        ur: '«تیرے سوا کوئی معبود نہیں، تو پاک ہے، بے شک میں ہی ظالموں میں سے تھا»۔',
      },
      source_title: 'القرآن الكريم، سورة الأنبياء 21:87 · Qur’an, al-Anbiya’ 21:87',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءٌ لِلْوَالِدَيْنِ',
    before: {
      source_title: 'القرآن الكريم، سورة الإسراء 17:24 · Qur’an, al-Isra’ 17:24',
    },
  },
  {
    table: 'duas',
    title_ar: 'رَبَّنَا اغْفِرْ لِي وَلِوَالِدَيَّ',
    before: {
      source_title: 'القرآن الكريم، سورة إبراهيم 14:41 · Qur’an, Ibrahim 14:41',
    },
  },
  {
    table: 'duas',
    title_ar: 'الثَّبَاتُ عَلَى الْهِدَايَةِ',
    before: {
      source_title: 'القرآن الكريم، سورة آل عمران 3:8 · Qur’an, Al ‘Imran 3:8',
    },
  },
  {
    table: 'duas',
    title_ar: 'يَا مُقَلِّبَ الْقُلُوبِ',
    before: {
      source_title: 'جامع الترمذي 2140 · Jami‘ al-Tirmidhi 2140',
    },
  },
  {
    table: 'duas',
    title_ar: 'سُؤَالُ الْعَفْوِ',
    before: {
      source_title: 'جامع الترمذي 3513 · Jami‘ al-Tirmidhi 3513',
    },
  },
  {
    table: 'duas',
    title_ar: 'الْهُدَى وَالتُّقَى وَالْعَفَافُ وَالْغِنَى',
    before: {
      source_title: 'صحيح مسلم 2721 · Sahih Muslim 2721',
      source_url: null,
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ الشِّدَّةِ وَالْكَرْبِ',
    before: {
      source_title: 'سنن أبي داود 5090 · Sunan Abi Dawud 5090',
    },
  },
  {
    table: 'duas',
    title_ar: 'حَسْبُنَا اللَّهُ',
    before: {
      source_title: 'القرآن الكريم، سورة آل عمران 3:173 · Qur’an, Al ‘Imran 3:173',
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ النُّزُولِ فِي مَكَانٍ',
    before: {
      source_title: 'صحيح مسلم 2708 · Sahih Muslim 2708',
      source_url: null,
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ الْخُرُوجِ مِنَ الْمَنْزِلِ',
    before: {
      source_title: 'سنن أبي داود 5095 · Sunan Abi Dawud 5095',
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ الْخُرُوجِ مِنَ الْمَسْجِدِ',
    before: {
      source_title: 'صحيح مسلم 713 · Sahih Muslim 713',
      source_url: null,
    },
  },
  {
    table: 'duas',
    title_ar: 'تَوْدِيعُ الْمُسَافِرِ',
    before: {
      body: {
        ar: 'أَسْتَوْدِعُ اللَّهَ دِينَكَ، وَأَمَانَتَكَ، وَخَوَاتِيمَ عَمَلِكَ.',
        en: 'I entrust to Allah your religion, your trust, and the last of your deeds.',
        ur: 'میں تمہارا دین، تمہاری امانت اور تمہارے اعمال کا انجام اللہ کے سپرد کرتا ہوں۔',
      },
      source_title: 'جامع الترمذي 3443 · Jami‘ al-Tirmidhi 3443',
    },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ الرُّجُوعِ مِنَ السَّفَرِ',
    before: {
      source_title: 'صحيح مسلم 1342 · Sahih Muslim 1342',
      source_url: null,
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الإحرام ومحظوراته',
    before: {
      source_title: 'صحيح البخاري 1524 (المواقيت) · Sahih al-Bukhari 1524 (the miqats)',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الطواف بالكعبة',
    before: {
      body: {
        ar: 'الطواف سبعة أشواط، يبدأ كل شوط من الحجر الأسود وينتهي إليه، والكعبة عن يسار الطائف.\nيستلم الطائف الحجر الأسود أو يشير إليه مكبرًا إن تعذر الوصول إليه، ولا يزاحم أحدًا.\nيُسن للرجل في طواف القدوم والعمرة الاضطباع في الأشواط كلها، والرَّمَل في الأشواط الثلاثة الأولى إن تيسر.\nيدعو بين الركن اليماني والحجر الأسود: «ربنا آتنا في الدنيا حسنة وفي الآخرة حسنة وقنا عذاب النار».\nبعد الطواف يصلي ركعتين خلف مقام إبراهيم إن تيسر، وإلا ففي أي مكان من المسجد، ثم يشرب من ماء زمزم.\nإذا اشتد الزحام في الصحن فالطواف في الأدوار العليا صحيح.',
        en: 'Tawaf is seven circuits, each starting and ending at the Black Stone, with the Kaaba on your left.\nTouch the Black Stone, or if you cannot reach it point to it and say “Allahu akbar”; never push anyone to reach it.\nIn the tawaf of arrival and of Umrah, men uncover the right shoulder throughout (idtiba‘) and walk briskly in the first three circuits (raml) when the crowd allows.\nBetween the Yemeni Corner and the Black Stone, say: “Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire.”\nAfter tawaf, pray two rak‘ahs behind the Station of Ibrahim if you can, otherwise anywhere in the mosque, then drink Zamzam water.\nWhen the courtyard is crowded, tawaf on the upper floors is valid.',
        ur: 'طواف سات چکر ہیں؛ ہر چکر حجرِ اسود سے شروع ہو کر وہیں ختم ہوتا ہے، اور کعبہ آپ کے بائیں جانب رہتا ہے۔\nحجرِ اسود کو چھوئیں، اور اگر نہ پہنچ سکیں تو اس کی طرف اشارہ کر کے «اللہ اکبر» کہیں؛ اس کے لیے کسی کو دھکا نہ دیں۔\nطوافِ قدوم اور عمرے کے طواف میں مرد پورے طواف میں دایاں کندھا کھلا رکھیں (اضطباع) اور رش اجازت دے تو پہلے تین چکروں میں تیز قدم چلیں (رمل)۔\nرکنِ یمانی اور حجرِ اسود کے درمیان یہ دعا پڑھیں: «اے ہمارے رب! ہمیں دنیا میں بھلائی دے اور آخرت میں بھلائی دے اور ہمیں آگ کے عذاب سے بچا»۔\nطواف کے بعد ممکن ہو تو مقامِ ابراہیم کے پیچھے، ورنہ مسجد میں کہیں بھی دو رکعت پڑھیں، پھر زمزم پئیں۔\nصحن میں رش زیادہ ہو تو اوپر کی منزلوں پر طواف درست ہے۔',
      },
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
      source_url: 'https://sunnah.com/muslim:1218a',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'السعي بين الصفا والمروة',
    before: {
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الحلق أو التقصير',
    before: {
      body: {
        ar: 'بعد السعي يحلق الرجل رأسه أو يقصر من جميع شعره، والحلق أفضل، وتقصر المرأة من أطراف شعرها قدر أنملة.\nبذلك تتم العمرة ويحل للمعتمر كل ما حرم عليه بالإحرام.\nاستخدم الحلاقين المرخصين والأدوات ذات الاستعمال الواحد، ولا تتبادل الأمواس مع غيرك حفاظًا على صحتك.',
        en: 'After sa‘i, a man shaves his head or shortens hair from all over it; shaving is better. A woman cuts a fingertip’s length from the ends of her hair.\nWith this the Umrah is complete, and everything that ihram forbade becomes permitted again.\nUse licensed barbers and single-use blades, and never share razors, to protect your health.',
        ur: 'سعی کے بعد مرد سر منڈوائے یا پورے سر کے بال چھوٹے کروائے؛ منڈوانا افضل ہے۔ عورت اپنے بالوں کے سروں سے انگلی کے پور کے برابر کاٹے۔\nاس سے عمرہ مکمل ہو جاتا ہے اور احرام کی وجہ سے ممنوع تمام چیزیں پھر سے جائز ہو جاتی ہیں۔\nاپنی صحت کی حفاظت کے لیے لائسنس یافتہ حجام اور ایک بار استعمال ہونے والے بلیڈ استعمال کریں، اور استرا کسی سے شیئر نہ کریں۔',
      },
      source_title: 'صحيح البخاري 1727 · Sahih al-Bukhari 1727',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'يوم التروية في منى',
    before: {
      body: {
        ar: 'في اليوم الثامن من ذي الحجة يُحرم المتمتع بالحج من مكانه، ويبقى القارن والمفرد على إحرامهما.\nيتوجه الحجاج إلى منى فيصلون فيها الظهر والعصر والمغرب والعشاء وفجر اليوم التاسع، كل صلاة في وقتها دون جمع.\nتختلف المذاهب في قصر الرباعية بمنى: فالجمهور على القصر اتباعًا للسنة، ويشترط الحنفية للقصر أن يكون الحاج مسافرًا، فمن أقام بمكة قبل الحج المدة التي تقطع السفر أتمّ؛ فاسأل عالم حملتك.\nاحفظ رقم مخيمك واسم مكتبك وموقعه على الخريطة قبل الخروج منه.',
        en: 'On the 8th of Dhu al-Hijjah, those performing tamattu‘ enter ihram for Hajj where they are; those performing qiran or ifrad remain in their ihram.\nPilgrims go to Mina and pray there Dhuhr, Asr, Maghrib, Isha and the Fajr of the 9th, each in its own time, without combining them.\nThe schools differ on shortening the four-rak‘ah prayers at Mina: most shorten them, following the Sunnah, while the Hanafi school shortens only for travellers, so a pilgrim who stayed in Makkah long enough before Hajj to count as resident prays them in full. Ask your group’s scholar.\nBefore leaving your camp, note its number, your service office and its place on the map.',
        ur: 'ذوالحجہ کی آٹھ تاریخ کو حجِ تمتع کرنے والے اپنی جگہ سے حج کا احرام باندھیں؛ قران اور افراد کرنے والے اپنے احرام میں رہیں۔\nحاجی منیٰ جائیں اور وہاں ظہر، عصر، مغرب، عشاء اور نو تاریخ کی فجر پڑھیں، ہر نماز اپنے وقت پر، جمع کیے بغیر۔\nمنیٰ میں چار رکعت والی نمازوں کے قصر میں مسالک کا اختلاف ہے: اکثر علما سنت کے مطابق قصر کے قائل ہیں، جبکہ حنفی مسلک میں قصر صرف مسافر کے لیے ہے، اس لیے جو حاجی حج سے پہلے مکہ میں اتنی مدت ٹھہر چکا ہو کہ مقیم شمار ہو وہ پوری نماز پڑھے۔ اپنے گروپ کے عالم سے پوچھیں۔\nخیمے سے نکلنے سے پہلے اس کا نمبر، اپنے سروس آفس کا نام اور نقشے پر اس کی جگہ محفوظ کر لیں۔',
      },
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الوقوف بعرفة',
    before: {
      body: {
        ar: 'الوقوف بعرفة ركن الحج الأعظم، ووقته من زوال شمس اليوم التاسع إلى فجر يوم النحر.\nمن وقف بعرفة نهارًا وجب عليه البقاء فيها حتى غروب الشمس، فإن خرج منها قبل الغروب لزمه دم عند الحنفية والحنابلة؛ فلا تغادر حدود عرفات قبل غروب الشمس.\nيصلي الحجاج الظهر والعصر جمعًا وقصرًا بأذان واحد وإقامتين اتباعًا للسنة، وللمذاهب تفصيل في الجمع والقصر لمن صلى في خيمته أو كان مقيمًا بمكة، فاسأل عالم حملتك؛ ثم يتفرغون للذكر والدعاء مستقبلين القبلة.\nتأكد أنك داخل حدود عرفات المبينة باللوحات الإرشادية، فوادي عُرَنة ليس من عرفة.\nلا تصعد جبل الرحمة في الحر والزحام؛ فالوقوف يصح في أي مكان من عرفات، وابقَ في الظل واشرب الماء.',
        en: 'Standing at Arafat is the greatest pillar of Hajj. Its time runs from noon on the 9th until dawn on the Day of Sacrifice.\nWhoever stands at Arafat by day must stay there until sunset: leaving before sunset owes a sacrifice (dam) in the Hanafi and Hanbali schools. Do not leave the boundaries of Arafat before sunset.\nPilgrims pray Dhuhr and Asr together and shortened, with one call to prayer and two iqamahs, following the Sunnah; the schools differ on combining and shortening for those who pray in their own tents or count as residents of Makkah, so ask your group’s scholar. Then they devote themselves to remembrance and dua facing the qiblah.\nMake sure you are inside the boundaries of Arafat shown by the signs: the valley of ‘Uranah is not part of Arafat.\nDo not climb Jabal al-Rahmah in the heat and crowds; the standing is valid anywhere in Arafat. Stay in the shade and drink water.',
        ur: 'وقوفِ عرفہ حج کا سب سے بڑا رکن ہے۔ اس کا وقت نو تاریخ کے زوال سے یومِ نحر کی فجر تک ہے۔\nجو دن میں عرفات میں وقوف کرے اس پر غروبِ آفتاب تک وہاں ٹھہرنا واجب ہے؛ غروب سے پہلے نکلنے پر حنفی اور حنبلی مسلک میں دم لازم آتا ہے۔ غروبِ آفتاب سے پہلے عرفات کی حدود سے نہ نکلیں۔\nسنت کے مطابق ظہر اور عصر ایک اذان اور دو اقامتوں کے ساتھ جمع اور قصر کر کے پڑھی جاتی ہیں؛ خیمے میں الگ نماز پڑھنے والوں اور مکہ میں مقیم شمار ہونے والوں کے لیے جمع و قصر میں مسالک کا اختلاف ہے (حنفی مسلک میں جمع صرف امامِ حج کی جماعت کے ساتھ ہے)، اس لیے اپنے گروپ کے عالم سے پوچھیں۔ پھر قبلہ رخ ہو کر ذکر اور دعا میں مشغول ہو جائیں۔\nیقین کر لیں کہ آپ نشانات سے واضح عرفات کی حدود کے اندر ہیں؛ وادیٔ عُرَنہ عرفات کا حصہ نہیں۔\nگرمی اور رش میں جبلِ رحمت پر نہ چڑھیں؛ وقوف عرفات میں کہیں بھی درست ہے۔ سائے میں رہیں اور پانی پیتے رہیں۔',
      },
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'المبيت بمزدلفة',
    before: {
      body: {
        ar: 'بعد غروب شمس يوم عرفة ينصرف الحجاج إلى مزدلفة بسكينة، فيصلون فيها المغرب والعشاء جمعًا وقصرًا للعشاء.\nيبيت الحاج بمزدلفة، ويجوز للضعفاء والنساء ومن يرافقهم الانصراف بعد منتصف الليل، ويبقى غيرهم حتى يصلي الفجر ويذكر الله حتى الإسفار.\nيلتقط الحاج حصى الجمار من مزدلفة أو من أي مكان، وهي سبع لجمرة العقبة ثم إحدى وعشرون لكل يوم من أيام التشريق، كل حصاة أكبر قليلًا من حبة الحمص.',
        en: 'After sunset on the Day of Arafah, pilgrims move calmly to Muzdalifah and pray Maghrib and Isha there, combined, with Isha shortened.\nSpend the night in Muzdalifah. The weak, women and those accompanying them may leave after midnight; others stay until they have prayed Fajr and remembered Allah until the sky is bright.\nPebbles for the stoning may be picked up in Muzdalifah or anywhere else: seven for Jamrat al-‘Aqabah, then twenty-one for each day of Tashriq, each a little larger than a chickpea.',
        ur: 'یومِ عرفہ کے غروبِ آفتاب کے بعد حاجی سکون کے ساتھ مزدلفہ جائیں اور وہاں مغرب اور عشاء جمع کر کے پڑھیں، عشاء قصر کے ساتھ۔\nرات مزدلفہ میں گزاریں۔ کمزور، خواتین اور ان کے ساتھی آدھی رات کے بعد روانہ ہو سکتے ہیں؛ باقی لوگ فجر پڑھ کر روشنی پھیلنے تک اللہ کا ذکر کریں۔\nرمی کی کنکریاں مزدلفہ سے یا کہیں سے بھی چنی جا سکتی ہیں: سات جمرۂ عقبہ کے لیے، پھر ایامِ تشریق کے ہر دن کے لیے اکیس؛ ہر کنکری چنے کے دانے سے کچھ بڑی ہو۔',
      },
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
      source_url: 'https://sunnah.com/muslim:1218a',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أعمال يوم النحر',
    before: {
      body: {
        ar: 'في اليوم العاشر من ذي الحجة يرمي الحاج جمرة العقبة بسبع حصيات متعاقبات، يكبر مع كل حصاة، ويقطع التلبية عند بدء الرمي.\nثم يذبح هديه إن كان متمتعًا أو قارنًا، ويحلق أو يقصر، ثم يطوف طواف الإفاضة ويسعى إن كان عليه سعي.\nتختلف المذاهب في هذا الترتيب: فهو سنة عند الشافعية والحنابلة، ومن قدّم بعضها على بعض فلا حرج عليه، أما الحنفية فيوجبون على المتمتع والقارن الترتيب بين الرمي ثم الذبح ثم الحلق، ويلزم بمخالفته دم؛ فاسأل عالم حملتك قبل يوم النحر.\nبعد الرمي والحلق يحل له كل شيء إلا النساء، فإذا طاف طواف الإفاضة حل له كل شيء.',
        en: 'On the 10th of Dhu al-Hijjah, the pilgrim throws seven pebbles one after another at Jamrat al-‘Aqabah, saying “Allahu akbar” with each, and stops the Talbiyah when the stoning begins.\nThen the sacrifice is offered by those performing tamattu‘ or qiran, the hair is shaved or shortened, and Tawaf al-Ifadah is performed, with sa‘i for those who owe it.\nThe schools differ on this order: for the Shafi‘i and Hanbali schools it is Sunnah and there is no harm in doing one before another, while the Hanafi school requires those performing tamattu‘ or qiran to stone, then sacrifice, then shave, and a change of that order owes a sacrifice (dam). Ask your group’s scholar before the Day of Sacrifice.\nAfter stoning and shaving, everything becomes permitted except marital relations; after Tawaf al-Ifadah, everything is permitted.',
        ur: 'ذوالحجہ کی دس تاریخ کو حاجی جمرۂ عقبہ کو یکے بعد دیگرے سات کنکریاں مارے، ہر کنکری کے ساتھ «اللہ اکبر» کہے، اور رمی شروع ہوتے ہی تلبیہ بند کر دے۔\nپھر تمتع یا قران کرنے والے قربانی کریں، بال منڈوائیں یا چھوٹے کروائیں، پھر طوافِ افاضہ کریں، اور جن پر سعی باقی ہو وہ سعی کریں۔\nاس ترتیب میں مسالک کا اختلاف ہے: شافعی اور حنبلی مسلک میں یہ سنت ہے اور کسی عمل کو دوسرے سے پہلے کر لینے میں کوئی حرج نہیں، جبکہ حنفی مسلک میں تمتع اور قران کرنے والوں پر پہلے رمی، پھر قربانی، پھر حلق کی ترتیب واجب ہے اور اس کے خلاف کرنے پر دم لازم آتا ہے۔ یومِ نحر سے پہلے اپنے گروپ کے عالم سے پوچھ لیں۔\nرمی اور حلق کے بعد ازدواجی تعلق کے سوا سب کچھ حلال ہو جاتا ہے؛ طوافِ افاضہ کے بعد سب کچھ حلال ہے۔',
      },
      source_title:
        'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ) · Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أيام التشريق ورمي الجمرات',
    before: {
      source_title: 'صحيح مسلم 1299 · Sahih Muslim 1299',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'طواف الوداع',
    before: {
      source_title: 'صحيح البخاري 1755 · Sahih al-Bukhari 1755',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الإجهاد الحراري وضربة الشمس',
    before: {
      source_title: 'وزارة الصحة - التوعية الصحية للحجاج · Ministry of Health, pilgrims’ health advice',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'شرب الماء والسوائل',
    before: {
      source_title: 'وزارة الصحة - التوعية الصحية للحجاج · Ministry of Health, pilgrims’ health advice',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الأمراض المزمنة والأدوية',
    before: {
      source_title: 'وزارة الصحة - التوعية الصحية للحجاج · Ministry of Health, pilgrims’ health advice',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'التنقل وسط الحشود',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'إذا ضعت أو أضعت مرافقًا',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أرقام الطوارئ',
    before: {
      source_title: 'هيئة الهلال الأحمر السعودي · Saudi Red Crescent Authority',
    },
  },
];
