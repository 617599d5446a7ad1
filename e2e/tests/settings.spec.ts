import { expect, test, type Page } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { expectNoAxeViolations } from '../support/onboarding.ts';
import { apiGet, openSignedIn, pilgrimTest, preparePilgrim } from '../support/pilgrim-hub.ts';

/** Opens the settings hub from the home screen's tab, as a pilgrim does. */
async function openHub(page: Page, language: Language = 'en') {
  await page.goto('/app/home');
  await page
    .getByRole('navigation', { name: text(language, 'tabs.primary') })
    .getByRole('link', { name: text(language, 'tabs.settings') })
    .click();
  await expect(page).toHaveURL(/\/app\/settings$/);
  await expect(page.getByRole('heading', { name: text(language, 'settings_details.title') })).toBeVisible();
}

test.describe('settings', () => {
  pilgrimTest(
    'language: Urdu and back to English; the direction flips and the server copy follows',
    async ({ page, request, pilgrim }) => {
      await openHub(page);
      await page.getByRole('link', { name: 'Language' }).click();
      await page.getByRole('button', { name: /Urdu/ }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
      await expect(page.getByRole('heading', { name: text('ur', 'settings.language') })).toBeVisible();
      await expect(page.getByRole('button', { name: /Urdu/ })).toHaveAttribute('aria-pressed', 'true');
      await expect
        .poll(
          async () =>
            (await apiGet<{ language: string }>(request, pilgrim.token, '/users/me/preferences')).language,
        )
        .toBe('ur');

      await page.getByRole('button', { name: /English/ }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.getByRole('button', { name: /English/ })).toHaveAttribute('aria-pressed', 'true');
      await expect
        .poll(async () => (await apiGet<{ language: string }>(request, pilgrim.token, '/auth/me')).language)
        .toBe('en');
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    },
  );

  test('profile: a new name is saved on the server', async ({ context, page, request }) => {
    const pilgrim = await preparePilgrim(request, 'Amina Test');
    await openSignedIn(context, page, pilgrim.token, 'en');
    await openHub(page);
    await page.getByRole('link', { name: 'Profile' }).click();
    const name = page.getByLabel('Name');
    await expect(name).toHaveValue('Amina Test');
    await name.fill('Amina Noor');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile saved.')).toBeVisible();
    expect((await apiGet<{ name: string }>(request, pilgrim.token, '/auth/me')).name).toBe('Amina Noor');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Your account' })).toContainText('Amina Noor');
  });

  test('profile: a bad e-mail is refused in Urdu under its field', async ({ context, page, request }) => {
    const pilgrim = await preparePilgrim(request, 'Amina Test');
    await openSignedIn(context, page, pilgrim.token, 'ur');
    await openHub(page, 'ur');
    await page.getByRole('link', { name: text('ur', 'settings.profile') }).click();
    const email = page.getByLabel(text('ur', 'profile.email_optional'));
    // The browser would take it; the server wants a dot in the domain.
    await email.fill('amina@example');
    await page.getByRole('button', { name: text('ur', 'common.save') }).click();
    const message = 'درست ای میل پتہ لکھیں، جیسے name@example.com۔';
    await expect(page.getByText(message)).toBeVisible();
    await expect(email).toHaveAccessibleDescription(message);
    await expect(page.getByText(/[A-Za-z]{4,} [a-z]+ [a-z]+/)).toHaveCount(0);
    expect((await apiGet<{ email: string | null }>(request, pilgrim.token, '/auth/me')).email).toBeNull();
  });

  pilgrimTest(
    'notifications: a flipped preference is kept on the server over a reload',
    async ({ page, request, pilgrim }) => {
      await openHub(page);
      await page.getByRole('link', { name: 'Notifications' }).click();
      const general = page.getByRole('switch', { name: 'Mobile push — General' });
      await expect(general).toHaveAttribute('aria-checked', 'false');
      await general.click();
      await expect(general).toHaveAttribute('aria-checked', 'true');
      await expect(general).toBeEnabled();
      await page.reload();
      await expect(page.getByRole('switch', { name: 'Mobile push — General' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      const stored = await apiGet<Record<string, Record<string, boolean>>>(
        request,
        pilgrim.token,
        '/notifications/preferences',
      );
      expect(stored.web_push!.general).toBe(true);
    },
  );

  test.describe('with no offline worker', () => {
    // The offline worker would answer the app's code from its cache, past the blocked request.
    test.use({ serviceWorkers: 'block' });

    pilgrimTest(
      'theme: Dark is already on at the first paint after a reload',
      async ({ page, request, pilgrim }) => {
        await openHub(page);
        await page.getByRole('link', { name: 'Theme' }).click();
        await page.getByRole('button', { name: /Dark/ }).click();
        await expect(page.getByRole('button', { name: /Dark/ })).toHaveAttribute('aria-pressed', 'true');
        expect((await apiGet<{ theme: string }>(request, pilgrim.token, '/users/me/preferences')).theme).toBe(
          'dark',
        );

        // Without the app's own code, only the host page and its start script can have painted.
        await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
        await page.reload();
        await expect(page.locator('html')).toHaveClass(/theme-dark/);
        await expect(page.locator('#root')).toBeEmpty();
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(background).toBe('rgb(20, 17, 13)');

        await page.unrouteAll();
        await page.reload();
        await expect(page.getByRole('button', { name: /Dark/ })).toHaveAttribute('aria-pressed', 'true');
        await expect(page.locator('html')).toHaveClass(/theme-dark/);

        // System follows the device, also when the device switches while the app is open.
        const bodyColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        await page.emulateMedia({ colorScheme: 'light' });
        await page.getByRole('button', { name: /System/ }).click();
        await expect(page.getByRole('button', { name: /System/ })).toHaveAttribute('aria-pressed', 'true');
        await expect.poll(bodyColour).toBe('rgb(250, 247, 242)');
        await page.emulateMedia({ colorScheme: 'dark' });
        await expect.poll(bodyColour).toBe('rgb(20, 17, 13)');
      },
    );
  });

  pilgrimTest(
    'privacy: log out revokes the session on the server and opens sign-in',
    async ({ page, request, pilgrim }) => {
      await openHub(page);
      await page.getByRole('link', { name: 'Privacy & security' }).click();
      await expect(page.getByText(pilgrim.international)).toBeVisible();
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(page).toHaveURL(/\/auth\/login$/);
      expect(await page.evaluate(() => localStorage.getItem('nuvra.auth.token'))).toBeNull();
      const me = await request.get('/api/v1/auth/me', {
        headers: { authorization: `Bearer ${pilgrim.token}` },
      });
      expect(me.status()).toBe(401);
    },
  );

  pilgrimTest(
    'location: sharing is kept on the server and the permission test reads the position',
    async ({ page, request, pilgrim }) => {
      await openHub(page);
      await page.getByRole('link', { name: 'Location settings' }).click();
      const share = page.getByRole('switch', { name: 'Share location' });
      const before = await share.getAttribute('aria-checked');
      await share.click();
      await expect(share).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
      await expect(share).toBeEnabled();
      expect(
        (await apiGet<{ location_share: boolean }>(request, pilgrim.token, '/users/me/preferences'))
          .location_share,
      ).toBe(before !== 'true');
      await page.getByRole('button', { name: 'Test location permission' }).click();
      await expect(page.getByText('✓ Your location is set')).toBeVisible();
    },
  );
});

/** Every settings screen with a heading to wait for. */
const SCREENS = [
  ['/app/settings', 'settings_details.title'],
  ['/app/settings/language', 'settings.language'],
  ['/app/settings/profile', 'settings.profile'],
  ['/app/settings/notifications', 'settings.notifications'],
  ['/app/settings/theme', 'settings.theme'],
  ['/app/settings/privacy', 'settings.privacy'],
  ['/app/settings/location', 'settings.location'],
  ['/app/settings/help', 'settings.help'],
  ['/app/help', 'help.title'],
  ['/app/settings/credits', 'settings.credits'],
] as const;

for (const language of ['ar', 'en', 'ur'] as const) {
  test(`every settings screen passes axe in ${language}`, async ({ context, page, request }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, language);
    for (const [path, heading] of SCREENS) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: text(language, heading) })).toBeVisible();
      await expect(page.locator('.nv-state--loading')).toHaveCount(0);
      await expectNoAxeViolations(page, `${path} in ${language}`);
    }
  });
}

pilgrimTest('every settings screen passes axe in the dark theme', async ({ page, pilgrim: _signedIn }) => {
  await page.addInitScript(() => localStorage.setItem('nuvra.theme', 'dark'));
  for (const [path, heading] of SCREENS) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: text('en', heading) })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    await expect(page.locator('.nv-state--loading')).toHaveCount(0);
    await expectNoAxeViolations(page, `${path} in the dark theme`);
  }
});
