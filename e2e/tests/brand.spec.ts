import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

const LANGUAGES = [
  { code: 'ar', dir: 'rtl' },
  { code: 'en', dir: 'ltr' },
  { code: 'ur', dir: 'rtl' },
] as const;

for (const { code, dir } of LANGUAGES) {
  test.describe(`brand frame in ${code}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((lang) => localStorage.setItem('nuvra.language', lang), code);
    });

    test('the sign-in screen follows the language, uses the brand fonts and passes axe', async ({ page }) => {
      await page.goto('/auth/login');
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByRole('button').last()).toBeVisible();

      // The brand faces are self-hosted: after loading, a brand face is in use, not a fallback.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
        const body = getComputedStyle(document.body).fontFamily;
        return { loaded, body };
      });
      expect(fonts.body).toMatch(/Cairo|Noto Sans Arabic|Tajawal/);
      expect(fonts.loaded.some((f) => /Cairo|Noto Sans Arabic|Tajawal/.test(f))).toBe(true);

      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
    });

    test('the language choice screen passes axe', async ({ page }) => {
      await page.goto('/language');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // The direction is set before the screen is drawn: check the screen, not its loading state.
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
      expect(result.violations.map((v) => v.id)).toEqual([]);
    });
  });
}
