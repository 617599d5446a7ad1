import type { LocalizedText } from '@nuvra/contract';

export interface SeedTopic {
  title: LocalizedText;
  body: LocalizedText;
  /** The name of the source the article rests on, per language. */
  source_titles: LocalizedText;
  source_url: string;
}

export interface SeedCategory {
  title: LocalizedText;
  topics: SeedTopic[];
}

const source = (titles: LocalizedText, url: string) => ({ source_titles: titles, source_url: url });
const JABIR_HAJJ = source(
  {
    ar: 'صحيح مسلم 1218 (حديث جابر في صفة حجة النبي ﷺ)',
    en: 'Sahih Muslim 1218 (Jabir’s account of the Prophet’s Hajj)',
    ur: 'صحیح مسلم 1218 (نبی ﷺ کے حج کے بارے میں حضرت جابر کی روایت)',
  },
  'https://sunnah.com/muslim:1218a',
);
const MAWAQIT = source(
  {
    ar: 'صحيح البخاري 1524 (المواقيت)',
    en: 'Sahih al-Bukhari 1524 (the miqats)',
    ur: 'صحیح بخاری 1524 (میقات)',
  },
  'https://sunnah.com/bukhari:1524',
);
const SHAVING = source(
  {
    ar: 'صحيح البخاري 1727',
    en: 'Sahih al-Bukhari 1727',
    ur: 'صحیح بخاری 1727',
  },
  'https://sunnah.com/bukhari:1727',
);
// Leaving Mina after two days rests on the verse, not on the hadith of the stoning times.
const TASHRIQ_STONING = source(
  {
    ar: 'صحيح مسلم 1299؛ وسورة البقرة، الآية 203 (التعجل في يومين)',
    en: 'Sahih Muslim 1299; Qur’an, al-Baqarah 2:203 (leaving after two days)',
    ur: 'صحیح مسلم 1299؛ سورۂ بقرہ، آیت 203 (دو دن کے بعد جلدی جانا)',
  },
  'https://sunnah.com/muslim:1299a',
);
const FAREWELL = source(
  {
    ar: 'صحيح البخاري 1755',
    en: 'Sahih al-Bukhari 1755',
    ur: 'صحیح بخاری 1755',
  },
  'https://sunnah.com/bukhari:1755',
);
// The weak's early departure from Muzdalifah is not in Jabir's account: Bukhari gives it.
const MUZDALIFAH = source(
  {
    ar: 'صحيح مسلم 1218؛ وصحيح البخاري 1676 و1681 (الرخصة للضعفة)',
    en: 'Sahih Muslim 1218; Sahih al-Bukhari 1676 and 1681 (leave for the weak)',
    ur: 'صحیح مسلم 1218؛ صحیح بخاری 1676 اور 1681 (کمزوروں کے لیے رخصت)',
  },
  'https://sunnah.com/bukhari:1681',
);
// The dua between the Yemeni corner and the Black Stone is Abu Dawud's.
const TAWAF = source(
  {
    ar: 'صحيح مسلم 1218؛ وسنن أبي داود 1892 (الدعاء بين الركنين)',
    en: 'Sahih Muslim 1218; Sunan Abi Dawud 1892 (the dua between the corners)',
    ur: 'صحیح مسلم 1218؛ سنن ابو داود 1892 (دونوں رکنوں کے درمیان دعا)',
  },
  'https://sunnah.com/abudawud:1892',
);
const HAJJ_MINISTRY = {
  source_titles: {
    ar: 'وزارة الحج والعمرة - دليل الحاج والمعتمر',
    en: 'Ministry of Hajj and Umrah, Pilgrim’s Guide',
    ur: 'وزارتِ حج و عمرہ - حاجی اور معتمر کی رہنمائی',
  },
  source_url: 'https://www.haj.gov.sa',
};
const HEALTH_MINISTRY = {
  source_titles: {
    ar: 'وزارة الصحة - التوعية الصحية للحجاج',
    en: 'Ministry of Health, pilgrims’ health advice',
    ur: 'وزارتِ صحت - حجاج کے لیے صحت کی آگاہی',
  },
  source_url: 'https://www.moh.gov.sa/Hajj/Pages/default.aspx',
};
const RED_CRESCENT = {
  source_titles: {
    ar: 'هيئة الهلال الأحمر السعودي',
    en: 'Saudi Red Crescent Authority',
    ur: 'سعودی ہلالِ احمر اتھارٹی',
  },
  source_url: 'https://www.srca.org.sa',
};

export const SEED_GUIDANCE: SeedCategory[] = [
  {
    title: { ar: 'مناسك العمرة', en: 'Umrah rituals', ur: 'عمرے کے مناسک' },
    topics: [
      {
        title: { ar: 'الإحرام ومحظوراته', en: 'Ihram and what it forbids', ur: 'احرام اور اس کی پابندیاں' },
        body: {
          ar: 'الإحرام نية الدخول في النسك، ويكون من الميقات أو قبل تجاوزه، ومن كان مسكنه دون المواقيت أحرم من مكانه، أما من كان في مكة فيخرج لإحرام العمرة إلى الحِلّ كالتنعيم.\nيغتسل المحرم ويتطيب في بدنه قبل النية، ويكره المالكية الطيب الذي تبقى رائحته بعدها. ويلبس الرجل إزارًا ورداءً أبيضين، وتلبس المرأة ما شاءت من اللباس الساتر دون نقاب، ولا تلبس القفازين عند الجمهور ويجيزهما الحنفية، ولها أن تسدل على وجهها ما يستره عن الأجانب.\nيُستحب عند المذاهب الأربعة أن يصلي ركعتين قبل الإحرام في غير وقت نهي، وإن أحرم عقب فريضة أجزأته.\nثم ينوي العمرة ويقول: «لبيك عمرة»، ولا ينعقد الإحرام عند الحنفية إلا بالنية مع التلبية، ويكثر من التلبية حتى يبدأ الطواف.\nمن سافر بالطائرة إلى جدة مرّت طائرته بالميقات أو حاذته قبل الهبوط، فينوي ويلبي في الطائرة قبل محاذاة الميقات، ويلبس ملابس الإحرام قبل الإقلاع أو في الرحلة؛ ومن تجاوز الميقات بلا إحرام ليُحرم من جدة لزمه دم، إلا أن يرجع إلى الميقات فيحرم منه قبل أن يبدأ النسك، ولا يسقط الدم عند المالكية والحنابلة إن كان قد أحرم بعد مجاوزته؛ وهذا من أكثر الأخطاء شيوعًا.\nمن محظورات الإحرام: إزالة الشعر وتقليم الأظفار، والطيب بعد النية، وتغطية الرجل رأسه ولبسه المخيط، والصيد، والجماع ومقدماته، وعقد النكاح عند الجمهور ويجيزه الحنفية؛ فاسأل عالم حملتك فيما اختلفت فيه المذاهب.',
          en: 'Ihram is the intention to enter the rite. It is made at the miqat or before passing it; those who live inside the miqat boundary enter ihram where they are, except that anyone in Makkah goes out of the Haram boundary, for example to Al-Tan‘im, to enter ihram for Umrah.\nBefore the intention, bathe and put perfume on the body; the Malikis dislike a perfume whose scent stays after it. A man wears two white cloths, a wrap and a sheet; a woman wears any modest clothing without a face veil, and for the majority without gloves, which the Hanafis allow; she may let a cloth hang over her face to screen it from men outside her family.\nAll four schools recommend praying two rak‘ahs before ihram, outside the times when prayer is disliked; entering ihram after an obligatory prayer also suffices.\nThen make the intention for Umrah and say “Labbayka ‘umrah”: for the Hanafis ihram begins only with the intention together with the Talbiyah. Repeat the Talbiyah often until tawaf begins.\nIf you fly to Jeddah, your aircraft passes over or in line with a miqat before it lands: make the intention and say the Talbiyah on board before that point, having put on the ihram clothes before take-off or during the flight. Passing the miqat without ihram in order to enter it at Jeddah incurs a sacrifice (dam), unless you go back to the miqat and enter ihram there before starting the rites; for the Malikis and Hanbalis going back does not lift it once you have entered ihram after passing. It is the commonest costly mistake.\nWhile in ihram it is forbidden to remove hair or cut nails, to use perfume after the intention, for men to cover the head or wear sewn clothing, to hunt, to have marital relations or their preliminaries, and, for the majority, to conclude a marriage, which the Hanafis allow. Where the schools differ, ask your group’s scholar.',
          ur: 'احرام عبادت میں داخل ہونے کی نیت ہے۔ یہ میقات سے یا اسے پار کرنے سے پہلے باندھا جاتا ہے؛ جو لوگ میقات کی حد کے اندر رہتے ہیں وہ اپنی جگہ سے احرام باندھیں، البتہ مکہ میں موجود شخص عمرے کے احرام کے لیے حرم کی حد سے باہر، مثلاً تنعیم، جائے۔\nنیت سے پہلے غسل کریں اور جسم پر خوشبو لگائیں؛ مالکی مسلک میں ایسی خوشبو مکروہ ہے جس کی مہک نیت کے بعد باقی رہے۔ مرد دو سفید چادریں، ایک تہبند اور ایک اوپر کی چادر پہنے؛ عورت کوئی بھی ساتر لباس پہنے مگر نقاب نہ پہنے، اور جمہور کے نزدیک دستانے بھی نہ پہنے، جبکہ حنفی مسلک میں دستانے جائز ہیں؛ نامحرموں سے پردے کے لیے وہ چہرے کے آگے کپڑا لٹکا سکتی ہے۔\nچاروں مسالک میں احرام سے پہلے دو رکعت پڑھنا مستحب ہے، بشرطیکہ مکروہ وقت نہ ہو؛ فرض نماز کے بعد احرام باندھ لیں تو وہ بھی کافی ہے۔\nپھر عمرے کی نیت کریں اور «لبیک عمرۃً» کہیں؛ حنفی مسلک میں احرام نیت کے ساتھ تلبیہ پڑھنے ہی سے بندھتا ہے۔ طواف شروع ہونے تک کثرت سے تلبیہ پڑھیں۔\nجو ہوائی جہاز سے جدہ جائیں ان کا جہاز اترنے سے پہلے میقات کے اوپر سے یا اس کی سیدھ سے گزرتا ہے: اس مقام سے پہلے جہاز ہی میں نیت کر کے تلبیہ پڑھ لیں، اور احرام کی چادریں پرواز سے پہلے یا دورانِ پرواز پہن لیں۔ جدہ پہنچ کر احرام باندھنے کے لیے میقات سے بغیر احرام گزرنے پر دم لازم آتا ہے، سوائے اس کے کہ مناسک شروع کرنے سے پہلے میقات پر واپس جا کر وہیں سے احرام باندھیں؛ مالکی اور حنبلی مسلک میں جس نے میقات سے آگے احرام باندھ لیا ہو اس سے واپس جانے پر بھی دم ساقط نہیں ہوتا۔ یہ سب سے عام اور سنگین غلطی ہے۔\nاحرام کی حالت میں بال کاٹنا یا ناخن تراشنا، نیت کے بعد خوشبو لگانا، مرد کا سر ڈھانپنا یا سلا ہوا لباس پہننا، شکار کرنا، اور ازدواجی تعلق یا اس کے مقدمات ممنوع ہیں، اور جمہور کے نزدیک نکاح کرنا بھی، جبکہ حنفی مسلک میں یہ جائز ہے۔ جن باتوں میں مسالک کا اختلاف ہے ان کے بارے میں اپنے گروپ کے عالم سے پوچھیں۔',
        },
        ...MAWAQIT,
      },
      {
        title: { ar: 'الطواف بالكعبة', en: 'Tawaf around the Kaaba', ur: 'کعبہ کا طواف' },
        body: {
          ar: 'الطواف سبعة أشواط، يبدأ كل شوط من الحجر الأسود وينتهي إليه، والكعبة عن يسار الطائف.\nيشترط للطواف عند الجمهور الطهارة وستر العورة، وهي عند الحنفية واجبة يجبرها دم؛ ويكون الطواف من وراء حِجر إسماعيل، فمن دخله أعاد ذلك الشوط.\nيستلم الطائف الحجر الأسود أو يشير إليه مكبرًا إن تعذر الوصول إليه، ولا يزاحم أحدًا.\nيُسن للرجل في طواف القدوم والعمرة الاضطباع في الأشواط كلها، والرَّمَل في الأشواط الثلاثة الأولى إن تيسر.\nيدعو بين الركن اليماني والحجر الأسود: «ربنا آتنا في الدنيا حسنة وفي الآخرة حسنة وقنا عذاب النار».\nبعد الطواف يصلي ركعتين خلف مقام إبراهيم إن تيسر، وإلا ففي أي مكان من المسجد، ثم يشرب من ماء زمزم.\nإذا اشتد الزحام في الصحن فالطواف في الأدوار العليا صحيح.',
          en: 'Tawaf is seven circuits, each starting and ending at the Black Stone, with the Kaaba on your left.\nFor the Maliki, Shafi‘i and Hanbali schools, tawaf needs wudu and the body covered as in prayer; for the Hanafis purity is obligatory, and tawaf without it is made up by a sacrifice (dam). Walk outside the Hijr of Isma‘il: a circuit that passes through it is repeated.\nTouch the Black Stone, or if you cannot reach it point to it and say “Allahu akbar”; never push anyone to reach it.\nIn the tawaf of arrival and of Umrah, men uncover the right shoulder throughout (idtiba‘) and walk briskly in the first three circuits (raml) when the crowd allows.\nBetween the Yemeni Corner and the Black Stone, say: “Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire.”\nAfter tawaf, pray two rak‘ahs behind the Station of Ibrahim if you can, otherwise anywhere in the mosque, then drink Zamzam water.\nWhen the courtyard is crowded, tawaf on the upper floors is valid.',
          ur: 'طواف سات چکر ہیں؛ ہر چکر حجرِ اسود سے شروع ہو کر وہیں ختم ہوتا ہے، اور کعبہ آپ کے بائیں جانب رہتا ہے۔\nمالکی، شافعی اور حنبلی مسلک میں طواف کے لیے طہارت اور ستر ڈھانپنا شرط ہے؛ حنفی مسلک میں طہارت واجب ہے اور اس کے بغیر طواف کی تلافی دم سے ہوتی ہے۔ طواف حطیم (حجرِ اسماعیل) کے باہر سے کریں؛ جو چکر اس کے اندر سے گزرے وہ دوبارہ کریں۔\nحجرِ اسود کو چھوئیں، اور اگر نہ پہنچ سکیں تو اس کی طرف اشارہ کر کے «اللہ اکبر» کہیں؛ اس کے لیے کسی کو دھکا نہ دیں۔\nطوافِ قدوم اور عمرے کے طواف میں مرد پورے طواف میں دایاں کندھا کھلا رکھیں (اضطباع) اور ہجوم اجازت دے تو پہلے تین چکروں میں تیز قدم چلیں (رمل)۔\nرکنِ یمانی اور حجرِ اسود کے درمیان یہ دعا پڑھیں: «اے ہمارے رب! ہمیں دنیا میں بھلائی دے اور آخرت میں بھلائی دے اور ہمیں آگ کے عذاب سے بچا»۔\nطواف کے بعد ممکن ہو تو مقامِ ابراہیم کے پیچھے، ورنہ مسجد میں کہیں بھی دو رکعت پڑھیں، پھر زمزم پئیں۔\nصحن میں ہجوم زیادہ ہو تو اوپر کی منزلوں پر طواف درست ہے۔',
        },
        ...TAWAF,
      },
      {
        title: {
          ar: 'السعي بين الصفا والمروة',
          en: 'Sa‘i between Safa and Marwah',
          ur: 'صفا اور مروہ کے درمیان سعی',
        },
        body: {
          ar: 'السعي سبعة أشواط، يبدأ بالصفا وينتهي بالمروة؛ الذهاب شوط والرجوع شوط.\nإذا دنا من الصفا أول مرة قرأ: «إن الصفا والمروة من شعائر الله» وقال: «أبدأ بما بدأ الله به»، ولا يقرأ ذلك في غير هذا الموضع.\nثم يرقى الصفا ويستقبل الكعبة فيكبر ثلاثًا ويقول: «لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير، لا إله إلا الله وحده، أنجز وعده، ونصر عبده، وهزم الأحزاب وحده»، يقول ذلك ثلاث مرات ويدعو بين كل مرتين، ويفعل على المروة كما فعل على الصفا.\nيُسن للرجل الإسراع بين العلمين الأخضرين، ويمشي فيما سوى ذلك.\nلا تُشترط الطهارة للسعي وإن كانت أفضل، وتتوفر عربات لكبار السن وذوي الإعاقة في الدور الأرضي والأول.',
          en: 'Sa‘i is seven laps, starting at Safa and ending at Marwah; going is one lap and coming back is another.\nWhen you first approach Safa, recite “Indeed, Safa and Marwah are among the symbols of Allah” and say “I begin with what Allah began with”; these words are said only then.\nThen climb Safa, face the Kaaba, say “Allahu akbar” three times and say: “There is no god but Allah alone, without partner; His is the dominion and His is the praise, and He has power over all things. There is no god but Allah alone; He fulfilled His promise, gave victory to His servant and defeated the confederates alone.” Say this three times, making dua in between. Do on Marwah as you did on Safa.\nMen hurry between the two green markers and walk the rest of the way.\nWudu is not a condition for sa‘i, though it is better. Wheelchairs for the elderly and people with disabilities are available on the ground and first floors.',
          ur: 'سعی سات چکر ہیں جو صفا سے شروع ہو کر مروہ پر ختم ہوتے ہیں؛ جانا ایک چکر ہے اور واپس آنا دوسرا۔\nپہلی بار صفا کے قریب پہنچ کر «بے شک صفا اور مروہ اللہ کی نشانیوں میں سے ہیں» پڑھیں اور کہیں «میں وہاں سے شروع کرتا ہوں جہاں سے اللہ نے شروع کیا»؛ یہ کلمات صرف اسی وقت کہے جاتے ہیں۔\nپھر صفا پر چڑھ کر کعبہ کی طرف رخ کریں، تین بار «اللہ اکبر» کہیں اور یہ پڑھیں: «اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس کا کوئی شریک نہیں، اسی کی بادشاہی ہے اور اسی کی تعریف، اور وہ ہر چیز پر قادر ہے۔ اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس نے اپنا وعدہ پورا کیا، اپنے بندے کی مدد کی اور اکیلے ہی لشکروں کو شکست دی»۔ یہ تین بار کہیں اور ہر بار کے درمیان دعا کریں۔ مروہ پر بھی ویسا ہی کریں جیسا صفا پر کیا۔\nمرد دونوں سبز نشانوں کے درمیان تیز چلیں اور باقی راستہ عام رفتار سے۔\nسعی کے لیے وضو شرط نہیں، اگرچہ افضل ہے۔ بزرگوں اور معذور افراد کے لیے وہیل چیئرز زمینی اور پہلی منزل پر دستیاب ہیں۔',
        },
        ...JABIR_HAJJ,
      },
      {
        title: { ar: 'الحلق أو التقصير', en: 'Shaving or shortening the hair', ur: 'حلق یا قصر' },
        body: {
          ar: 'بعد السعي يحلق الرجل رأسه أو يقصر من شعره، والحلق أفضل، وتقصر المرأة من أطراف شعرها قدر أنملة. والواجب عند المالكية والحنابلة جميع الرأس، وعند الحنفية ربعه، وعند الشافعية ثلاث شعرات، والأفضل التعميم.\nبذلك تتم العمرة ويحل للمعتمر كل ما حرم عليه بالإحرام.\nاستخدم الحلاقين المرخصين والأدوات ذات الاستعمال الواحد، ولا تتبادل الأمواس مع غيرك حفاظًا على صحتك.',
          en: 'After sa‘i, a man shaves his head or shortens his hair; shaving is better. A woman cuts a fingertip’s length from the ends of her hair. The least that counts is the whole head for the Malikis and Hanbalis, a quarter of it for the Hanafis and three hairs for the Shafi‘is; covering the whole head is best.\nWith this the Umrah is complete, and everything that ihram forbade becomes permitted again.\nUse licensed barbers and single-use blades, and never share razors, to protect your health.',
          ur: 'سعی کے بعد مرد سر منڈوائے یا بال چھوٹے کروائے؛ منڈوانا افضل ہے۔ عورت اپنے بالوں کے سروں سے انگلی کے پور کے برابر کاٹے۔ کم از کم واجب مقدار مالکی اور حنبلی مسلک میں پورا سر، حنفی مسلک میں چوتھائی سر اور شافعی مسلک میں تین بال ہیں؛ پورے سر کا کرنا افضل ہے۔\nاس سے عمرہ مکمل ہو جاتا ہے اور احرام کی وجہ سے ممنوع تمام چیزیں پھر سے جائز ہو جاتی ہیں۔\nاپنی صحت کی حفاظت کے لیے لائسنس یافتہ حجام اور ایک بار استعمال ہونے والے بلیڈ استعمال کریں، اور استرا کسی سے شیئر نہ کریں۔',
        },
        ...SHAVING,
      },
    ],
  },
  {
    title: { ar: 'مناسك الحج', en: 'Hajj rituals', ur: 'حج کے مناسک' },
    topics: [
      {
        title: { ar: 'يوم التروية في منى', en: 'The Day of Tarwiyah in Mina', ur: 'یومِ ترویہ منیٰ میں' },
        body: {
          ar: 'في اليوم الثامن من ذي الحجة يُحرم المتمتع بالحج من مكانه، ويبقى القارن والمفرد على إحرامهما.\nيتوجه الحجاج إلى منى فيصلون فيها الظهر والعصر والمغرب والعشاء وفجر اليوم التاسع، كل صلاة في وقتها دون جمع.\nتختلف المذاهب في قصر الرباعية بمنى: فعند الحنفية والشافعية والحنابلة لا يقصر إلا المسافر، فمن نوى الإقامة بمكة قبل الحج مدةً تقطع السفر أتمّ (خمسة عشر يومًا عند الحنفية، ونحو أربعة أيام عند الشافعية والحنابلة)، وعند المالكية يقصر الحجاج جميعًا لأجل النسك إلا أهل منى، واختاره ابن تيمية؛ فاسأل عالم حملتك.\nاحفظ رقم مخيمك واسم مكتبك وموقعه على الخريطة قبل الخروج منه.',
          en: 'On the 8th of Dhu al-Hijjah, those performing tamattu‘ enter ihram for Hajj where they are; those performing qiran or ifrad remain in their ihram.\nPilgrims go to Mina and pray there Dhuhr, Asr, Maghrib, Isha and the Fajr of the 9th, each in its own time, without combining them.\nThe schools differ on shortening the four-rak‘ah prayers at Mina. For the Hanafi, Shafi‘i and Hanbali schools only a traveller shortens: a pilgrim who intended before Hajj to stay in Makkah long enough to become resident (fifteen days for the Hanafis, about four days for the Shafi‘is and Hanbalis) prays them in full. For the Maliki school all pilgrims shorten as part of the rite, except the people of Mina; Ibn Taymiyya held the same. Ask your group’s scholar.\nBefore leaving your camp, note its number, your service office and its place on the map.',
          ur: 'ذوالحجہ کی آٹھ تاریخ کو حجِ تمتع کرنے والے اپنی جگہ سے حج کا احرام باندھیں؛ قران اور افراد کرنے والے اپنے احرام میں رہیں۔\nحاجی منیٰ جائیں اور وہاں ظہر، عصر، مغرب، عشاء اور نو تاریخ کی فجر پڑھیں، ہر نماز اپنے وقت پر، جمع کیے بغیر۔\nمنیٰ میں چار رکعت والی نمازوں کے قصر میں مسالک کا اختلاف ہے: حنفی، شافعی اور حنبلی مسلک میں قصر صرف مسافر کے لیے ہے؛ جس نے حج سے پہلے مکہ میں اتنی مدت ٹھہرنے کی نیت کی کہ مقیم ہو گیا (حنفی: پندرہ دن، شافعی و حنبلی: تقریباً چار دن) وہ پوری نماز پڑھے؛ مالکی مسلک میں منیٰ کے رہنے والوں کے سوا سب حاجی قصر کریں، اور ابن تیمیہ کی بھی یہی رائے ہے۔ اپنے گروپ کے عالم سے پوچھیں۔\nخیمے سے نکلنے سے پہلے اس کا نمبر، اپنے سروس آفس کا نام اور نقشے پر اس کی جگہ محفوظ کر لیں۔',
        },
        ...JABIR_HAJJ,
      },
      {
        title: { ar: 'الوقوف بعرفة', en: 'Standing at Arafat', ur: 'وقوفِ عرفہ' },
        body: {
          ar: 'الوقوف بعرفة ركن الحج الأعظم، ووقته عند الحنفية والشافعية من زوال شمس اليوم التاسع، وعند الحنابلة من فجره، إلى فجر يوم النحر، والركن عند المالكية الحضور بعرفة جزءًا من الليل مع وجوب الوقوف نهارًا.\nفمن خرج قبل الغروب ولم يرجع إليها قبله لزمه دم عند الحنفية والحنابلة، ويُسن له عند الشافعية، وعند المالكية إن لم يرجع إليها ليلًا فاته الحج. فلا تغادر حدود عرفات قبل غروب الشمس.\nيصلي الحجاج الظهر والعصر جمعًا وقصرًا بأذان واحد وإقامتين اتباعًا للسنة، وللمذاهب تفصيل في الجمع والقصر لمن صلى في خيمته أو كان مقيمًا بمكة (فلا يجمع الحنفية إلا مع إمام الحج)، فاسأل عالم حملتك؛ ثم يتفرغون للذكر والدعاء مستقبلين القبلة.\nتأكد أنك داخل حدود عرفات المبينة باللوحات الإرشادية، فوادي عُرَنة ليس من عرفة، ومقدّمة مسجد نمرة (جهة القبلة) في وادي عُرَنة، فمن وقف فيها لم يقف بعرفة؛ فقف في مؤخّر المسجد أو خارجه داخل الحدود.\nلا تصعد جبل الرحمة في الحر والزحام؛ فالوقوف يصح في أي مكان من عرفات، وابقَ في الظل واشرب الماء.',
          en: 'Standing at Arafat is the greatest pillar of Hajj. Its time runs until dawn on the Day of Sacrifice, from noon on the 9th for the Hanafis and Shafi‘is and from its dawn for the Hanbalis; for the Malikis the pillar is being at Arafat for part of the night, with standing by day obligatory.\nWhoever leaves before sunset and does not return before it incurs a sacrifice (dam) for the Hanafis and Hanbalis; for the Shafi‘is the sacrifice is recommended; for the Malikis, not returning that night loses the Hajj. Do not leave the boundaries of Arafat before sunset.\nPilgrims pray Dhuhr and Asr together and shortened, with one call to prayer and two iqamahs, following the Sunnah; the schools differ on combining and shortening for those who pray in their own tents or count as residents of Makkah (for the Hanafis, combining is only with the imam of Hajj), so ask your group’s scholar. Then they devote themselves to remembrance and dua facing the qiblah.\nMake sure you are inside the boundaries of Arafat shown by the signs: the valley of ‘Uranah is not part of Arafat, and the front (qiblah side) of Masjid Nimrah lies in it, so standing there is not standing at Arafat: stand in the rear of the mosque or outside it, within the boundaries.\nDo not climb Jabal al-Rahmah in the heat and crowds; the standing is valid anywhere in Arafat. Stay in the shade and drink water.',
          ur: 'وقوفِ عرفہ حج کا سب سے بڑا رکن ہے۔ اس کا وقت یومِ نحر کی فجر تک ہے: حنفی اور شافعی مسلک میں نو تاریخ کے زوال سے، اور حنبلی مسلک میں اس دن کی فجر سے؛ مالکی مسلک میں رکن رات کے کچھ حصے میں عرفات میں موجود ہونا ہے، اور دن کا وقوف واجب ہے۔\nجو غروب سے پہلے نکل جائے اور غروب سے پہلے واپس نہ آئے اس پر حنفی اور حنبلی مسلک میں دم لازم ہے، شافعی مسلک میں دم مستحب ہے، اور مالکی مسلک میں اگر رات کو واپس نہ آیا تو حج فوت ہو جاتا ہے۔ غروبِ آفتاب سے پہلے عرفات کی حدود سے نہ نکلیں۔\nسنت کے مطابق ظہر اور عصر ایک اذان اور دو اقامتوں کے ساتھ جمع اور قصر کر کے پڑھی جاتی ہیں؛ خیمے میں الگ نماز پڑھنے والوں اور مکہ میں مقیم شمار ہونے والوں کے لیے جمع و قصر میں مسالک کا اختلاف ہے (حنفی مسلک میں جمع صرف امامِ حج کی جماعت کے ساتھ ہے)، اس لیے اپنے گروپ کے عالم سے پوچھیں۔ پھر قبلہ رخ ہو کر ذکر اور دعا میں مشغول ہو جائیں۔\nیقین کر لیں کہ آپ نشانات سے واضح عرفات کی حدود کے اندر ہیں؛ وادیٔ عُرَنہ عرفات کا حصہ نہیں، اور مسجدِ نمرہ کا اگلا (قبلے کی جانب کا) حصہ اسی وادی میں ہے، اس لیے وہاں ٹھہرنا وقوفِ عرفہ نہیں: مسجد کے پچھلے حصے میں یا اس سے باہر حدود کے اندر ٹھہریں۔\nگرمی اور ہجوم میں جبلِ رحمت پر نہ چڑھیں؛ وقوف عرفات میں کہیں بھی درست ہے۔ سائے میں رہیں اور پانی پیتے رہیں۔',
        },
        ...JABIR_HAJJ,
      },
      {
        title: { ar: 'المبيت بمزدلفة', en: 'The night at Muzdalifah', ur: 'مزدلفہ میں رات گزارنا' },
        body: {
          ar: 'بعد غروب شمس يوم عرفة ينصرف الحجاج إلى مزدلفة بسكينة، فيصلون فيها المغرب والعشاء جمعًا وقصرًا للعشاء.\nالسنة المبيت بمزدلفة حتى صلاة الفجر والذكر حتى الإسفار، ويجوز للضعفاء والنساء ومن يرافقهم الانصراف بعد منتصف الليل. والواجب عند الحنفية الوقوف بها بعد طلوع الفجر ولو لحظة، فمن انصرف قبله بلا عذر فعليه دم، ويُعذر الضعفاء والنساء؛ وعند الشافعية والحنابلة المبيت إلى ما بعد منتصف الليل؛ وعند المالكية النزول بها قدر حطّ الرحال. ولا يصلي الحنفية المغرب في الطريق، فإن صلاها أعادها بمزدلفة ما لم يطلع الفجر. فاسأل عالم حملتك.\nيلتقط الحاج حصى الجمار من مزدلفة أو من أي مكان، وهي سبع لجمرة العقبة ثم إحدى وعشرون لكل يوم من أيام التشريق، كل حصاة أكبر قليلًا من حبة الحمص.',
          en: 'After sunset on the Day of Arafah, pilgrims move calmly to Muzdalifah and pray Maghrib and Isha there, combined, with Isha shortened.\nThe Sunnah is to spend the night in Muzdalifah until Fajr and to remember Allah until the sky is bright; the weak, women and those accompanying them may leave after midnight. What is obligatory differs: for the Hanafis, standing there for a moment after dawn, so leaving before it without excuse incurs a sacrifice (dam), the weak and women excused; for the Shafi‘is and Hanbalis, staying until after midnight; for the Malikis, stopping there as long as it takes to set down one’s baggage. For the Hanafis, Maghrib is not prayed on the way; prayed there, it is prayed again in Muzdalifah before dawn. Ask your group’s scholar.\nPebbles for the stoning may be picked up in Muzdalifah or anywhere else: seven for Jamrat al-‘Aqabah, then twenty-one for each day of Tashriq, each a little larger than a chickpea.',
          ur: 'یومِ عرفہ کے غروبِ آفتاب کے بعد حاجی سکون کے ساتھ مزدلفہ جائیں اور وہاں مغرب اور عشاء جمع کر کے پڑھیں، عشاء قصر کے ساتھ۔\nسنت یہ ہے کہ رات فجر تک مزدلفہ میں گزاریں اور روشنی پھیلنے تک اللہ کا ذکر کریں؛ کمزور، خواتین اور ان کے ساتھی آدھی رات کے بعد روانہ ہو سکتے ہیں۔ واجب میں اختلاف ہے: حنفی مسلک میں فجر طلوع ہونے کے بعد وہاں کچھ دیر ٹھہرنا، چنانچہ جو بغیر عذر اس سے پہلے چلا گیا اس پر دم ہے، البتہ کمزور اور خواتین معذور ہیں؛ شافعی اور حنبلی مسلک میں آدھی رات کے بعد تک رکنا؛ مالکی مسلک میں سامان اتارنے کے برابر وہاں ٹھہرنا۔ حنفی مسلک میں مغرب راستے میں نہ پڑھیں؛ اگر پڑھ لی تو فجر سے پہلے مزدلفہ میں دوبارہ پڑھیں۔ اپنے گروپ کے عالم سے پوچھیں۔\nرمی کی کنکریاں مزدلفہ سے یا کہیں سے بھی چنی جا سکتی ہیں: سات جمرۂ عقبہ کے لیے، پھر ایامِ تشریق کے ہر دن کے لیے اکیس؛ ہر کنکری چنے کے دانے سے کچھ بڑی ہو۔',
        },
        ...MUZDALIFAH,
      },
      {
        title: { ar: 'أعمال يوم النحر', en: 'The Day of Sacrifice', ur: 'یومِ نحر کے اعمال' },
        body: {
          ar: 'في اليوم العاشر من ذي الحجة يرمي الحاج جمرة العقبة بسبع حصيات متعاقبات، يكبر مع كل حصاة، ويقطع التلبية عند بدء الرمي.\nثم يذبح هديه إن كان متمتعًا أو قارنًا، ويحلق أو يقصر، ثم يطوف طواف الإفاضة ويسعى إن كان عليه سعي.\nتختلف المذاهب في هذا الترتيب: فهو سنة عند الشافعية والحنابلة، ومن قدّم بعضها على بعض فلا حرج عليه، أما الحنفية فيوجبون الترتيب بين الرمي ثم الذبح ثم الحلق على المتمتع والقارن، وبين الرمي ثم الحلق على المفرد، ويلزم بمخالفته دم؛ ويوجب المالكية تقديم الرمي على الحلق، فمن حلق قبل أن يرمي فعليه فدية؛ فاسأل عالم حملتك قبل يوم النحر.\nبعد الرمي والحلق يحل له كل شيء إلا النساء، فإذا طاف طواف الإفاضة حل له كل شيء.',
          en: 'On the 10th of Dhu al-Hijjah, the pilgrim throws seven pebbles one after another at Jamrat al-‘Aqabah, saying “Allahu akbar” with each, and stops the Talbiyah when the stoning begins.\nThen the sacrifice is offered by those performing tamattu‘ or qiran, the hair is shaved or shortened, and Tawaf al-Ifadah is performed, with sa‘i for those who owe it.\nThe schools differ on this order: for the Shafi‘i and Hanbali schools it is Sunnah and there is no harm in doing one before another, while the Hanafi school requires those performing tamattu‘ or qiran to stone, then sacrifice, then shave, and those performing ifrad to stone, then shave, and a change of that order incurs a sacrifice (dam); the Maliki school requires stoning before shaving, and whoever shaves first owes a fidyah. Ask your group’s scholar before the Day of Sacrifice.\nAfter stoning and shaving, everything becomes permitted except marital relations; after Tawaf al-Ifadah, everything is permitted.',
          ur: 'ذوالحجہ کی دس تاریخ کو حاجی جمرۂ عقبہ کو یکے بعد دیگرے سات کنکریاں مارے، ہر کنکری کے ساتھ «اللہ اکبر» کہے، اور رمی شروع ہوتے ہی تلبیہ بند کر دے۔\nپھر تمتع یا قران کرنے والے قربانی کریں، بال منڈوائیں یا چھوٹے کروائیں، پھر طوافِ افاضہ کریں، اور جن پر سعی باقی ہو وہ سعی کریں۔\nاس ترتیب میں مسالک کا اختلاف ہے: شافعی اور حنبلی مسلک میں یہ سنت ہے اور کسی عمل کو دوسرے سے پہلے کر لینے میں کوئی حرج نہیں، جبکہ حنفی مسلک میں تمتع اور قران کرنے والوں پر پہلے رمی، پھر قربانی، پھر حلق کی ترتیب، اور افراد کرنے والے پر پہلے رمی پھر حلق کی ترتیب واجب ہے اور اس کے خلاف کرنے پر دم لازم آتا ہے؛ مالکی مسلک میں رمی کو حلق سے پہلے کرنا واجب ہے، اور جو رمی سے پہلے حلق کرے اس پر فدیہ ہے۔ یومِ نحر سے پہلے اپنے گروپ کے عالم سے پوچھ لیں۔\nرمی اور حلق کے بعد ازدواجی تعلق کے سوا سب کچھ حلال ہو جاتا ہے؛ طوافِ افاضہ کے بعد سب کچھ حلال ہے۔',
        },
        ...JABIR_HAJJ,
      },
      {
        title: {
          ar: 'أيام التشريق ورمي الجمرات',
          en: 'The days of Tashriq and the stoning',
          ur: 'ایامِ تشریق اور رمیِ جمرات',
        },
        body: {
          ar: 'يبيت الحاج بمنى ليالي الحادي عشر والثاني عشر، والثالث عشر لمن تأخر. والمبيت بها واجب عند المالكية والشافعية والحنابلة، فمن تركه بلا عذر فعليه فدية، وهو سنة عند الحنفية.\nيرمي في كل يوم بعد الزوال الجمرات الثلاث، كل جمرة بسبع حصيات: الصغرى ثم الوسطى ثم الكبرى (جمرة العقبة)، ويدعو بعد الصغرى والوسطى مستقبلًا القبلة.\nمن أراد التعجل خرج من منى بعد رمي اليوم الثاني عشر، وعند الجمهور قبل غروب شمسه، فإن غربت وهو بمنى لزمه المبيت ورمي اليوم الثالث عشر؛ ويجوز عند الحنفية أن يخرج ما لم يطلع فجر الثالث عشر، ويُكره له الخروج بعد الغروب؛ فاسأل عالم حملتك.\nالتزم بمواعيد التفويج المحددة لحملتك، ويجوز للعاجز أن يوكّل من يرمي عنه.',
          en: 'Spend the nights of the 11th and 12th in Mina, and the 13th if you stay on. For the Maliki, Shafi‘i and Hanbali schools these nights are obligatory, and leaving them without an excuse incurs a compensation (fidyah); for the Hanafis they are Sunnah.\nEach day after noon, stone the three Jamarat with seven pebbles each: the small one, then the middle one, then the large one (Jamrat al-‘Aqabah). After the small and the middle ones, stand facing the qiblah and make dua.\nThose who wish to leave early leave Mina on the 12th, after the stoning. For the majority they must be out before sunset: whoever is still in Mina when the sun sets stays the night and stones on the 13th. For the Hanafis they may leave until dawn on the 13th, though leaving after sunset is disliked. Ask your group’s scholar.\nKeep to the stoning times set for your group. Someone unable to stone may appoint another pilgrim to do it on their behalf.',
          ur: 'گیارہ اور بارہ کی راتیں منیٰ میں گزاریں، اور اگر رکنا چاہیں تو تیرہ کی رات بھی۔ مالکی، شافعی اور حنبلی مسلک میں یہ راتیں منیٰ میں گزارنا واجب ہے اور بلا عذر چھوڑنے پر فدیہ لازم ہے؛ حنفی مسلک میں یہ سنت ہے۔\nہر دن زوال کے بعد تینوں جمرات کو سات سات کنکریاں ماریں: پہلے چھوٹا، پھر درمیانہ، پھر بڑا (جمرۂ عقبہ)۔ چھوٹے اور درمیانے کے بعد قبلہ رخ کھڑے ہو کر دعا کریں۔\nجلدی جانا چاہیں تو بارہ تاریخ کو رمی کے بعد منیٰ سے نکلیں۔ جمہور کے نزدیک غروبِ آفتاب سے پہلے نکلنا ضروری ہے، اور جو غروب کے وقت منیٰ ہی میں ہو وہ رات وہیں گزارے اور تیرہ تاریخ کی رمی کرے؛ حنفی مسلک میں تیرہ تاریخ کی فجر سے پہلے تک نکلنا جائز ہے، مگر غروب کے بعد نکلنا مکروہ ہے۔ اپنے گروپ کے عالم سے پوچھیں۔\nاپنے گروپ کے لیے مقرر رمی کے اوقات کی پابندی کریں۔ جو خود رمی نہ کر سکے وہ کسی دوسرے حاجی کو اپنی طرف سے رمی کے لیے نائب بنا سکتا ہے۔',
        },
        ...TASHRIQ_STONING,
      },
      {
        title: { ar: 'طواف الوداع', en: 'The farewell tawaf', ur: 'طوافِ وداع' },
        body: {
          ar: 'طواف الوداع آخر ما يفعله الحاج قبل مغادرة مكة، سبعة أشواط بلا سعي.\nيسقط عن الحائض والنفساء.\nاجعله بعد تجهيز أمتعتك وقبيل سفرك، ويجوز بعده شراء ما تحتاجه في طريقك وانتظار الحافلة.',
          en: 'The farewell tawaf is the last thing a pilgrim does before leaving Makkah: seven circuits, without sa‘i.\nWomen in menstruation or postnatal bleeding are excused from it.\nDo it once your luggage is ready and shortly before you travel; afterwards you may still buy what you need for the road and wait for your bus.',
          ur: 'طوافِ وداع مکہ سے روانگی سے پہلے حاجی کا آخری عمل ہے: سات چکر، بغیر سعی کے۔\nحیض یا نفاس والی خواتین سے یہ ساقط ہے۔\nاسے سامان تیار کرنے کے بعد اور سفر سے کچھ پہلے ادا کریں؛ اس کے بعد بھی راستے کی ضرورت کی چیزیں خریدنا اور بس کا انتظار کرنا جائز ہے۔',
        },
        ...FAREWELL,
      },
    ],
  },
  {
    title: { ar: 'الصحة والحرارة', en: 'Health and heat', ur: 'صحت اور گرمی' },
    topics: [
      {
        title: {
          ar: 'الإجهاد الحراري وضربة الشمس',
          en: 'Heat exhaustion and heatstroke',
          ur: 'گرمی سے تھکن اور لو لگنا',
        },
        body: {
          ar: 'علامات الإجهاد الحراري: عرق غزير، وصداع، ودوخة، وغثيان، وتشنجات عضلية، وتعب شديد.\nعلامات ضربة الشمس: ارتفاع شديد في حرارة الجسم، وجلد حار جاف، واضطراب في الكلام أو الوعي؛ وهي حالة إسعافية.\nعند ظهور العلامات: انقل المصاب إلى الظل أو مكان بارد، وفك ملابسه، وبرّد جسمه بالماء والمراوح، وأعطه الماء إن كان واعيًا، واتصل بالرقم 997.\nللوقاية: استخدم المظلة، وتجنب الشمس بين الحادية عشرة صباحًا والرابعة عصرًا، وأدِّ المناسك في الأوقات الأبرد متى أمكن.',
          en: 'Signs of heat exhaustion: heavy sweating, headache, dizziness, nausea, muscle cramps and great tiredness.\nSigns of heatstroke: a very high body temperature, hot dry skin, confused speech or loss of consciousness. This is an emergency.\nWhen you see these signs: move the person to shade or a cool place, loosen their clothes, cool the body with water and fans, give water if they are conscious, and call 997.\nTo prevent it: use an umbrella, avoid the sun from 11 am to 4 pm, and perform the rituals in the cooler hours whenever you can.',
          ur: 'گرمی سے تھکن کی علامات: بہت زیادہ پسینہ، سر درد، چکر، متلی، پٹھوں میں کھچاؤ اور شدید تھکاوٹ۔\nلو لگنے (ہیٹ اسٹروک) کی علامات: جسم کا بہت زیادہ درجۂ حرارت، گرم اور خشک جلد، گفتگو میں الجھن یا بے ہوشی۔ یہ ہنگامی حالت ہے۔\nیہ علامات دکھائی دیں تو: متاثرہ شخص کو سائے یا ٹھنڈی جگہ لے جائیں، کپڑے ڈھیلے کریں، پانی اور پنکھوں سے جسم ٹھنڈا کریں، ہوش میں ہو تو پانی دیں، اور 997 پر کال کریں۔\nبچاؤ کے لیے: چھتری استعمال کریں، صبح گیارہ بجے سے سہ پہر چار بجے تک دھوپ سے بچیں، اور جب ممکن ہو مناسک ٹھنڈے اوقات میں ادا کریں۔',
        },
        ...HEALTH_MINISTRY,
      },
      {
        title: { ar: 'شرب الماء والسوائل', en: 'Drinking water', ur: 'پانی اور مشروبات' },
        body: {
          ar: 'اشرب الماء بانتظام طوال اليوم ولا تنتظر الشعور بالعطش، واحمل معك قارورة ماء عند الخروج.\nماء زمزم متوفر في المسجد الحرام وساحاته، وبرادات المياه منتشرة في المشاعر.\nقلّل من المشروبات الغازية والمحلاة بالسكر والمنبهات، فهي لا تعوّض السوائل كالماء.\nلون البول الداكن علامة على نقص السوائل. مرضى القلب والكلى يسألون طبيبهم عن الكمية المناسبة لهم.',
          en: 'Drink water regularly through the day without waiting to feel thirsty, and carry a bottle of water whenever you go out.\nZamzam water is available throughout the Holy Mosque and its courtyards, and water coolers are spread across the holy sites.\nCut down on fizzy drinks, sugary drinks and stimulants: they do not replace fluids the way water does.\nDark urine is a sign that you need more fluids. People with heart or kidney disease should ask their doctor how much is right for them.',
          ur: 'دن بھر باقاعدگی سے پانی پئیں اور پیاس لگنے کا انتظار نہ کریں؛ باہر جاتے وقت پانی کی بوتل ساتھ رکھیں۔\nزمزم کا پانی مسجد الحرام اور اس کے صحنوں میں ہر جگہ دستیاب ہے، اور مشاعر میں جگہ جگہ واٹر کولر لگے ہیں۔\nسوڈا، میٹھے مشروبات اور کیفین والی چیزیں کم کریں؛ یہ پانی کی طرح جسم کی کمی پوری نہیں کرتیں۔\nپیشاب کا گہرا رنگ اس بات کی علامت ہے کہ آپ کو مزید پانی کی ضرورت ہے۔ دل یا گردے کے مریض اپنے ڈاکٹر سے مناسب مقدار پوچھیں۔',
        },
        ...HEALTH_MINISTRY,
      },
      {
        title: {
          ar: 'الأمراض المزمنة والأدوية',
          en: 'Chronic conditions and medicines',
          ur: 'دائمی امراض اور ادویات',
        },
        body: {
          ar: 'احمل أدويتك في حقيبتك اليومية بكمية تكفي أيام المناسك، ومعها تقرير طبي أو وصفة توضح اسم الدواء وجرعته.\nمريض السكري يحمل جهاز القياس وشيئًا من السكر أو التمر لعلاج الهبوط، ويعتني بقدميه ويلبس حذاءً مريحًا.\nلا توقف دواءك ولا تغيّر جرعته دون استشارة الطبيب، وأبلغ طبيب حملتك بحالتك عند وصولك.\nاكتب حالتك الصحية في البطاقة الصحية بالتطبيق ليطّلع عليها المسعفون عند الحاجة.',
          en: 'Keep your medicines in your day bag, enough for all the days of the rituals, together with a medical report or prescription giving each medicine’s name and dose.\nIf you have diabetes, carry your glucose meter and some sugar or dates to treat a low, look after your feet and wear comfortable shoes.\nDo not stop a medicine or change its dose without asking a doctor, and tell your group’s doctor about your condition when you arrive.\nRecord your conditions in the app’s health card so that first responders can read them when needed.',
          ur: 'اپنی دوائیں روزانہ کے بیگ میں مناسک کے تمام دنوں کے لیے کافی مقدار میں رکھیں، ساتھ میڈیکل رپورٹ یا نسخہ ہو جس میں ہر دوا کا نام اور خوراک لکھی ہو۔\nذیابیطس کے مریض گلوکوز میٹر اور شوگر کم ہونے کی صورت کے لیے کچھ چینی یا کھجوریں ساتھ رکھیں، پاؤں کا خیال رکھیں اور آرام دہ جوتے پہنیں۔\nڈاکٹر سے پوچھے بغیر کوئی دوا بند نہ کریں اور نہ اس کی خوراک بدلیں، اور پہنچتے ہی اپنے گروپ کے ڈاکٹر کو اپنی حالت بتائیں۔\nاپنی بیماریاں ایپ کے ہیلتھ کارڈ میں درج کریں تاکہ ضرورت پڑنے پر طبی امداد دینے والے انہیں پڑھ سکیں۔',
        },
        ...HEALTH_MINISTRY,
      },
    ],
  },
  {
    title: { ar: 'الحشود والسلامة', en: 'Crowds and safety', ur: 'رش اور حفاظت' },
    topics: [
      {
        title: { ar: 'التنقل وسط الحشود', en: 'Moving through crowds', ur: 'رش میں چلنا پھرنا' },
        body: {
          ar: 'التزم بمواعيد التفويج والمسارات المخصصة لحملتك، خاصة في الطريق إلى الجمرات.\nلا تتوقف عند المداخل والمخارج والجسور والسلالم، ولا تسِر عكس اتجاه الحشود.\nلا تحمل أمتعة كبيرة أثناء المناسك، وابقَ قريبًا من مجموعتك واتفقوا على نقطة التقاء واضحة.\nإذا اشتد الزحام فابتعد عنه إلى الأطراف، واحمِ صدرك بذراعيك، واتبع تعليمات رجال الأمن والمنظمين.',
          en: 'Keep to the departure times and routes set for your group, especially on the way to the Jamarat.\nDo not stop at entrances, exits, bridges or stairways, and do not walk against the flow of the crowd.\nDo not carry large bags during the rituals; stay close to your group and agree on a clear meeting point.\nIf the crowd becomes too dense, move away towards its edges, protect your chest with your arms, and follow the instructions of the security staff and stewards.',
          ur: 'اپنے گروپ کے لیے مقرر روانگی کے اوقات اور راستوں کی پابندی کریں، خاص طور پر جمرات جاتے ہوئے۔\nداخلی اور خارجی راستوں، پلوں اور سیڑھیوں پر نہ رکیں، اور ہجوم کے بہاؤ کے مخالف نہ چلیں۔\nمناسک کے دوران بڑا سامان ساتھ نہ رکھیں؛ اپنے گروپ کے قریب رہیں اور ملنے کی ایک واضح جگہ طے کر لیں۔\nاگر ہجوم بہت بڑھ جائے تو کناروں کی طرف ہٹ جائیں، بازوؤں سے سینے کی حفاظت کریں، اور سیکیورٹی اہلکاروں اور منتظمین کی ہدایات پر عمل کریں۔',
        },
        ...HAJJ_MINISTRY,
      },
      {
        title: {
          ar: 'إذا ضعت أو أضعت مرافقًا',
          en: 'If you are lost or lose a companion',
          ur: 'اگر آپ گم ہو جائیں یا ساتھی بچھڑ جائے',
        },
        body: {
          ar: 'احمل دائمًا بطاقة الحاج (بطاقة نسك) وسوار المعصم، وفيهما اسمك ورقم مخيمك واسم مكتبك.\nإذا ضعت فلا تتنقل كثيرًا: توجّه إلى أقرب مركز لإرشاد التائهين أو رجل أمن أو كشاف، وأبرز بطاقتك.\nمراكز إرشاد الحجاج التائهين منتشرة في المسجد الحرام ومنى وعرفات ومزدلفة، وتتواصل مع المكاتب لإيصال الحاج إلى مخيمه.\nإذا فقدت مرافقًا فأبلغ مركز الإرشاد أو مشرف حملتك فورًا، مع اسمه وصورته ورقم جوازه إن أمكن.',
          en: 'Always carry your pilgrim card (the Nusuk card) and your wristband, which show your name, camp number and service office.\nIf you are lost, do not wander: go to the nearest lost-pilgrim guidance point, a security officer or a scout, and show your card.\nGuidance centres for lost pilgrims are spread across the Holy Mosque, Mina, Arafat and Muzdalifah; they contact the service offices to take pilgrims back to their camps.\nIf you lose a companion, tell a guidance centre or your group supervisor at once, with their name, a photo and, if you can, their passport number.',
          ur: 'اپنا حاجی کارڈ (نسک کارڈ) اور کلائی کا بینڈ ہمیشہ ساتھ رکھیں؛ ان پر آپ کا نام، خیمے کا نمبر اور سروس آفس درج ہوتا ہے۔\nاگر آپ گم ہو جائیں تو ادھر ادھر نہ بھٹکیں: قریب ترین گمشدہ حاجیوں کے رہنمائی مرکز، کسی سیکیورٹی اہلکار یا اسکاؤٹ کے پاس جائیں اور اپنا کارڈ دکھائیں۔\nگمشدہ حاجیوں کی رہنمائی کے مراکز مسجد الحرام، منیٰ، عرفات اور مزدلفہ میں جگہ جگہ موجود ہیں؛ وہ سروس آفسز سے رابطہ کر کے حاجیوں کو ان کے خیموں تک پہنچاتے ہیں۔\nاگر کوئی ساتھی بچھڑ جائے تو فوراً رہنمائی مرکز یا اپنے گروپ کے نگران کو اطلاع دیں، اس کا نام، تصویر اور ممکن ہو تو پاسپورٹ نمبر کے ساتھ۔',
        },
        ...HAJJ_MINISTRY,
      },
      {
        title: { ar: 'أرقام الطوارئ', en: 'Emergency numbers', ur: 'ہنگامی نمبر' },
        body: {
          ar: 'الهلال الأحمر السعودي (الإسعاف): 997\nالرقم الموحد للطوارئ في منطقة مكة المكرمة: 911\nالدفاع المدني: 998\nمركز اتصال وزارة الصحة للاستشارات: 937\nعند الاتصال اذكر مكانك بدقة (رقم المخيم أو باب المسجد أو أقرب معلم)، وحالة المصاب، وابقَ على الخط حتى يُطلب منك إنهاء المكالمة.\nويمكنك من التطبيق إرسال نداء استغاثة يحمل موقعك مباشرة إلى غرفة العمليات.',
          en: 'Saudi Red Crescent (ambulance): 997\nUnified emergency number in the Makkah region: 911\nCivil Defence: 998\nMinistry of Health advice line: 937\nWhen you call, give your exact location (camp number, mosque gate or nearest landmark) and the person’s condition, and stay on the line until you are asked to end the call.\nFrom the app you can also send an SOS that carries your position straight to the operations room.',
          ur: 'سعودی ہلالِ احمر (ایمبولینس): 997\nمکہ مکرمہ ریجن میں متحدہ ہنگامی نمبر: 911\nشہری دفاع: 998\nوزارتِ صحت کی مشاورتی لائن: 937\nکال کرتے وقت اپنی درست جگہ (خیمے کا نمبر، مسجد کا دروازہ یا قریب ترین نشانی) اور مریض کی حالت بتائیں، اور جب تک کال ختم کرنے کو نہ کہا جائے لائن پر رہیں۔\nآپ ایپ سے ہنگامی الرٹ بھی بھیج سکتے ہیں جو آپ کا مقام سیدھا آپریشنز روم تک پہنچاتا ہے۔',
        },
        ...RED_CRESCENT,
      },
    ],
  },
];
