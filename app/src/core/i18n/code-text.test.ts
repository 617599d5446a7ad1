import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from './catalogue.ts';
import { roleText } from './code-text.ts';

beforeAll(() => {
  initI18n();
});
afterEach(() => i18n.changeLanguage('en'));

describe('roleText', () => {
  it.each([
    ['ar', 'hajj', 'male', 'حاج'],
    ['ar', 'hajj', 'female', 'حاجّة'],
    ['ar', 'umrah', 'male', 'معتمر'],
    ['ar', 'umrah', 'female', 'معتمرة'],
    ['ar', 'umrah', null, 'معتمر'],
    ['ar', 'volunteer', 'female', 'متطوعة'],
    ['ar', 'super_admin', 'female', 'المشرف العام'],
    ['ur', 'hajj', 'female', 'حاجیہ'],
    ['ur', 'umrah', 'female', 'عمرہ زائرہ'],
    ['ur', 'volunteer', 'female', 'رضاکار'],
    ['en', 'umrah', 'female', 'Umrah pilgrim'],
    ['en', 'hajj', 'male', 'Hajj pilgrim'],
    ['ar', 'hajj_female', 'male', 'حاجّة'],
    ['ar', null, 'female', ''],
    ['ar', 'umrah.x', 'female', 'umrah.x'],
  ] as const)('%s: %s, %s → %j', async (language, role, gender, text) => {
    await i18n.changeLanguage(language);
    expect(roleText(role, gender)).toBe(text);
  });
});
