import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { dataDir, OPS_PHONE, smsOutbox } from './env.ts';

let counter = 0;

/** A fresh Saudi mobile number for each call, so scenarios never share an account. */
export function newPhone(): { country_code: string; phone: string; international: string } {
  counter += 1;
  // Saudi mobile numbers: 5, then a mobile prefix digit, then seven digits; unique per worker and call.
  const unique = (Date.now() * 7 + process.pid * 131 + counter * 7919) % 1e7;
  const local = `55${String(unique).padStart(7, '0')}`;
  return { country_code: '+966', phone: local, international: `+966${local}` };
}

/**
 * The code of the last code SMS sent to a number, from the server's outbox. Other messages to the
 * number are passed over: an operations account hears of each new SOS by SMS, whose case number
 * ("S-0006") would otherwise read as a code when it lands after the code.
 */
export function lastCodeFor(international: string): string {
  const lines = readFileSync(smsOutbox, 'utf8').trim().split('\n').reverse();
  for (const line of lines) {
    const msg = JSON.parse(line) as { to: string; text: string };
    if (msg.to === international) {
      const code = /\bcode: (\d{4})\b/.exec(msg.text)?.[1];
      if (code) return code;
    }
  }
  throw new Error(`no code sent to ${international}`);
}

const STALE_LOCK_MS = 30_000;

/**
 * Runs `signIn` while no other worker of the run signs the same number in. The code is read
 * as the last one sent to the number, so two sign-ins of one number (the run's operations
 * account) at once could each read the other's code.
 */
export async function alone<T>(international: string, signIn: () => Promise<T>): Promise<T> {
  const lock = `${dataDir}/sign-in-${international.replace(/\D/g, '')}.lock`;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // held by another worker; a lock left by a worker that died is taken over
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  try {
    return await signIn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export interface SignedIn {
  token: string;
  user: { id: string; onboarding_state: string; role: string | null };
  international: string;
}

/** Signs a new number in through the real sign-in flow, with the code read from the outbox. */
export async function signInByApi(
  request: APIRequestContext,
  phone: { country_code: string; phone: string; international: string } = newPhone(),
): Promise<SignedIn> {
  return alone(phone.international, () => signInWith(request, phone));
}

async function signInWith(
  request: APIRequestContext,
  phone: { country_code: string; phone: string; international: string },
): Promise<SignedIn> {
  const ask = await request.post('/api/v1/auth/otp/request', {
    data: { phone: phone.phone, country_code: phone.country_code, channel: 'sms' },
  });
  if (!ask.ok()) throw new Error(`otp request failed: ${ask.status()} ${await ask.text()}`);
  const { data } = (await ask.json()) as { data: { challenge_id: string } };
  const verify = await request.post('/api/v1/auth/otp/verify', {
    data: { challenge_id: data.challenge_id, otp_code: lastCodeFor(phone.international) },
  });
  if (!verify.ok()) throw new Error(`otp verify failed: ${verify.status()} ${await verify.text()}`);
  const signed = (await verify.json()) as { data: { token: string; user: SignedIn['user'] } };
  return { ...signed.data, international: phone.international };
}

/** Completes the profile of a signed-in account as a pilgrim or a volunteer. */
export async function completeProfile(
  request: APIRequestContext,
  token: string,
  role: 'hajj' | 'umrah' | 'volunteer',
  name = 'Test Pilgrim',
) {
  const res = await request.patch('/api/v1/users/me', {
    headers: { authorization: `Bearer ${token}` },
    data: { name, role, age: 40, gender: 'male' },
  });
  if (!res.ok()) throw new Error(`profile failed: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { data: SignedIn['user'] }).data;
}

/** Signs the run's operations account in (created with `npm run ops -- create-admin` before the server starts). */
export function signInOps(request: APIRequestContext): Promise<SignedIn> {
  return signInByApi(request, OPS_PHONE);
}
