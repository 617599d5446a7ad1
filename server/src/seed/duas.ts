import type { LocalizedText } from '@nuvra/contract';

export interface SeedDua {
  title: LocalizedText;
  /** `ar` is the text as its source gives it; `en` and `ur` translate it. */
  body: LocalizedText;
  /** The name of the source, per language. */
  source_titles: LocalizedText;
  source_url: string | null;
}

/**
 * A verse as its source, in the three languages; the Arabic and Urdu parts name the verse in
 * words, so no "2:127" is turned around in a right-to-left line.
 */
const quran = (surahAr: string, surahEn: string, surahUr: string, ref: string) => {
  const verse = ref.split(':')[1];
  return {
    source_titles: {
      ar: `القرآن الكريم، سورة ${surahAr}، الآية ${verse}`,
      en: `Qur’an, ${surahEn} ${ref}`,
      ur: `قرآن مجید، سورۂ ${surahUr}، آیت ${verse}`,
    },
    source_url: `https://quran.com/${ref.replace(':', '/')}`,
  };
};

/** Supplications of the Hajj and Umrah journey, in the order a pilgrim meets them, then general ones. */
export const SEED_DUAS: SeedDua[] = [
  {
    title: { ar: 'دُعَاءُ السَّفَرِ', en: 'Dua for travel', ur: 'سفر کی دعا' },
    body: {
      ar: 'اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، اللَّهُ أَكْبَرُ، ﴿سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ﴾ ﴿وَإِنَّا إِلَى رَبِّنَا لَمُنْقَلِبُونَ﴾، اللَّهُمَّ إِنَّا نَسْأَلُكَ فِي سَفَرِنَا هَذَا الْبِرَّ وَالتَّقْوَى، وَمِنَ الْعَمَلِ مَا تَرْضَى، اللَّهُمَّ هَوِّنْ عَلَيْنَا سَفَرَنَا هَذَا وَاطْوِ عَنَّا بُعْدَهُ، اللَّهُمَّ أَنْتَ الصَّاحِبُ فِي السَّفَرِ، وَالْخَلِيفَةُ فِي الْأَهْلِ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ وَعْثَاءِ السَّفَرِ، وَكَآبَةِ الْمَنْظَرِ، وَسُوءِ الْمُنْقَلَبِ فِي الْمَالِ وَالْأَهْلِ.',
      en: 'Allah is the Greatest, Allah is the Greatest, Allah is the Greatest. “Glory be to the One who has subjected this to us, for we could never have done it ourselves, and to our Lord we shall surely return.” O Allah, on this journey of ours we ask You for righteousness and piety, and for deeds that please You. O Allah, make this journey easy for us and fold up its distance for us. O Allah, You are the Companion on the journey and the One who looks after the family. O Allah, I seek refuge in You from the hardship of travel, from distressing sights, and from an evil return to my property and family.',
      ur: 'اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے، اللہ سب سے بڑا ہے۔ «پاک ہے وہ ذات جس نے اسے ہمارے قابو میں کر دیا، ورنہ ہم اسے قابو میں کرنے والے نہ تھے، اور بے شک ہم اپنے رب کی طرف لوٹنے والے ہیں»۔ اے اللہ! ہم اپنے اس سفر میں تجھ سے نیکی اور تقویٰ کا، اور ایسے عمل کا سوال کرتے ہیں جسے تو پسند کرے۔ اے اللہ! ہمارا یہ سفر ہم پر آسان کر دے اور اس کی دوری ہمارے لیے سمیٹ دے۔ اے اللہ! تو ہی سفر میں ساتھی ہے اور گھر والوں میں نگہبان۔ اے اللہ! میں سفر کی مشقت، غم ناک منظر، اور مال اور گھر والوں میں بری واپسی سے تیری پناہ مانگتا ہوں۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 1342؛ والآيتان 13 و14 من سورة الزخرف',
      en: 'Sahih Muslim 1342; the verses are Qur’an, az-Zukhruf 43:13–14',
      ur: 'صحیح مسلم 1342؛ آیات سورۂ زخرف کی 13 اور 14 ہیں',
    },
    source_url: 'https://quran.com/43/13-14',
  },
  {
    title: { ar: 'التَّلْبِيَةُ', en: 'The Talbiyah', ur: 'تلبیہ' },
    body: {
      ar: 'لَبَّيْكَ اللَّهُمَّ لَبَّيْكَ، لَبَّيْكَ لَا شَرِيكَ لَكَ لَبَّيْكَ، إِنَّ الْحَمْدَ وَالنِّعْمَةَ لَكَ وَالْمُلْكَ، لَا شَرِيكَ لَكَ.',
      en: 'Here I am, O Allah, here I am. Here I am, You have no partner, here I am. All praise and blessings are Yours, and the dominion. You have no partner.',
      ur: 'میں حاضر ہوں، اے اللہ میں حاضر ہوں۔ میں حاضر ہوں، تیرا کوئی شریک نہیں، میں حاضر ہوں۔ بے شک ساری تعریف اور نعمت تیری ہے اور بادشاہی بھی۔ تیرا کوئی شریک نہیں۔',
    },
    source_titles: {
      ar: 'صحيح البخاري 1549، صحيح مسلم 1184',
      en: 'Sahih al-Bukhari 1549, Sahih Muslim 1184',
      ur: 'صحیح بخاری 1549 اور صحیح مسلم 1184',
    },
    source_url: 'https://sunnah.com/bukhari:1549',
  },
  {
    title: { ar: 'دُعَاءُ دُخُولِ الْمَسْجِدِ', en: 'On entering the mosque', ur: 'مسجد میں داخل ہونے کی دعا' },
    body: {
      ar: 'اللَّهُمَّ افْتَحْ لِي أَبْوَابَ رَحْمَتِكَ.',
      en: 'O Allah, open for me the gates of Your mercy.',
      ur: 'اے اللہ! میرے لیے اپنی رحمت کے دروازے کھول دے۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 713',
      en: 'Sahih Muslim 713',
      ur: 'صحیح مسلم 713',
    },
    source_url: 'https://sunnah.com/muslim:713a',
  },
  {
    title: {
      ar: 'بَيْنَ الرُّكْنِ الْيَمَانِيِّ وَالْحَجَرِ الْأَسْوَدِ',
      en: 'Between the Yemeni Corner and the Black Stone',
      ur: 'رکنِ یمانی اور حجرِ اسود کے درمیان',
    },
    body: {
      ar: '﴿رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ﴾',
      en: '“Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire.”',
      ur: '«اے ہمارے رب! ہمیں دنیا میں بھلائی عطا فرما اور آخرت میں بھی بھلائی، اور ہمیں آگ کے عذاب سے بچا»۔',
    },
    source_titles: {
      ar: 'القرآن الكريم، سورة البقرة، الآية 201؛ سنن أبي داود 1892',
      en: 'Qur’an, al-Baqarah 2:201; Sunan Abi Dawud 1892',
      ur: 'قرآن مجید، سورۂ البقرہ، آیت 201؛ سنن ابو داود 1892',
    },
    source_url: 'https://quran.com/2/201',
  },
  {
    title: { ar: 'عِنْدَ شُرْبِ مَاءِ زَمْزَمَ', en: 'On drinking Zamzam', ur: 'زمزم پیتے وقت' },
    body: {
      ar: 'قال رسول الله ﷺ: «مَاءُ زَمْزَمَ لِمَا شُرِبَ لَهُ».',
      en: 'The Messenger of Allah ﷺ said: “The water of Zamzam is for whatever it is drunk for.” Drink it with a good intention and ask Allah for what you need.',
      ur: 'رسول اللہ ﷺ نے فرمایا: «زمزم کا پانی اسی مقصد کے لیے ہے جس کے لیے اسے پیا جائے»۔ اچھی نیت سے پئیں اور اللہ سے اپنی حاجت مانگیں۔',
    },
    source_titles: {
      ar: 'سنن ابن ماجه 3062، واختلف العلماء في تصحيحه',
      en: 'Sunan Ibn Majah 3062; scholars differ on its authenticity',
      ur: 'سنن ابن ماجہ 3062؛ محدثین کا اس کی صحت میں اختلاف ہے',
    },
    source_url: 'https://sunnah.com/ibnmajah:3062',
  },
  {
    title: { ar: 'عَلَى الصَّفَا وَالْمَرْوَةِ', en: 'On Safa and Marwah', ur: 'صفا اور مروہ پر' },
    body: {
      ar: 'عند الدنوّ من الصفا أول مرة فقط: ﴿إِنَّ الصَّفَا وَالْمَرْوَةَ مِنْ شَعَائِرِ اللَّهِ﴾، أَبْدَأُ بِمَا بَدَأَ اللَّهُ بِهِ.\nوعلى الصفا والمروة في كل شوط، مستقبل القبلة، يكبّر ثلاثًا ثم يقول: لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ، أَنْجَزَ وَعْدَهُ، وَنَصَرَ عَبْدَهُ، وَهَزَمَ الْأَحْزَابَ وَحْدَهُ.\nيقولها ثلاث مرات ويدعو بين ذلك بما شاء.',
      en: 'Only when first approaching Safa: “Indeed, Safa and Marwah are among the symbols of Allah.” I begin with what Allah began with.\nOn Safa and on Marwah at every lap, facing the qiblah, say “Allah is the Greatest” three times, then: There is no god but Allah alone, without partner. His is the dominion and His is the praise, and He has power over all things. There is no god but Allah alone. He fulfilled His promise, gave victory to His servant, and defeated the confederates alone.\nSay it three times, making any dua you wish in between.',
      ur: 'صرف پہلی بار صفا کے قریب پہنچ کر: «بے شک صفا اور مروہ اللہ کی نشانیوں میں سے ہیں»۔ میں وہاں سے شروع کرتا ہوں جہاں سے اللہ نے شروع کیا۔\nہر چکر میں صفا اور مروہ پر قبلہ رخ ہو کر تین بار «اللہ سب سے بڑا ہے» کہیں، پھر یہ کہیں: اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس کا کوئی شریک نہیں، اسی کی بادشاہی ہے اور اسی کی تعریف، اور وہ ہر چیز پر قادر ہے۔ اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس نے اپنا وعدہ پورا کیا، اپنے بندے کی مدد کی، اور اکیلے ہی تمام لشکروں کو شکست دی۔\nیہ تین بار کہیں اور درمیان میں جو چاہیں دعا کریں۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 1218؛ سورة البقرة، الآية 158',
      en: 'Sahih Muslim 1218; Qur’an, al-Baqarah 2:158',
      ur: 'صحیح مسلم 1218؛ سورۂ البقرہ، آیت 158',
    },
    source_url: 'https://sunnah.com/muslim:1218a',
  },
  {
    title: { ar: 'دُعَاءُ يَوْمِ عَرَفَةَ', en: 'The dua of the Day of Arafah', ur: 'یومِ عرفہ کی دعا' },
    body: {
      ar: 'قال رسول الله ﷺ: «خَيْرُ الدُّعَاءِ دُعَاءُ يَوْمِ عَرَفَةَ، وَخَيْرُ مَا قُلْتُ أَنَا وَالنَّبِيُّونَ مِنْ قَبْلِي: لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ».',
      en: 'The Messenger of Allah ﷺ said: “The best dua is the dua of the Day of Arafah, and the best that I and the prophets before me have said is: There is no god but Allah alone, without partner. His is the dominion and His is the praise, and He has power over all things.”',
      ur: 'رسول اللہ ﷺ نے فرمایا: «بہترین دعا عرفہ کے دن کی دعا ہے، اور سب سے بہتر بات جو میں نے اور مجھ سے پہلے انبیاء نے کہی وہ یہ ہے: اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس کا کوئی شریک نہیں، اسی کی بادشاہی ہے اور اسی کی تعریف، اور وہ ہر چیز پر قادر ہے»۔',
    },
    source_titles: {
      ar: 'جامع الترمذي 3585',
      en: 'Jami‘ al-Tirmidhi 3585',
      ur: 'جامع ترمذی 3585',
    },
    source_url: 'https://sunnah.com/tirmidhi:3585',
  },
  {
    title: { ar: 'عِنْدَ رَمْيِ الْجَمَرَاتِ', en: 'At the stoning of the Jamarat', ur: 'رمیِ جمرات کے وقت' },
    body: {
      ar: 'اللَّهُ أَكْبَرُ — مع كل حصاة، كما كان النبي ﷺ يكبّر مع كل حصاة.',
      en: 'Allahu akbar (Allah is the Greatest), with each pebble, as the Prophet ﷺ said “Allahu akbar” with every pebble.',
      ur: 'اللہ اکبر (اللہ سب سے بڑا ہے) — ہر کنکری کے ساتھ، جیسا کہ نبی ﷺ ہر کنکری کے ساتھ تکبیر کہتے تھے۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 1218',
      en: 'Sahih Muslim 1218',
      ur: 'صحیح مسلم 1218',
    },
    source_url: 'https://sunnah.com/muslim:1218a',
  },
  {
    title: {
      ar: 'رَبَّنَا تَقَبَّلْ مِنَّا',
      en: 'Our Lord, accept from us',
      ur: 'اے ہمارے رب! ہم سے قبول فرما',
    },
    body: {
      ar: '﴿رَبَّنَا تَقَبَّلْ مِنَّا إِنَّكَ أَنْتَ السَّمِيعُ الْعَلِيمُ﴾',
      en: '“Our Lord, accept this from us. You are the All-Hearing, the All-Knowing.”',
      ur: '«اے ہمارے رب! ہم سے یہ قبول فرما، بے شک تو ہی سب کچھ سننے والا، سب کچھ جاننے والا ہے»۔',
    },
    ...quran('البقرة', 'al-Baqarah', 'البقرہ', '2:127'),
  },
  {
    title: { ar: 'سَيِّدُ الِاسْتِغْفَارِ', en: 'The master of seeking forgiveness', ur: 'سید الاستغفار' },
    body: {
      ar: 'اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَهَ إِلَّا أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ، أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ، أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ، وَأَبُوءُ لَكَ بِذَنْبِي، فَاغْفِرْ لِي، فَإِنَّهُ لَا يَغْفِرُ الذُّنُوبَ إِلَّا أَنْتَ.',
      en: 'O Allah, You are my Lord; there is no god but You. You created me and I am Your servant, and I keep to Your covenant and promise as far as I can. I seek refuge in You from the evil of what I have done. I acknowledge Your blessing upon me, and I acknowledge my sin, so forgive me, for none forgives sins but You.',
      ur: 'اے اللہ! تو میرا رب ہے، تیرے سوا کوئی معبود نہیں۔ تو نے مجھے پیدا کیا اور میں تیرا بندہ ہوں، اور میں اپنی استطاعت کے مطابق تیرے عہد اور وعدے پر قائم ہوں۔ میں اپنے کیے ہوئے کاموں کے شر سے تیری پناہ مانگتا ہوں۔ میں اپنے اوپر تیری نعمت کا اقرار کرتا ہوں اور اپنے گناہ کا بھی اقرار کرتا ہوں، پس مجھے بخش دے، کیونکہ تیرے سوا کوئی گناہوں کو نہیں بخشتا۔',
    },
    source_titles: {
      ar: 'صحيح البخاري 6306',
      en: 'Sahih al-Bukhari 6306',
      ur: 'صحیح بخاری 6306',
    },
    source_url: 'https://sunnah.com/bukhari:6306',
  },
  {
    title: { ar: 'دُعَاءُ آدَمَ عَلَيْهِ السَّلَامُ', en: 'The dua of Adam', ur: 'حضرت آدم علیہ السلام کی دعا' },
    body: {
      ar: '﴿رَبَّنَا ظَلَمْنَا أَنْفُسَنَا وَإِنْ لَمْ تَغْفِرْ لَنَا وَتَرْحَمْنَا لَنَكُونَنَّ مِنَ الْخَاسِرِينَ﴾',
      en: '“Our Lord, we have wronged ourselves. If You do not forgive us and have mercy on us, we shall surely be among the losers.”',
      ur: '«اے ہمارے رب! ہم نے اپنی جانوں پر ظلم کیا، اور اگر تو نے ہمیں نہ بخشا اور ہم پر رحم نہ کیا تو ہم ضرور نقصان اٹھانے والوں میں سے ہوں گے»۔',
    },
    ...quran('الأعراف', 'al-A‘raf', 'الاعراف', '7:23'),
  },
  {
    title: { ar: 'دُعَاءُ يُونُسَ عَلَيْهِ السَّلَامُ', en: 'The dua of Yunus', ur: 'حضرت یونس علیہ السلام کی دعا' },
    body: {
      ar: '﴿لَا إِلَهَ إِلَّا أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ﴾',
      en: '“There is no god but You. Glory be to You! I have indeed been among the wrongdoers.”',
      ur: '«تیرے سوا کوئی معبود نہیں، تو پاک ہے، بے شک میں ظالموں میں سے تھا»۔',
    },
    ...quran('الأنبياء', 'al-Anbiya’', 'الانبیاء', '21:87'),
  },
  {
    title: { ar: 'دُعَاءٌ لِلْوَالِدَيْنِ', en: 'For one’s parents', ur: 'والدین کے لیے دعا' },
    body: {
      ar: '﴿رَبِّ ارْحَمْهُمَا كَمَا رَبَّيَانِي صَغِيرًا﴾',
      en: '“My Lord, have mercy on them both, as they raised me when I was small.”',
      ur: '«اے میرے رب! ان دونوں پر رحم فرما جیسے انہوں نے بچپن میں میری پرورش کی»۔',
    },
    ...quran('الإسراء', 'al-Isra’', 'بنی اسرائیل', '17:24'),
  },
  {
    title: {
      ar: 'رَبَّنَا اغْفِرْ لِي وَلِوَالِدَيَّ',
      en: 'Forgive me and my parents',
      ur: 'مجھے اور میرے والدین کو بخش دے',
    },
    body: {
      ar: '﴿رَبَّنَا اغْفِرْ لِي وَلِوَالِدَيَّ وَلِلْمُؤْمِنِينَ يَوْمَ يَقُومُ الْحِسَابُ﴾',
      en: '“Our Lord, forgive me, my parents and the believers on the Day the reckoning takes place.”',
      ur: '«اے ہمارے رب! مجھے، میرے والدین کو اور سب ایمان والوں کو اس دن بخش دے جس دن حساب قائم ہوگا»۔',
    },
    ...quran('إبراهيم', 'Ibrahim', 'ابراہیم', '14:41'),
  },
  {
    title: { ar: 'الثَّبَاتُ عَلَى الْهِدَايَةِ', en: 'Steadfastness in guidance', ur: 'ہدایت پر ثابت قدمی' },
    body: {
      ar: '﴿رَبَّنَا لَا تُزِغْ قُلُوبَنَا بَعْدَ إِذْ هَدَيْتَنَا وَهَبْ لَنَا مِنْ لَدُنْكَ رَحْمَةً إِنَّكَ أَنْتَ الْوَهَّابُ﴾',
      en: '“Our Lord, do not let our hearts swerve after You have guided us, and grant us mercy from Yourself. You are the Giver of all.”',
      ur: '«اے ہمارے رب! ہمیں ہدایت دینے کے بعد ہمارے دلوں کو ٹیڑھا نہ کر، اور ہمیں اپنے پاس سے رحمت عطا فرما، بے شک تو ہی بہت عطا کرنے والا ہے»۔',
    },
    ...quran('آل عمران', 'Al ‘Imran', 'آلِ عمران', '3:8'),
  },
  {
    title: { ar: 'يَا مُقَلِّبَ الْقُلُوبِ', en: 'O Turner of hearts', ur: 'اے دلوں کو پھیرنے والے' },
    body: {
      ar: 'يَا مُقَلِّبَ الْقُلُوبِ، ثَبِّتْ قَلْبِي عَلَى دِينِكَ.',
      en: 'O Turner of hearts, keep my heart firm upon Your religion.',
      ur: 'اے دلوں کو پھیرنے والے! میرے دل کو اپنے دین پر ثابت رکھ۔',
    },
    source_titles: {
      ar: 'جامع الترمذي 2140',
      en: 'Jami‘ al-Tirmidhi 2140',
      ur: 'جامع ترمذی 2140',
    },
    source_url: 'https://sunnah.com/tirmidhi:2140',
  },
  {
    title: { ar: 'سُؤَالُ الْعَفْوِ', en: 'Asking for pardon', ur: 'معافی کا سوال' },
    body: {
      ar: 'اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي.',
      en: 'O Allah, You are Pardoning and You love to pardon, so pardon me.',
      ur: 'اے اللہ! تو بہت معاف کرنے والا ہے، معاف کرنا پسند کرتا ہے، پس مجھے معاف فرما دے۔',
    },
    source_titles: {
      ar: 'جامع الترمذي 3513',
      en: 'Jami‘ al-Tirmidhi 3513',
      ur: 'جامع ترمذی 3513',
    },
    source_url: 'https://sunnah.com/tirmidhi:3513',
  },
  {
    title: {
      ar: 'الْهُدَى وَالتُّقَى وَالْعَفَافُ وَالْغِنَى',
      en: 'Guidance, piety, chastity and sufficiency',
      ur: 'ہدایت، تقویٰ، پاکدامنی اور بے نیازی',
    },
    body: {
      ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْهُدَى، وَالتُّقَى، وَالْعَفَافَ، وَالْغِنَى.',
      en: 'O Allah, I ask You for guidance, piety, chastity and sufficiency.',
      ur: 'اے اللہ! میں تجھ سے ہدایت، تقویٰ، پاکدامنی اور بے نیازی کا سوال کرتا ہوں۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 2721',
      en: 'Sahih Muslim 2721',
      ur: 'صحیح مسلم 2721',
    },
    source_url: 'https://sunnah.com/muslim:2721',
  },
  {
    title: { ar: 'عِنْدَ الشِّدَّةِ وَالْكَرْبِ', en: 'In hardship and distress', ur: 'مشکل اور پریشانی میں' },
    body: {
      ar: 'اللَّهُمَّ رَحْمَتَكَ أَرْجُو، فَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ، وَأَصْلِحْ لِي شَأْنِي كُلَّهُ، لَا إِلَهَ إِلَّا أَنْتَ.',
      en: 'O Allah, it is Your mercy that I hope for, so do not leave me to myself even for the blink of an eye, and set right all my affairs. There is no god but You.',
      ur: 'اے اللہ! میں تیری ہی رحمت کی امید رکھتا ہوں، پس مجھے پلک جھپکنے کے برابر بھی میرے نفس کے حوالے نہ کر، اور میرے سارے معاملات درست فرما دے۔ تیرے سوا کوئی معبود نہیں۔',
    },
    source_titles: {
      ar: 'سنن أبي داود 5090',
      en: 'Sunan Abi Dawud 5090',
      ur: 'سنن ابو داود 5090',
    },
    source_url: 'https://sunnah.com/abudawud:5090',
  },
  {
    title: { ar: 'حَسْبُنَا اللَّهُ', en: 'Allah is sufficient for us', ur: 'ہمیں اللہ کافی ہے' },
    body: {
      ar: '﴿حَسْبُنَا اللَّهُ وَنِعْمَ الْوَكِيلُ﴾',
      en: '“Allah is sufficient for us, and He is the best Disposer of affairs.”',
      ur: '«ہمیں اللہ کافی ہے اور وہ بہترین کارساز ہے»۔',
    },
    ...quran('آل عمران', 'Al ‘Imran', 'آلِ عمران', '3:173'),
  },
  {
    title: { ar: 'عِنْدَ النُّزُولِ فِي مَكَانٍ', en: 'On stopping at a place', ur: 'کسی جگہ پڑاؤ کرتے وقت' },
    body: {
      ar: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ.',
      en: 'I seek refuge in the perfect words of Allah from the evil of what He has created.',
      ur: 'میں اللہ کے کامل کلمات کے ذریعے اس کی مخلوق کے شر سے پناہ مانگتا ہوں۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 2708',
      en: 'Sahih Muslim 2708',
      ur: 'صحیح مسلم 2708',
    },
    source_url: 'https://sunnah.com/muslim:2708a',
  },
  {
    title: { ar: 'عِنْدَ الْخُرُوجِ مِنَ الْمَنْزِلِ', en: 'On leaving home', ur: 'گھر سے نکلتے وقت' },
    body: {
      ar: 'بِسْمِ اللَّهِ، تَوَكَّلْتُ عَلَى اللَّهِ، لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ.',
      en: 'In the name of Allah; I place my trust in Allah; there is no might and no power except with Allah.',
      ur: 'اللہ کے نام سے؛ میں نے اللہ پر بھروسا کیا، اور اللہ کے سوا نہ کوئی طاقت ہے نہ قوت۔',
    },
    source_titles: {
      ar: 'سنن أبي داود 5095',
      en: 'Sunan Abi Dawud 5095',
      ur: 'سنن ابو داود 5095',
    },
    source_url: 'https://sunnah.com/abudawud:5095',
  },
  {
    title: { ar: 'دُعَاءُ الْخُرُوجِ مِنَ الْمَسْجِدِ', en: 'On leaving the mosque', ur: 'مسجد سے نکلنے کی دعا' },
    body: {
      ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ مِنْ فَضْلِكَ.',
      en: 'O Allah, I ask You of Your bounty.',
      ur: 'اے اللہ! میں تجھ سے تیرے فضل کا سوال کرتا ہوں۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 713',
      en: 'Sahih Muslim 713',
      ur: 'صحیح مسلم 713',
    },
    source_url: 'https://sunnah.com/muslim:713a',
  },
  {
    title: { ar: 'تَوْدِيعُ الْمُسَافِرِ', en: 'Bidding farewell to a traveller', ur: 'مسافر کو رخصت کرتے وقت' },
    body: {
      ar: 'أَسْتَوْدِعُ اللَّهَ دِينَكَ، وَأَمَانَتَكَ، وَخَوَاتِيمَ عَمَلِكَ.',
      en: 'I entrust to Allah your religion, your trust, and the last of your deeds.',
      ur: 'میں آپ کا دین، آپ کی امانت اور آپ کے اعمال کا انجام اللہ کے سپرد کرتا ہوں۔',
    },
    source_titles: {
      ar: 'جامع الترمذي 3443',
      en: 'Jami‘ al-Tirmidhi 3443',
      ur: 'جامع ترمذی 3443',
    },
    source_url: 'https://sunnah.com/tirmidhi:3443',
  },
  {
    title: { ar: 'عِنْدَ الرُّجُوعِ مِنَ السَّفَرِ', en: 'On returning from travel', ur: 'سفر سے واپسی پر' },
    body: {
      ar: 'آيِبُونَ، تَائِبُونَ، عَابِدُونَ، لِرَبِّنَا حَامِدُونَ.',
      en: 'We return, repenting, worshipping, and praising our Lord.',
      ur: 'ہم لوٹنے والے ہیں، توبہ کرنے والے، عبادت کرنے والے، اپنے رب کی حمد کرنے والے۔',
    },
    source_titles: {
      ar: 'صحيح مسلم 1342',
      en: 'Sahih Muslim 1342',
      ur: 'صحیح مسلم 1342',
    },
    source_url: 'https://sunnah.com/muslim:1342',
  },
];
