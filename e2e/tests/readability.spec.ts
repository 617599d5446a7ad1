import { expect, test, type Page } from '@playwright/test';
import { textContrasts } from '../support/contrast.ts';
import { openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

/** The header that holds the screen's main heading. */
const headerOf = (page: Page) => page.getByRole('heading', { level: 1 }).locator('xpath=ancestor::header[1]');

async function useTheme(page: Page, theme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: theme });
  await page.evaluate((dark) => {
    const root = document.documentElement;
    root.classList.toggle('theme-dark', dark);
    root.classList.toggle('theme-light', !dark);
  }, theme === 'dark');
}

test.describe('texts on the gold headers', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`read at 4.5:1 at their worst point, in the ${theme} theme`, async ({ context, page, request }) => {
      const pilgrim = await preparePilgrim(request);
      await openSignedIn(context, page, pilgrim.token, 'ar');
      for (const path of ['/app/home', '/app/notifications', '/app/settings', '/app/places/rest-points']) {
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await useTheme(page, theme);
        const found = await textContrasts(headerOf(page));
        expect(found.length, `texts in the header of ${path}`).toBeGreaterThan(0);
        for (const { text, ratio } of found) {
          expect(ratio, `"${text}" on ${path}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    });
  }
});

test('a long name in the home greeting takes two lines; a screen reader hears it whole', async ({
  context,
  page,
  request,
}) => {
  const name = `${'Abdullah bin Abdulrahman '.repeat(5)}Al-Qahtani`.slice(0, 120);
  const pilgrim = await preparePilgrim(request, name);
  await openSignedIn(context, page, pilgrim.token, 'en');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/app/home');
  const greeting = page.getByText(`Welcome, ${name}`);
  await expect(greeting).toBeVisible();
  const { height, lineHeight } = await greeting.evaluate((p) => ({
    height: p.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(p).lineHeight),
  }));
  expect(height).toBeLessThanOrEqual(2 * lineHeight + 1);
  expect(await greeting.ariaSnapshot()).toContain(name);
});
