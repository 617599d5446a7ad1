import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, useTestServer, type TestServer } from './helper.ts';

const outbox = path.join(mkdtempSync(path.join(tmpdir(), 'nuvra-deletion-budgets-')), 'sms.jsonl');

const textsTo = (phone: string) => {
  try {
    return readFileSync(outbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { to: string })
      .filter((m) => m.to === phone).length;
  } catch {
    return 0;
  }
};

const deletionCode = (t: TestServer, auth: Record<string, string>) =>
  t.app.inject({ method: 'POST', url: '/api/v1/users/me/deletion-code', headers: auth });

const signInCode = (t: TestServer, phone: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/request',
    payload: { country_code: '+966', phone: phone.slice(4), channel: 'sms' },
  });

describe('deletion codes at once', () => {
  const t = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox } });

  it('send one SMS for 20 requests arriving together, and the others wait', async () => {
    const account = await createUserWithSession(t, { phone: '+966501110001' });
    const answers = await Promise.all(Array.from({ length: 20 }, () => deletionCode(t, account.auth)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, ...Array<number>(19).fill(429)]);
    expect(textsTo(account.user.phone)).toBe(1);
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(body(refused).code).toBe('code_recently_sent');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('share the number’s wait with sign-in codes, both ways', async () => {
    const account = await createUserWithSession(t, { phone: '+966501110002' });
    expect((await signInCode(t, account.user.phone)).statusCode).toBe(200);
    // A plain wait: the sign-in code just sent cannot confirm a deletion.
    const early = await deletionCode(t, account.auth);
    expect(early.statusCode).toBe(429);
    expect(body(early).code).toBe('code_budget_reached');
    t.clock.advance(41_000);
    expect((await deletionCode(t, account.auth)).statusCode).toBe(200);
    expect((await signInCode(t, account.user.phone)).statusCode).toBe(429);
    expect(textsTo(account.user.phone)).toBe(2);
  });
});

describe.each([
  ['the number’s hourly count', { NUVRA_OTP_PER_NUMBER_HOUR: '3' }, ['+966502220001', '+966502220001']],
  ['the range’s hourly count', { NUVRA_OTP_PER_RANGE_HOUR: '3' }, ['+966503330001', '+966503330002']],
  [
    'the dial code’s hourly budget',
    { NUVRA_OTP_PER_DIAL_CODE_HOUR: '+966=3,10000' },
    ['+966504440001', '+966505550002'],
  ],
])('deletion codes and %s', (_, env, [first, second]) => {
  const t = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox, NUVRA_OTP_RESEND_S: '0', ...env } });

  it('count together with sign-in codes', async () => {
    const a = await createUserWithSession(t, { phone: first });
    const b = second === first ? a : await createUserWithSession(t, { phone: second });
    expect((await signInCode(t, a.user.phone)).statusCode).toBe(200);
    expect((await deletionCode(t, a.auth)).statusCode).toBe(200);
    expect((await deletionCode(t, b.auth)).statusCode).toBe(200);
    const refused = await deletionCode(t, b.auth);
    expect(refused.statusCode).toBe(429);
    expect(body(refused).code).toBe('code_budget_reached');
    expect((await signInCode(t, b.user.phone)).statusCode).toBe(429);
  });
});
