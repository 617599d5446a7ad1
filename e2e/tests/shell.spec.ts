import { expect, test } from '@playwright/test';
import { completeProfile, signInByApi } from '../support/api.ts';

const TOKEN_KEY = 'nuvra.auth.token';

test.describe('start-up and guards', () => {
  test('signed out, /app/settings lands on /auth/login', async ({ page }) => {
    await page.goto('/app/settings');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('the bare address shows the splash, then the language choice', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language$/, { timeout: 15_000 });
  });

  test('the built app has a real robots file; a missing file is 404, not the app', async ({ request }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toContain('text/plain');
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    for (const missing of ['/favicon.ico', '/.well-known/assetlinks.json', '/assets/index-gone.js']) {
      expect((await request.get(missing)).status(), missing).toBe(404);
    }
  });

  test('the host page starts under the security policy: its own start scripts run, nothing is refused', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { refused: string[] }).refused = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      localStorage.setItem('nuvra.theme', 'dark');
      localStorage.setItem('nuvra.language', 'en');
    });
    const catalogue = page.waitForRequest((request) => /\/assets\/en-[\w-]+\.js$/.test(request.url()));
    await page.goto('/auth/login');
    await catalogue;
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  });

  test('an unknown path ends at /auth/login', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a stored token the server rejects is removed and the user lands on /auth/login', async ({ page }) => {
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, 'rejected-token-rejected-token-rejected');
        sessionStorage.setItem('seeded', '1');
      }
    }, TOKEN_KEY);
    await page.goto('/app/home');
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  test('with the server unreachable at start the user lands on /auth/login and the token is kept', async ({
    page,
  }) => {
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.addInitScript(
      (key) => localStorage.setItem(key, 'kept-token-kept-token-kept-token'),
      TOKEN_KEY,
    );
    await page.goto('/app/home');
    await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 30_000 });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(
      'kept-token-kept-token-kept-token',
    );
  });

  test('a stored valid token on /splash goes straight to the user’s home', async ({ page, request }) => {
    const signed = await signInByApi(request);
    await completeProfile(request, signed.token, 'volunteer', 'Test Volunteer');
    await page.addInitScript(([key, token]) => localStorage.setItem(key!, token!), [TOKEN_KEY, signed.token]);
    await page.goto('/splash');
    await expect(page).toHaveURL(/\/volunteer(\/pending)?$/);
  });
});
