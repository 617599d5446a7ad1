import { crc32, deflateSync } from 'node:zlib';
import type { APIRequestContext, Page } from '@playwright/test';
import { alone, completeProfile, lastCodeFor, signInByApi, signInOps } from './api.ts';
import { OPS_PHONE } from './env.ts';

/** Opens `path` of the console already signed in as the run's operations account. */
export async function openConsole(
  page: Page,
  request: APIRequestContext,
  path = '/ops',
  language: 'ar' | 'en' | 'ur' = 'en',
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
  await alone(OPS_PHONE.international, async () => {
    await page.getByLabel('Phone number').fill(OPS_PHONE.phone);
    await page.getByRole('button', { name: 'Send verification code' }).click();
    const codeField = page.getByLabel('Verification code');
    await codeField.waitFor();
    await codeField.fill(lastCodeFor(OPS_PHONE.international));
    const verified = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify'));
    await page.getByRole('button', { name: 'Verify' }).click();
    await verified;
  });
}

/** A small solid-colour PNG image, as a volunteer's photographed document stands in for. */
export function solidPng(width = 40, height = 30): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x9c, 0x78, 0x48]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A volunteer who has registered and sent one document photo with a note, awaiting review. */
export async function prepareVolunteerForReview(request: APIRequestContext, name: string) {
  const signed = await signInByApi(request);
  await completeProfile(request, signed.token, 'volunteer', name);
  const res = await request.post('/api/v1/volunteer/verification', {
    headers: { authorization: `Bearer ${signed.token}` },
    multipart: {
      note: 'First-aid trained, speaks Arabic and Urdu',
      'documents[]': { name: 'document-1.jpg', mimeType: 'image/png', buffer: solidPng() },
    },
  });
  if (!res.ok()) throw new Error(`verification failed: ${res.status()} ${await res.text()}`);
  return signed;
}
