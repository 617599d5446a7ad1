import type { APIRequestContext, Page } from '@playwright/test';
import { lastCodeFor, signInOps } from './api.ts';
import { OPS_PHONE } from './env.ts';

/** Opens `path` of the console already signed in as the run's operations account. */
export async function openConsole(
  page: Page,
  request: APIRequestContext,
  path = '/ops',
  language: 'ar' | 'en' = 'en',
) {
  const ops = await signInOps(request);
  await page.addInitScript(
    ([token, lang]) => {
      localStorage.setItem('nuvra.auth.token', token!);
      localStorage.setItem('nuvra.language', lang!);
    },
    [ops.token, language],
  );
  await page.goto(path);
}

/** Signs in through the console's own sign-in screen (English texts). */
export async function signInThroughConsole(page: Page) {
  await page.getByLabel('Phone number').fill(OPS_PHONE.phone);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const codeField = page.getByLabel('Verification code');
  await codeField.waitFor();
  await codeField.fill(lastCodeFor(OPS_PHONE.international));
  await page.getByRole('button', { name: 'Verify' }).click();
}
