import type { TextCorrection } from './corrections-2026-12.ts';

/**
 * Ihram and the days of Tashriq as the January review first left them, for rows that still hold
 * that text: ihram names each school where they differ on the talbiyah, going back to the
 * miqat, gloves, the marriage contract and perfume, with the two rak'ahs before it; the nights
 * in Mina and leaving early give the Hanafi rule beside the majority's, with the verse it rests on.
 */
export const TEXT_CORRECTIONS_2027_01B: TextCorrection[] = [
  {
    table: 'guidance_topics',
    title_ar: 'الإحرام ومحظوراته',
    before: {
      body: {
        ar: 'الإحرام نية الدخول في النسك، ويكون من الميقات أو قبل تجاوزه، ومن كان مسكنه دون المواقيت أحرم من مكانه، أما من كان في مكة فيخرج لإحرام العمرة إلى الحِلّ كالتنعيم.\nيغتسل المحرم ويتطيب في بدنه قبل النية، ويلبس الرجل إزارًا ورداءً أبيضين، وتلبس المرأة ما شاءت من اللباس الساتر دون نقاب أو قفازين.\nثم ينوي العمرة ويقول: «لبيك عمرة»، ويكثر من التلبية حتى يبدأ الطواف.\nمن سافر بالطائرة إلى جدة مرّت طائرته بالميقات أو حاذته قبل الهبوط، فيُحرم في الطائرة قبل محاذاة الميقات، ويلبس ملابس الإحرام قبل الإقلاع أو في الرحلة؛ ومن تجاوز الميقات بلا إحرام ليُحرم من جدة لزمه دم، وهذا من أكثر الأخطاء شيوعًا.\nمن محظورات الإحرام: إزالة الشعر وتقليم الأظفار، والطيب بعد النية، وتغطية الرجل رأسه ولبسه المخيط، والصيد، وعقد النكاح، والجماع ومقدماته.',
        en: 'Ihram is the intention to enter the rite. It is made at the miqat or before passing it; those who live inside the miqat boundary enter ihram where they are, except that anyone in Makkah goes out of the Haram boundary, for example to Al-Tan‘im, to enter ihram for Umrah.\nBefore the intention, bathe and put perfume on the body. A man wears two white cloths, a wrap and a sheet; a woman wears any modest clothing, without a face veil or gloves.\nThen make the intention for Umrah, say “Labbayka ‘umrah”, and repeat the Talbiyah often until tawaf begins.\nIf you fly to Jeddah, your aircraft passes over or in line with a miqat before it lands: enter ihram on board before that point, having put on the ihram clothes before take-off or during the flight. Passing the miqat without ihram in order to enter it at Jeddah owes a sacrifice (dam); it is the commonest costly mistake.\nWhile in ihram it is forbidden to remove hair or cut nails, to use perfume after the intention, for men to cover the head or wear sewn clothing, to hunt, to conclude a marriage, and to have marital relations or their preliminaries.',
        ur: 'احرام عبادت میں داخل ہونے کی نیت ہے۔ یہ میقات سے یا اسے پار کرنے سے پہلے باندھا جاتا ہے؛ جو لوگ میقات کی حد کے اندر رہتے ہیں وہ اپنی جگہ سے احرام باندھیں، البتہ مکہ میں موجود شخص عمرے کے احرام کے لیے حرم کی حد سے باہر، مثلاً تنعیم، جائے۔\nنیت سے پہلے غسل کریں اور جسم پر خوشبو لگائیں۔ مرد دو سفید چادریں، ایک تہبند اور ایک اوپر کی چادر پہنے؛ عورت کوئی بھی ساتر لباس پہنے، مگر نقاب اور دستانے نہ پہنے۔\nپھر عمرے کی نیت کریں، «لبیک عمرۃً» کہیں اور طواف شروع ہونے تک کثرت سے تلبیہ پڑھیں۔\nجو ہوائی جہاز سے جدہ جائیں ان کا جہاز اترنے سے پہلے میقات کے اوپر سے یا اس کی سیدھ سے گزرتا ہے: اس مقام سے پہلے جہاز ہی میں احرام کی نیت کریں، اور احرام کی چادریں پرواز سے پہلے یا دورانِ پرواز پہن لیں۔ جدہ پہنچ کر احرام باندھنے کے لیے میقات سے بغیر احرام گزرنے پر دم لازم آتا ہے؛ یہ سب سے عام اور مہنگی غلطی ہے۔\nاحرام کی حالت میں بال کاٹنا یا ناخن تراشنا، نیت کے بعد خوشبو لگانا، مرد کا سر ڈھانپنا یا سلا ہوا لباس پہننا، شکار کرنا، نکاح کرنا اور ازدواجی تعلق یا اس کے مقدمات ممنوع ہیں۔',
      },
    },
  },
  {
    table: 'guidance_topics',
    title_ar: 'أيام التشريق ورمي الجمرات',
    before: {
      body: {
        ar: 'يبيت الحاج بمنى ليالي الحادي عشر والثاني عشر، والثالث عشر لمن تأخر.\nيرمي في كل يوم بعد الزوال الجمرات الثلاث، كل جمرة بسبع حصيات: الصغرى ثم الوسطى ثم الكبرى (جمرة العقبة)، ويدعو بعد الصغرى والوسطى مستقبلًا القبلة.\nمن أراد التعجل خرج من منى قبل غروب شمس اليوم الثاني عشر بعد الرمي.\nالتزم بمواعيد التفويج المحددة لحملتك، ويجوز للعاجز أن يوكّل من يرمي عنه.',
        en: 'Spend the nights of the 11th and 12th in Mina, and the 13th if you stay on.\nEach day after noon, stone the three Jamarat with seven pebbles each: the small one, then the middle one, then the large one (Jamrat al-‘Aqabah). After the small and the middle ones, stand facing the qiblah and make dua.\nThose who wish to leave early must leave Mina before sunset on the 12th, after the stoning.\nKeep to the stoning times set for your group. Someone unable to stone may appoint another pilgrim to do it on their behalf.',
        ur: 'گیارہ اور بارہ کی راتیں منیٰ میں گزاریں، اور اگر رکنا چاہیں تو تیرہ کی رات بھی۔\nہر دن زوال کے بعد تینوں جمرات کو سات سات کنکریاں ماریں: پہلے چھوٹا، پھر درمیانہ، پھر بڑا (جمرۂ عقبہ)۔ چھوٹے اور درمیانے کے بعد قبلہ رخ کھڑے ہو کر دعا کریں۔\nجلدی جانا چاہیں تو بارہ تاریخ کو رمی کے بعد غروبِ آفتاب سے پہلے منیٰ سے نکل جائیں۔\nاپنے گروپ کے لیے مقرر رمی کے اوقات کی پابندی کریں۔ جو خود رمی نہ کر سکے وہ کسی دوسرے حاجی کو اپنی طرف سے رمی کے لیے نائب بنا سکتا ہے۔',
      },
      source_title: 'صحيح مسلم 1299 · Sahih Muslim 1299 · صحیح مسلم 1299',
    },
  },
];
