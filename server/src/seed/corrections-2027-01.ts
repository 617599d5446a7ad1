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
];
