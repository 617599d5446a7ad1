import { expect, test, type Page } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';
import { apiGet, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

interface Dua {
  id: string;
  title: { ar: string; ur?: string | null };
  body: { ar: string };
  source_titles: { ar: string; en?: string | null; ur?: string | null } | null;
}

/** Arabic as a hurried pilgrim types it: no diacritics, plain alif. */
const plainArabic = (value: string) =>
  value
    .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/[﴾﴿«»]/g, '');

const search = (page: Page, language: Language) =>
  page.getByRole('searchbox', { name: text(language, 'common.search') });

test.describe('guidance and duas', () => {
  test('an Arabic search typed without diacritics finds a diacritised dua and opens it', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    const duas = await apiGet<Dua[]>(request, pilgrim.token, '/duas');
    const wanted = duas.find((dua) => plainArabic(dua.title.ar) !== dua.title.ar);
    expect(wanted, 'a seeded dua with a diacritised title').toBeTruthy();
    const typed = plainArabic(wanted!.title.ar);

    await stubGoogleMaps(page);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/home');
    await page
      .getByRole('link', { name: new RegExp(text('ar', 'home.actions.duas')) })
      .first()
      .click();
    await expect(page).toHaveURL(/\/app\/duas$/);
    await search(page, 'ar').fill(typed);
    const row = page.getByRole('main').getByRole('link', { name: new RegExp(wanted!.title.ar) });
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/app/duas/${wanted!.id}$`));
    await expect(
      page.getByRole('main').locator('[lang="ar"][dir="rtl"]', { hasText: wanted!.body.ar }),
    ).toBeVisible();
    await page.getByRole('button', { name: text('ar', 'common.back') }).click();
    await expect(page).toHaveURL(/\/app\/duas$/);
  });

  test('a guidance topic opens from its category', async ({ context, page, request }) => {
    const pilgrim = await preparePilgrim(request);
    await stubGoogleMaps(page);
    await openSignedIn(context, page, pilgrim.token, 'en');
    await page.goto('/app/home');
    await page
      .getByRole('link', { name: /Guidance/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/app\/guidance$/);
    const chips = page.getByRole('main').getByRole('button');
    await expect(chips.first()).toHaveText('All');
    const category = chips.nth(2);
    await category.click();
    await expect(category).toHaveAttribute('aria-pressed', 'true');
    const first = page.getByRole('main').getByRole('link').first();
    await expect(page.getByRole('main').getByRole('link')).not.toHaveCount(0);
    const title = (await first.locator('.nv-content-row__title').textContent())!;
    await first.click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(title);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/guidance$/);
  });

  test('an Urdu reader finds each source named in Urdu, in the list and under the dua', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    const duas = await apiGet<Dua[]>(request, pilgrim.token, '/duas');
    const wanted = duas.find((dua) => dua.source_titles?.ur && dua.source_titles.ur !== dua.source_titles.ar);
    expect(wanted, 'a seeded dua with its source in Urdu').toBeTruthy();
    const { ar, en, ur } = wanted!.source_titles!;

    await stubGoogleMaps(page);
    await openSignedIn(context, page, pilgrim.token, 'ur');
    await page.goto('/app/duas');
    const row = page.getByRole('main').getByRole('link', { name: new RegExp(wanted!.title.ur!) });
    await expect(row).toContainText(ur!);
    await expect(row).not.toContainText(ar);
    await row.click();
    const box = page.getByRole('main').getByRole('complementary');
    await expect(box).toContainText(ur!);
    await expect(box).not.toContainText(en!);
  });

  for (const language of ['ar', 'en'] as Language[]) {
    test(`guidance and duas pass axe in ${language}`, async ({ context, page, request }) => {
      const pilgrim = await preparePilgrim(request);
      await stubGoogleMaps(page);
      await openSignedIn(context, page, pilgrim.token, language);
      for (const list of ['/app/guidance', '/app/duas']) {
        await page.goto(list);
        const first = page.getByRole('main').getByRole('link').first();
        await expect(first).toBeVisible();
        await expectNoAxeViolations(page, `${list} in ${language}`);
        await first.click();
        await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
        await expectNoAxeViolations(page, `${list} detail in ${language}`);
      }
    });
  }
});
