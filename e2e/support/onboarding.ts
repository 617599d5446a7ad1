import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { lastCodeFor } from './api.ts';

/** The Google Maps embed page, answered locally: the scenarios have no internet. */
export async function stubGoogleMaps(page: Page): Promise<void> {
  await page.route(/^https:\/\/(www\.google\.com|maps\.googleapis\.com)\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><head><title>Map</title></head><body></body></html>',
    }),
  );
}

/** Runs axe-core on the current page and expects no violation. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe violations on ${screen}`).toEqual([]);
}

/** The code of the newest SMS to a number; waits for the server to have written it. */
export async function codeFromOutbox(international: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      try {
        code = lastCodeFor(international);
        return code;
      } catch {
        return '';
      }
    })
    .toMatch(/^\d{4}$/);
  return code;
}
