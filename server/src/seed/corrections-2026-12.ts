import type { LocalizedText } from '@nuvra/contract';

/** A seeded row's fields as they were first seeded; the row is found by its Arabic title. */
export interface TextCorrection {
  table: 'guidance_topics' | 'duas';
  title_ar: string;
  before: Partial<{ body: LocalizedText; source_title: string; source_url: string | null }>;
}

/**
 * The December 2026 review of the demo content: rites guidance corrected, sources that name
 * the rite, Urdu in every place address, and the Madinah places. Each entry keeps the text as
 * it was seeded before, so only rows that still hold it are changed.
 */
export const TEXT_CORRECTIONS: TextCorrection[] = [
  {
    table: 'guidance_topics',
    title_ar: 'الإحرام ومحظوراته',
    before: {
      body: {
        ar: 'الإحرام نية الدخول في النسك، ويكون من الميقات أو قبل تجاوزه، ومن كان مسكنه دون المواقيت أحرم من مكانه، أما من كان في مكة فيخرج لإحرام العمرة إلى الحِلّ كالتنعيم.\nيغتسل المحرم ويتطيب في بدنه قبل النية، ويلبس الرجل إزارًا ورداءً أبيضين، وتلبس المرأة ما شاءت من اللباس الساتر دون نقاب أو قفازين.\nثم ينوي العمرة ويقول: «لبيك عمرة»، ويكثر من التلبية حتى يبدأ الطواف.\nمن محظورات الإحرام: إزالة الشعر وتقليم الأظفار، والطيب بعد النية، وتغطية الرجل رأسه ولبسه المخيط، والصيد، وعقد النكاح، والجماع ومقدماته.',
        en: 'Ihram is the intention to enter the rite. It is made at the miqat or before passing it; those who live inside the miqat boundary enter ihram where they are, except that anyone in Makkah goes out of the Haram boundary, for example to Al-Tan‘im, to enter ihram for Umrah.\nBefore the intention, bathe and put perfume on the body. A man wears two white cloths, a wrap and a sheet; a woman wears any modest clothing, without a face veil or gloves.\nThen make the intention for Umrah, say “Labbayka ‘umrah”, and repeat the Talbiyah often until tawaf begins.\nWhile in ihram it is forbidden to remove hair or cut nails, to use perfume after the intention, for men to cover the head or wear sewn clothing, to hunt, to conclude a marriage, and to have marital relations or their preliminaries.',
        ur: 'احرام عبادت میں داخل ہونے کی نیت ہے۔ یہ میقات سے یا اسے پار کرنے سے پہلے باندھا جاتا ہے؛ جو لوگ میقات کی حد کے اندر رہتے ہیں وہ اپنی جگہ سے احرام باندھیں، البتہ مکہ میں موجود شخص عمرے کے احرام کے لیے حرم کی حد سے باہر، مثلاً تنعیم، جائے۔\nنیت سے پہلے غسل کریں اور جسم پر خوشبو لگائیں۔ مرد دو سفید چادریں، ایک تہبند اور ایک اوپر کی چادر پہنے؛ عورت کوئی بھی ساتر لباس پہنے، مگر نقاب اور دستانے نہ پہنے۔\nپھر عمرے کی نیت کریں، «لبیک عمرۃً» کہیں اور طواف شروع ہونے تک کثرت سے تلبیہ پڑھیں۔\nاحرام کی حالت میں بال کاٹنا یا ناخن تراشنا، نیت کے بعد خوشبو لگانا، مرد کا سر ڈھانپنا یا سلا ہوا لباس پہننا، شکار کرنا، نکاح کرنا اور ازدواجی تعلق یا اس کے مقدمات ممنوع ہیں۔',
      },
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الطواف بالكعبة',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'السعي بين الصفا والمروة',
    before: {
      body: {
        ar: 'السعي سبعة أشواط، يبدأ بالصفا وينتهي بالمروة؛ الذهاب شوط والرجوع شوط.\nإذا دنا من الصفا قرأ: «إن الصفا والمروة من شعائر الله» وقال: «أبدأ بما بدأ الله به»، ثم يستقبل الكعبة ويكبر ويهلل ويدعو، ويفعل ذلك على المروة أيضًا.\nيُسن للرجل الإسراع بين العلمين الأخضرين، ويمشي فيما سوى ذلك.\nلا تُشترط الطهارة للسعي وإن كانت أفضل، وتتوفر عربات لكبار السن وذوي الإعاقة في الدور الأرضي والأول.',
        en: 'Sa‘i is seven laps, starting at Safa and ending at Marwah; going is one lap and coming back is another.\nApproaching Safa, recite “Indeed, Safa and Marwah are among the symbols of Allah” and say “I begin with what Allah began with”; then face the Kaaba, declare Allah’s greatness and oneness, and make dua. Do the same on Marwah.\nMen hurry between the two green markers and walk the rest of the way.\nWudu is not a condition for sa‘i, though it is better. Wheelchairs for the elderly and people with disabilities are available on the ground and first floors.',
        ur: 'سعی سات چکر ہیں جو صفا سے شروع ہو کر مروہ پر ختم ہوتے ہیں؛ جانا ایک چکر ہے اور واپس آنا دوسرا۔\nصفا کے قریب پہنچ کر «بے شک صفا اور مروہ اللہ کی نشانیوں میں سے ہیں» پڑھیں اور کہیں «میں وہاں سے شروع کرتا ہوں جہاں سے اللہ نے شروع کیا»؛ پھر کعبہ کی طرف رخ کر کے تکبیر و تہلیل کہیں اور دعا کریں۔ مروہ پر بھی ایسا ہی کریں۔\nمرد دونوں سبز نشانوں کے درمیان تیز چلیں اور باقی راستہ عام رفتار سے۔\nسعی کے لیے وضو شرط نہیں، اگرچہ افضل ہے۔ بزرگوں اور معذور افراد کے لیے وہیل چیئرز زمینی اور پہلی منزل پر دستیاب ہیں۔',
      },
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الحلق أو التقصير',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'يوم التروية في منى',
    before: {
      body: {
        ar: 'في اليوم الثامن من ذي الحجة يُحرم المتمتع بالحج من مكانه، ويبقى القارن والمفرد على إحرامهما.\nيتوجه الحجاج إلى منى فيصلون فيها الظهر والعصر والمغرب والعشاء وفجر اليوم التاسع، قصرًا للرباعية دون جمع.\nاحفظ رقم مخيمك واسم مكتبك وموقعه على الخريطة قبل الخروج منه.',
        en: 'On the 8th of Dhu al-Hijjah, those performing tamattu‘ enter ihram for Hajj where they are; those performing qiran or ifrad remain in their ihram.\nPilgrims go to Mina and pray there Dhuhr, Asr, Maghrib, Isha and the Fajr of the 9th, shortening the four-rak‘ah prayers without combining them.\nBefore leaving your camp, note its number, your service office and its place on the map.',
        ur: 'ذوالحجہ کی آٹھ تاریخ کو حجِ تمتع کرنے والے اپنی جگہ سے حج کا احرام باندھیں؛ قران اور افراد کرنے والے اپنے احرام میں رہیں۔\nحاجی منیٰ جائیں اور وہاں ظہر، عصر، مغرب، عشاء اور نو تاریخ کی فجر پڑھیں؛ چار رکعت والی نمازیں قصر کریں، جمع نہ کریں۔\nخیمے سے نکلنے سے پہلے اس کا نمبر، اپنے سروس آفس کا نام اور نقشے پر اس کی جگہ محفوظ کر لیں۔',
      },
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الوقوف بعرفة',
    before: {
      body: {
        ar: 'الوقوف بعرفة ركن الحج الأعظم، ووقته من زوال شمس اليوم التاسع إلى فجر يوم النحر، والسنة البقاء حتى غروب الشمس.\nيصلي الحجاج الظهر والعصر جمعًا وقصرًا بأذان واحد وإقامتين، ثم يتفرغون للذكر والدعاء مستقبلين القبلة.\nتأكد أنك داخل حدود عرفات المبينة باللوحات الإرشادية، فوادي عُرَنة ليس من عرفة.\nلا تصعد جبل الرحمة في الحر والزحام؛ فالوقوف يصح في أي مكان من عرفات، وابقَ في الظل واشرب الماء.',
        en: 'Standing at Arafat is the greatest pillar of Hajj. Its time runs from noon on the 9th until dawn on the Day of Sacrifice; the Sunnah is to stay until sunset.\nPilgrims pray Dhuhr and Asr together and shortened, with one call to prayer and two iqamahs, then devote themselves to remembrance and dua facing the qiblah.\nMake sure you are inside the boundaries of Arafat shown by the signs: the valley of ‘Uranah is not part of Arafat.\nDo not climb Jabal al-Rahmah in the heat and crowds; the standing is valid anywhere in Arafat. Stay in the shade and drink water.',
        ur: 'وقوفِ عرفہ حج کا سب سے بڑا رکن ہے۔ اس کا وقت نو تاریخ کے زوال سے یومِ نحر کی فجر تک ہے؛ سنت یہ ہے کہ غروبِ آفتاب تک ٹھہرا جائے۔\nحاجی ظہر اور عصر ایک اذان اور دو اقامتوں کے ساتھ جمع اور قصر کر کے پڑھیں، پھر قبلہ رخ ہو کر ذکر اور دعا میں مشغول ہو جائیں۔\nیقین کر لیں کہ آپ نشانات سے واضح عرفات کی حدود کے اندر ہیں؛ وادیٔ عُرَنہ عرفات کا حصہ نہیں۔\nگرمی اور رش میں جبلِ رحمت پر نہ چڑھیں؛ وقوف عرفات میں کہیں بھی درست ہے۔ سائے میں رہیں اور پانی پیتے رہیں۔',
      },
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'المبيت بمزدلفة',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أعمال يوم النحر',
    before: {
      body: {
        ar: 'في اليوم العاشر من ذي الحجة يرمي الحاج جمرة العقبة بسبع حصيات متعاقبات، يكبر مع كل حصاة، ويقطع التلبية عند بدء الرمي.\nثم يذبح هديه إن كان متمتعًا أو قارنًا، ويحلق أو يقصر، ثم يطوف طواف الإفاضة ويسعى إن كان عليه سعي.\nالترتيب سنة، ومن قدّم بعضها على بعض فلا حرج عليه.\nبعد الرمي والحلق يحل له كل شيء إلا النساء، فإذا طاف طواف الإفاضة حل له كل شيء.',
        en: 'On the 10th of Dhu al-Hijjah, the pilgrim throws seven pebbles one after another at Jamrat al-‘Aqabah, saying “Allahu akbar” with each, and stops the Talbiyah when the stoning begins.\nThen the sacrifice is offered by those performing tamattu‘ or qiran, the hair is shaved or shortened, and Tawaf al-Ifadah is performed, with sa‘i for those who owe it.\nThis order is Sunnah; there is no harm in doing one before another.\nAfter stoning and shaving, everything becomes permitted except marital relations; after Tawaf al-Ifadah, everything is permitted.',
        ur: 'ذوالحجہ کی دس تاریخ کو حاجی جمرۂ عقبہ کو یکے بعد دیگرے سات کنکریاں مارے، ہر کنکری کے ساتھ «اللہ اکبر» کہے، اور رمی شروع ہوتے ہی تلبیہ بند کر دے۔\nپھر تمتع یا قران کرنے والے قربانی کریں، بال منڈوائیں یا چھوٹے کروائیں، پھر طوافِ افاضہ کریں، اور جن پر سعی باقی ہو وہ سعی کریں۔\nیہ ترتیب سنت ہے؛ کسی عمل کو دوسرے سے پہلے کر لینے میں کوئی حرج نہیں۔\nرمی اور حلق کے بعد ازدواجی تعلق کے سوا سب کچھ حلال ہو جاتا ہے؛ طوافِ افاضہ کے بعد سب کچھ حلال ہے۔',
      },
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أيام التشريق ورمي الجمرات',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'طواف الوداع',
    before: {
      source_title: 'وزارة الحج والعمرة - دليل الحاج والمعتمر · Ministry of Hajj and Umrah, Pilgrim’s Guide',
      source_url: 'https://www.haj.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الإجهاد الحراري وضربة الشمس',
    before: {
      body: {
        ar: 'علامات الإجهاد الحراري: عرق غزير، وصداع، ودوخة، وغثيان، وتشنجات عضلية، وتعب شديد.\nعلامات ضربة الشمس: ارتفاع شديد في حرارة الجسم، وجلد حار جاف، واضطراب في الكلام أو الوعي؛ وهي حالة إسعافية.\nعند ظهور العلامات: انقل المصاب إلى الظل أو مكان بارد، وفك ملابسه، وبرّد جسمه بالماء والمراوح، وأعطه الماء إن كان واعيًا، واتصل بالرقم 997.\nللوقاية: استخدم المظلة، وتجنب الشمس بين الحادية عشرة صباحًا والرابعة عصرًا، وأدِّ المناسك في الأوقات الأبرد متى أمكن.',
        en: 'Signs of heat exhaustion: heavy sweating, headache, dizziness, nausea, muscle cramps and great tiredness.\nSigns of heatstroke: a very high body temperature, hot dry skin, confused speech or loss of consciousness. This is an emergency.\nWhen you see these signs: move the person to shade or a cool place, loosen their clothes, cool the body with water and fans, give water if they are conscious, and call 997.\nTo prevent it: use an umbrella, avoid the sun from 11 am to 4 pm, and perform the rituals in the cooler hours whenever you can.',
        ur: 'گرمی سے تھکن کی علامات: بہت زیادہ پسینہ، سر درد، چکر، متلی، پٹھوں میں کھچاؤ اور شدید تھکاوٹ۔\nلو لگنے (ہیٹ اسٹروک) کی علامات: جسم کا بہت زیادہ درجۂ حرارت، گرم اور خشک جلد، گفتگو میں الجھن یا بے ہوشی۔ یہ ہنگامی حالت ہے۔\nیہ علامات دکھائی دیں تو: متاثرہ شخص کو سائے یا ٹھنڈی جگہ لے جائیں، کپڑے ڈھیلے کریں، پانی اور پنکھوں سے جسم ٹھنڈا کریں، ہوش میں ہو تو پانی دیں، اور 997 پر کال کریں۔\nبچاؤ کے لیے: چھتری استعمال کریں، صبح گیارہ سے شام چار بجے تک دھوپ سے بچیں، اور جب ممکن ہو مناسک ٹھنڈے اوقات میں ادا کریں۔',
      },
      source_url: 'https://www.moh.gov.sa',
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'شرب الماء والسوائل',
    before: { source_url: 'https://www.moh.gov.sa' },
  },
  {
    table: 'guidance_topics',
    title_ar: 'الأمراض المزمنة والأدوية',
    before: { source_url: 'https://www.moh.gov.sa' },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أرقام الطوارئ',
    before: {
      body: {
        ar: 'الهلال الأحمر السعودي (الإسعاف): 997\nالرقم الموحد للطوارئ في منطقة مكة المكرمة: 911\nالدفاع المدني: 998\nمركز اتصال وزارة الصحة للاستشارات: 937\nعند الاتصال اذكر مكانك بدقة (رقم المخيم أو باب المسجد أو أقرب معلم)، وحالة المصاب، وابقَ على الخط حتى تُطلب منك المغادرة.\nويمكنك من التطبيق إرسال نداء استغاثة يحمل موقعك مباشرة إلى غرفة العمليات.',
        en: 'Saudi Red Crescent (ambulance): 997\nUnified emergency number in the Makkah region: 911\nCivil Defence: 998\nMinistry of Health advice line: 937\nWhen you call, give your exact location (camp number, mosque gate or nearest landmark) and the person’s condition, and stay on the line until you are told you may hang up.\nFrom the app you can also send an SOS that carries your position straight to the operations room.',
        ur: 'سعودی ہلالِ احمر (ایمبولینس): 997\nمکہ مکرمہ ریجن میں متحدہ ہنگامی نمبر: 911\nسول ڈیفنس: 998\nوزارتِ صحت کی مشاورتی لائن: 937\nکال کرتے وقت اپنی درست جگہ (خیمے کا نمبر، مسجد کا دروازہ یا قریب ترین نشانی) اور مریض کی حالت بتائیں، اور جب تک کال ختم کرنے کو نہ کہا جائے لائن پر رہیں۔\nآپ ایپ سے ایس او ایس بھی بھیج سکتے ہیں جو آپ کی لوکیشن سیدھی آپریشن روم تک پہنچاتا ہے۔',
      },
    },
  },
  {
    table: 'duas',
    title_ar: 'دُعَاءُ السَّفَرِ',
    before: { source_title: 'صحيح مسلم 1342 · Sahih Muslim 1342', source_url: null },
  },
  {
    table: 'duas',
    title_ar: 'عِنْدَ شُرْبِ مَاءِ زَمْزَمَ',
    before: { source_title: 'سنن ابن ماجه 3062 · Sunan Ibn Majah 3062' },
  },
  {
    table: 'duas',
    title_ar: 'عَلَى الصَّفَا وَالْمَرْوَةِ',
    before: {
      body: {
        ar: '﴿إِنَّ الصَّفَا وَالْمَرْوَةَ مِنْ شَعَائِرِ اللَّهِ﴾، أَبْدَأُ بِمَا بَدَأَ اللَّهُ بِهِ.\nلَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ، أَنْجَزَ وَعْدَهُ، وَنَصَرَ عَبْدَهُ، وَهَزَمَ الْأَحْزَابَ وَحْدَهُ.',
        en: '“Indeed, Safa and Marwah are among the symbols of Allah.” I begin with what Allah began with.\nThere is no god but Allah alone, without partner. His is the dominion and His is the praise, and He has power over all things. There is no god but Allah alone. He fulfilled His promise, gave victory to His servant, and defeated the confederates alone.',
        ur: '«بے شک صفا اور مروہ اللہ کی نشانیوں میں سے ہیں»۔ میں وہاں سے شروع کرتا ہوں جہاں سے اللہ نے شروع کیا۔\nاللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس کا کوئی شریک نہیں، اسی کی بادشاہی ہے اور اسی کی تعریف، اور وہ ہر چیز پر قادر ہے۔ اللہ کے سوا کوئی معبود نہیں، وہ اکیلا ہے، اس نے اپنا وعدہ پورا کیا، اپنے بندے کی مدد کی، اور اکیلے ہی تمام لشکروں کو شکست دی۔',
      },
      source_url: null,
    },
  },
];

/** Place addresses as first seeded, keyed by the address that replaces each. */
export const ADDRESS_BEFORE: Record<string, string> = {
  'أجياد، جنوب المسجد الحرام · Ajyad, south of the Holy Mosque · اجیاد، مسجد الحرام کے جنوب میں':
    'أجياد، جنوب المسجد الحرام · Ajyad, south of the Holy Mosque',
  'شمال المسجد الحرام · North side of the Holy Mosque · مسجد الحرام کی شمالی جانب':
    'شمال المسجد الحرام · North side of the Holy Mosque',
  'توسعة الملك فهد، الدور الأول بين البابين 84 و88 · King Fahd expansion, first floor, gates 84–88 · شاہ فہد توسیع، پہلی منزل، دروازہ 84 تا 88':
    'توسعة الملك فهد، الدور الأول بين البابين 84 و88 · King Fahd expansion, first floor, gates 84–88',
  'الساحات الشرقية للمسجد الحرام، جهة المسعى · Eastern courtyards, Mas‘a side · مشرقی صحن، مسعیٰ کی جانب':
    'الساحات الشرقية للمسجد الحرام، جهة المسعى · Eastern courtyards, Mas‘a side',
  'طريق مزدلفة، حي المشاعر، مكة المكرمة · Muzdalifah Road, Al-Mashaer, Makkah · مزدلفہ روڈ، المشاعر، مکہ مکرمہ':
    'طريق مزدلفة، حي المشاعر، مكة المكرمة · Muzdalifah Road, Al-Mashaer, Makkah',
  'الطريق الدائري الثالث، مكة المكرمة · Third Ring Road, Makkah · تیسری رنگ روڈ، مکہ مکرمہ':
    'الطريق الدائري الثالث، مكة المكرمة · Third Ring Road, Makkah',
  'مشعر منى · Mina · منیٰ': 'مشعر منى · Mina',
  'منى، قرب منشأة الجمرات · Mina, near the Jamarat facility · منیٰ، جمرات کمپلیکس کے قریب':
    'منى، قرب منشأة الجمرات · Mina, near the Jamarat facility',
  'منشأة الجمرات، منى · Jamarat facility, Mina · جمرات کمپلیکس، منیٰ':
    'منشأة الجمرات، منى · Jamarat facility, Mina',
  'مزدلفة، قرب مسجد المشعر الحرام · Muzdalifah, near Al-Mash‘ar Al-Haram Mosque · مزدلفہ، مسجد مشعر الحرام کے قریب':
    'مزدلفة، قرب مسجد المشعر الحرام · Muzdalifah, near Al-Mash‘ar Al-Haram Mosque',
  'عرفات، قرب جبل الرحمة · Arafat, near Jabal al-Rahmah · عرفات، جبلِ رحمت کے قریب':
    'عرفات، قرب جبل الرحمة · Arafat, near Jabal al-Rahmah',
  'شرق مشعر عرفات · East of Arafat · عرفات کے مشرق میں': 'شرق مشعر عرفات · East of Arafat',
  'عرفات، قرب مسجد نمرة · Arafat, near Masjid Nimrah · عرفات، مسجدِ نمرہ کے قریب':
    'عرفات، قرب مسجد نمرة · Arafat, near Masjid Nimrah',
  'عرفات، سفح جبل الرحمة · Arafat, foot of Jabal al-Rahmah · عرفات، جبلِ رحمت کے دامن میں':
    'عرفات، سفح جبل الرحمة · Arafat, foot of Jabal al-Rahmah',
  'جهة باب الملك عبدالله والشامية · King Abdullah Gate side, Al-Shamiyah · شاہ عبداللہ دروازے کی جانب، الشامیہ':
    'جهة باب الملك عبدالله والشامية · King Abdullah Gate side, Al-Shamiyah',
  'جهة المسعى وباب السلام · Mas‘a side, near Bab al-Salam · مسعیٰ کی جانب، باب السلام کے قریب':
    'جهة المسعى وباب السلام · Mas‘a side, near Bab al-Salam',
  'جهة باب الملك عبدالعزيز وأبراج البيت · King Abdulaziz Gate, by the Clock Towers · شاہ عبدالعزیز دروازہ، کلاک ٹاور کے پاس':
    'جهة باب الملك عبدالعزيز وأبراج البيت · King Abdulaziz Gate, by the Clock Towers',
  'التنعيم، طريق المدينة المنورة · Al-Tan‘im, Madinah Road · تنعیم، مدینہ روڈ':
    'التنعيم، طريق المدينة المنورة · Al-Tan‘im, Madinah Road',
  'منى، منشأة الجمرات · Mina, Jamarat facility · منیٰ، جمرات کمپلیکس':
    'منى، منشأة الجمرات · Mina, Jamarat facility',
  'منى، السفح الجنوبي للجبل قرب الجمرة الصغرى · Mina, southern slope near the small Jamrah · منیٰ، جمرۂ صغریٰ کے قریب پہاڑ کی جنوبی ڈھلان':
    'منى، السفح الجنوبي للجبل قرب الجمرة الصغرى · Mina, southern slope near the small Jamrah',
  'مزدلفة · Muzdalifah · مزدلفہ': 'مزدلفة · Muzdalifah',
  'عرفات، الطرف الغربي للمشعر · Arafat, western edge · عرفات، مغربی کنارہ':
    'عرفات، الطرف الغربي للمشعر · Arafat, western edge',
  'عرفات · Arafat · عرفات': 'عرفات · Arafat',
};

/** Arabic names of the places this review adds (the Madinah places). */
export const ADDED_PLACES: string[] = [
  'مستشفى الأنصار',
  'نقطة إسعاف الساحات الشمالية للمسجد النبوي',
  'نقطة إسعاف الساحات الجنوبية للمسجد النبوي',
  'المسجد النبوي الشريف',
  'مسجد قباء',
  'ميقات ذي الحليفة (مسجد أبيار علي)',
];
