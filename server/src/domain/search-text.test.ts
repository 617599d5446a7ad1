import { describe, expect, it } from 'vitest';
import { normaliseSearchText, searchTextOf } from './search-text.ts';

describe('normaliseSearchText', () => {
  it.each([
    ['tashkeel', 'دُعَاءُ السَّفَرِ', 'دعا السفر'],
    ['typed plainly', 'دعاء السفر', 'دعا السفر'],
    ['tatweel', 'الحـــج', 'الحج'],
    ['alef with hamza above', 'أذكار', 'اذكار'],
    ['alef with hamza below', 'إحرام', 'احرام'],
    ['alef with madda', 'آمين', 'امين'],
    ['alef wasla', 'ٱللَّه', 'الله'],
    ['alef maqsura', 'منى', 'مني'],
    ['ta marbuta', 'الكعبة', 'الكعبه'],
    ['hamza on waw', 'مؤمن', 'مومن'],
    ['hamza on ya', 'شعائر', 'شعاير'],
    ['superscript alef', 'رَحْمَٰن', 'رحمن'],
    ['Urdu yeh and keheh', 'مکہ کی', 'مكه كي'],
    ['Arabic-Indic digits', '٢:٢٠١', '2:201'],
    ['case and accents', 'Tawāf AL-Ifāḍah', 'tawaf al-ifadah'],
    ['spaces', '  two   words\n', 'two words'],
    ['pattern characters stay', '100%_done', '100%_done'],
  ])('%s', (_case, input, expected) => {
    expect(normaliseSearchText(input)).toBe(expected);
  });

  it('stores every language of every text, one part per line', () => {
    expect(searchTextOf({ ar: 'الطَّوَاف', en: 'Tawaf', ur: null }, { ar: 'سُنَّة' })).toBe('الطواف\ntawaf\nسنه');
  });
});
