import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { fixedClock } from '../src/lib/clock.ts';
import { body, freshDatabase, testSettings, useTestServer, type TestServer } from './helper.ts';

const outboxDir = mkdtempSync(path.join(tmpdir(), 'nuvra-sms-'));
const outbox = path.join(outboxDir, 'sms-outbox.jsonl');

const t = useTestServer({
  env: {
    NUVRA_SMS_OUTBOX: outbox,
    NUVRA_OTP_PER_IP_BURST: '1000',
    NUVRA_OTP_PER_IP_HOUR: '1000',
    NUVRA_SMS_BLOCKLIST: '+966500000001',
  },
});

/** The code of the last SMS, read the way the browser tests read it. */
function lastSms(): { line: string; code: string } {
  const lines = readFileSync(outbox, 'utf8').trim().split('\n');
  const line = lines.at(-1) ?? '';
  const code = /\b(\d{4})\b/.exec(line)?.[1];
  if (!code) throw new Error('no code in the last SMS');
  return { line, code };
}

let numberCounter = 0;
/** A distinct valid Saudi mobile number for each use. */
function nextNumber(): string {
  numberCounter += 1;
  return `5${String(10000000 + numberCounter * 104729).slice(-8)}`;
}

function requestCode(server: TestServer, phone: string, extra: Record<string, unknown> = {}, headers = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/request',
    payload: { phone, country_code: '+966', channel: 'sms', ...extra },
    headers,
  });
}

function verify(challenge_id: string, otp_code: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/verify',
    payload: { challenge_id, otp_code },
  });
}

const challengeOf = (res: { json(): unknown }) =>
  (res.json() as { data: { challenge_id: string } }).data.challenge_id;
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sign-in with a code from the SMS outbox', () => {
  it('writes the code SMS in Urdu to an account whose language is Urdu', async () => {
    const phone = nextNumber();
    await t.db
      .insertInto('users')
      .values({ phone: `+966${phone}`, language: 'ur' })
      .execute();
    await requestCode(t, phone);
    const { line, code } = lastSms();
    const text = (JSON.parse(line) as { text: string }).text;
    expect(text.split('\n')[0]).toBe(`آپ کا نوورا تصدیقی کوڈ: ${code}`);
    expect(text).toContain(`Your Nuvra verification code: ${code}`);
  });

  it('requests, reads the code, verifies and reads the account', async () => {
    const phone = nextNumber();
    const res = await requestCode(t, phone);
    expect(res.statusCode).toBe(200);
    const { challenge_id, masked_phone } = body<{ data: { challenge_id: string; masked_phone: string } }>(
      res,
    ).data;
    expect(challenge_id.length).toBeGreaterThanOrEqual(20);
    expect(masked_phone).toBe(`+966 ${'•'.repeat(6)}${phone.slice(-3)}`);

    const { line, code } = lastSms();
    const sms = JSON.parse(line) as Record<string, string>;
    expect(Object.keys(sms)).toEqual(['to', 'text', 'at']);
    expect(sms.to).toBe(`+966${phone}`);
    expect(sms.text).toContain(`رمز التحقق في نوفرا: ${code}`);
    expect(sms.text).toContain(`Your Nuvra verification code: ${code}`);

    const ok = await verify(challenge_id, code);
    expect(ok.statusCode).toBe(200);
    const session = body<{ data: { token: string; user: { phone: string; onboarding_state: string } } }>(
      ok,
    ).data;
    expect(session.user).toMatchObject({ phone: `+966${phone}`, onboarding_state: 'profile', role: null });

    const me = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(body(me).data).toMatchObject({ phone: `+966${phone}` });
  });

  it('signs the same number into the same account, also when typed with a leading zero', async () => {
    const phone = nextNumber();
    const ids: string[] = [];
    for (const typed of [phone, `0${phone}`]) {
      const res = await requestCode(t, typed);
      expect(res.statusCode).toBe(200);
      const ok = await verify(challengeOf(res), lastSms().code);
      ids.push(body<{ data: { user: { id: string } } }>(ok).data.user.id);
      t.clock.advance(60_000);
    }
    expect(ids[0]).toBe(ids[1]);
  });

  it('signs an operations account in with the same code', async () => {
    const phone = nextNumber();
    await t.db
      .insertInto('users')
      .values({ phone: `+966${phone}`, name: 'Ops', role: 'operations_admin', onboarding_state: 'complete' })
      .execute();
    const res = await requestCode(t, phone);
    const ok = await verify(challengeOf(res), lastSms().code);
    expect(body<{ data: { user: object } }>(ok).data.user).toMatchObject({ role: 'operations_admin' });
  });

  it.each([
    ['a dial code outside the list', { phone: '2025550123', country_code: '+1' }, 'phone'],
    ['a landline number', { phone: '112345678' }, 'phone'],
    ['too few digits', { phone: '51234' }, 'phone'],
    ['letters in the number', { phone: '5abc12345' }, 'phone'],
    ['a number of another country', { phone: '1012345678' }, 'phone'],
    ['a channel other than sms', { phone: '512345678', channel: 'whatsapp' }, 'channel'],
  ])('refuses %s with 422', async (_label, fields, field) => {
    const res = await requestCode(t, nextNumber(), fields);
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: Record<string, string[]> }>(res).errors[field]?.length).toBeGreaterThan(0);
  });

  it('accepts each of the five dial codes with a mobile number', async () => {
    const numbers: [string, string][] = [
      ['+20', '1012345678'],
      ['+971', '501234567'],
      ['+92', '3001234567'],
      ['+62', '81234567890'],
    ];
    for (const [country_code, phone] of numbers) {
      const res = await requestCode(t, phone, { country_code });
      expect(res.statusCode, country_code).toBe(200);
    }
  });

  it('refuses a number on the block list as a blocked destination', async () => {
    const res = await requestCode(t, '500000001');
    expect(res.statusCode).toBe(422);
    expect(body(res)).toMatchObject({ code: 'destination_blocked', errors: { phone: [expect.any(String)] } });
  });
});

describe('code request limits', () => {
  it('allows one request per number every 40 s, with Retry-After', async () => {
    const phone = nextNumber();
    expect((await requestCode(t, phone)).statusCode).toBe(200);
    t.clock.advance(10_000);
    const early = await requestCode(t, phone);
    expect(early.statusCode).toBe(429);
    expect(early.headers['retry-after']).toBe('30');
    expect(body(early).code).toBe('rate_limited');
    t.clock.advance(30_000);
    expect((await requestCode(t, phone)).statusCode).toBe(200);
  });

  it('counts simultaneous requests for one number one after the other', async () => {
    const phone = nextNumber();
    const results = await Promise.all(Array.from({ length: 6 }, () => requestCode(t, phone)));
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 429, 429, 429, 429, 429]);
  });

  it('allows five requests per number an hour', async () => {
    const phone = nextNumber();
    for (let i = 0; i < 5; i += 1) {
      expect((await requestCode(t, phone)).statusCode).toBe(200);
      t.clock.advance(41_000);
    }
    const sixth = await requestCode(t, phone);
    expect(sixth.statusCode).toBe(429);
    expect(Number(sixth.headers['retry-after'])).toBe(3600 - 5 * 41);
    t.clock.advance(Number(sixth.headers['retry-after']) * 1000);
    expect((await requestCode(t, phone)).statusCode).toBe(200);
  });
});

describe('code verification', () => {
  async function freshChallenge() {
    t.clock.advance(60_000);
    const phone = nextNumber();
    const res = await requestCode(t, phone);
    return { id: challengeOf(res), code: lastSms().code, phone };
  }

  it.each([
    ['a wrong code', async (c: { id: string; code: string }) => verify(c.id, wrongCode(c.code))],
    ['an unknown challenge', async (c: { id: string; code: string }) => verify(c.id + 'x', c.code)],
    [
      'an expired code',
      async (c: { id: string; code: string }) => {
        t.clock.advance(5 * 60_000 + 1000);
        return verify(c.id, c.code);
      },
    ],
    [
      'a code used before',
      async (c: { id: string; code: string }) => {
        expect((await verify(c.id, c.code)).statusCode).toBe(200);
        return verify(c.id, c.code);
      },
    ],
  ])('refuses %s with 422 on otp_code', async (_label, attempt) => {
    const res = await attempt(await freshChallenge());
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: Record<string, string[]> }>(res).errors.otp_code?.length).toBeGreaterThan(0);
  });

  it('refuses a malformed code by validation', async () => {
    const c = await freshChallenge();
    const res = await verify(c.id, '12a4');
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toEqual(['otp_code']);
  });

  it('kills the challenge after five wrong codes and says a new code is the way on', async () => {
    const c = await freshChallenge();
    for (let i = 0; i < 5; i += 1) expect((await verify(c.id, wrongCode(c.code))).statusCode).toBe(422);
    const dead = await verify(c.id, c.code);
    expect(dead.statusCode).toBe(429);
    // not the code-request limit: the app offers a new code instead of asking to wait
    expect(body(dead).code).toBe('too_many_attempts');
    const wait = Number(dead.headers['retry-after']);
    expect(wait).toBeGreaterThanOrEqual(1);
    t.clock.advance(wait * 1000);
    const next = await requestCode(t, c.phone);
    expect(next.statusCode).toBe(200);
    expect((await verify(challengeOf(next), lastSms().code)).statusCode).toBe(200);
  });

  it('tries at most five codes on a challenge, also when they arrive at once', async () => {
    const c = await freshChallenge();
    const guesses = Array.from({ length: 10 }, (_, i) =>
      String((Number(c.code) + 1 + i) % 10000).padStart(4, '0'),
    );
    const results = await Promise.all(guesses.map((code) => verify(c.id, code)));
    const statuses = results.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 422)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    const late = await verify(c.id, c.code);
    expect(late.statusCode).toBe(429);
    expect(body(late).code).toBe('too_many_attempts');
  });

  it('takes a code only once when two verifications race', async () => {
    const c = await freshChallenge();
    const results = await Promise.all([verify(c.id, c.code), verify(c.id, c.code)]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 422]);
  });

  it('retires the number’s other codes once one of them signed in', async () => {
    const phone = nextNumber();
    const first = challengeOf(await requestCode(t, phone));
    const firstCode = lastSms().code;
    t.clock.advance(41_000);
    const second = challengeOf(await requestCode(t, phone));
    expect((await verify(second, lastSms().code)).statusCode).toBe(200);
    expect((await verify(first, firstCode)).statusCode).toBe(422);
  });

  it('stores the code only as a keyed hash', async () => {
    const c = await freshChallenge();
    const row = await t.db
      .selectFrom('otp_challenges')
      .selectAll()
      .where('id', '=', c.id)
      .executeTakeFirstOrThrow();
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(row)).not.toContain(`"${c.code}"`);
  });
});

describe('limits beyond one number, for many people behind one carrier address', () => {
  const records: Record<string, unknown>[] = [];
  const s = useTestServer({
    env: {
      NUVRA_SMS_OUTBOX: outbox,
      NUVRA_OTP_PER_IP_BURST: '3',
      NUVRA_OTP_PER_IP_BURST_S: '60',
      NUVRA_OTP_PER_IP_HOUR: '5',
      NUVRA_OTP_PER_RANGE_HOUR: '2',
      NUVRA_OTP_RANGE_DIGITS: '3',
      NUVRA_OTP_PER_DIAL_CODE_HOUR: '+20=2,1000',
    },
    logRecords: records,
  });
  let block = 0;
  /** Numbers of distinct ranges (their last three digits differ), from distinct addresses unless named. */
  const fromAddress = (phone: string, address: string, country_code = '+966') =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { phone, country_code, channel: 'sms' },
      remoteAddress: address,
    });
  const ownRange = () => `55${String(1000 + (block += 1)).padStart(4, '0')}123`;
  const budgetLogs = (scope: string) => records.filter((r) => r.scope === scope);

  it('lets a burst through, then a wait of the short window, up to the hourly ceiling', async () => {
    const nat = '100.64.0.1';
    for (let i = 0; i < 3; i += 1) expect((await fromAddress(ownRange(), nat)).statusCode).toBe(200);
    const burst = await fromAddress(ownRange(), nat);
    expect(burst.statusCode).toBe(429);
    expect(body(burst).code).toBe('rate_limited');
    expect(Number(burst.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await fromAddress(ownRange(), nat)).statusCode).toBe(429);
    expect(budgetLogs('address_burst')).toHaveLength(1);

    s.clock.advance(61_000);
    for (let i = 0; i < 2; i += 1) expect((await fromAddress(ownRange(), nat)).statusCode).toBe(200);
    const ceiling = await fromAddress(ownRange(), nat);
    expect(ceiling.statusCode).toBe(429);
    expect(Number(ceiling.headers['retry-after'])).toBe(3600 - 61);
    expect((await fromAddress(ownRange(), '100.64.0.2')).statusCode).toBe(200);
  });

  it('limits the numbers of one range, whatever their addresses', async () => {
    const range = `55${String(5000 + (block += 1)).padStart(4, '0')}`;
    expect((await fromAddress(`${range}001`, '192.0.2.1')).statusCode).toBe(200);
    expect((await fromAddress(`${range}002`, '192.0.2.2')).statusCode).toBe(200);
    const third = await fromAddress(`${range}003`, '192.0.2.3');
    expect(third.statusCode).toBe(429);
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(3000);
    expect((await fromAddress(`${range}004`, '192.0.2.4')).statusCode).toBe(429);
    expect(budgetLogs('range')).toEqual([expect.objectContaining({ key: `+966${range}` })]);
  });

  it('keeps an hourly budget per dial code', async () => {
    const egypt = ['1001234567', '1101234567', '1201234567'];
    expect((await fromAddress(egypt[0]!, '203.0.113.1', '+20')).statusCode).toBe(200);
    expect((await fromAddress(egypt[1]!, '203.0.113.2', '+20')).statusCode).toBe(200);
    const spent = await fromAddress(egypt[2]!, '203.0.113.3', '+20');
    expect(spent.statusCode).toBe(429);
    expect(Number(spent.headers['retry-after'])).toBeGreaterThan(3000);
    expect((await fromAddress(ownRange(), '203.0.113.4')).statusCode).toBe(200);
    expect(budgetLogs('dial_code')).toEqual([expect.objectContaining({ key: '+20' })]);
  });
});

describe('per-address limit and the trusted proxy', () => {
  const proxied = useTestServer({
    env: {
      NUVRA_SMS_OUTBOX: outbox,
      NUVRA_OTP_PER_IP_HOUR: '2',
      NUVRA_OTP_RESEND_S: '0',
      NUVRA_TRUST_PROXY: '10.0.0.5',
    },
  });
  const direct = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox, NUVRA_OTP_PER_IP_HOUR: '2' } });

  it('counts the socket address when no proxy is trusted, whatever the forwarded header says', async () => {
    for (const forwarded of ['198.51.100.1', '198.51.100.2']) {
      expect((await requestCode(direct, nextNumber(), {}, { 'x-forwarded-for': forwarded })).statusCode).toBe(
        200,
      );
    }
    const third = await requestCode(direct, nextNumber(), {}, { 'x-forwarded-for': '198.51.100.3' });
    expect(third.statusCode).toBe(429);
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(3000);
  });

  it('counts the forwarded address behind the trusted proxy', async () => {
    const from = (client: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        payload: { phone: nextNumber(), country_code: '+966', channel: 'sms' },
        remoteAddress: '10.0.0.5',
        headers: { 'x-forwarded-for': client },
      });
    expect((await from('198.51.100.7')).statusCode).toBe(200);
    expect((await from('198.51.100.7')).statusCode).toBe(200);
    expect((await from('198.51.100.7')).statusCode).toBe(429);
    expect((await from('198.51.100.8')).statusCode).toBe(200);
  });
});

describe('the http SMS provider', () => {
  let gateway: Server;
  let behaviour: 'ok' | 'refuse' | 'fail' | 'hang' = 'ok';
  const received: { auth: string | undefined; body: unknown }[] = [];
  const gatewayEnv: Record<string, string> = {
    NUVRA_SMS_PROVIDER: 'http',
    NUVRA_SMS_HTTP_URL: 'http://127.0.0.1:1/sms',
    NUVRA_SMS_HTTP_TOKEN: 'gateway-token',
    NUVRA_SMS_HTTP_TIMEOUT_MS: '2000',
    NUVRA_OTP_RESEND_S: '0',
  };

  // Runs before the servers below are built, so their settings name the gateway's port.
  beforeAll(async () => {
    gateway = createServer((req: IncomingMessage, res: ServerResponse) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body: JSON.parse(raw) });
        if (behaviour === 'hang') return;
        res.statusCode = { ok: 200, refuse: 422, fail: 502 }[behaviour];
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    gatewayEnv.NUVRA_SMS_HTTP_URL = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
  });
  afterAll(async () => {
    gateway.closeAllConnections();
    await new Promise((resolve) => gateway.close(resolve));
  });

  const viaHttp = useTestServer({ env: gatewayEnv });
  // Nothing listens on port 1; the resend interval stays on to show failures count for no limit.
  const unreachable = useTestServer({ env: { ...gatewayEnv, NUVRA_OTP_RESEND_S: '40' } });

  it.each([
    ['ok', 200, null],
    ['refuse', 422, 'destination_blocked'],
    ['fail', 503, 'sms_unavailable'],
    ['hang', 503, 'sms_unavailable'],
  ] as const)('a gateway that answers "%s" gives %i', async (mode, status, code) => {
    behaviour = mode;
    const before = received.length;
    const res = await requestCode(viaHttp, nextNumber());
    expect(res.statusCode).toBe(status);
    if (code) expect(body(res).code).toBe(code);
    const sent = received[before];
    expect(sent?.auth).toBe('Bearer gateway-token');
    expect(Object.keys(sent?.body as object)).toEqual(['to', 'text']);
  });

  it('an unreachable gateway gives 503, and the failed request counts for no limit', async () => {
    const phone = nextNumber();
    for (let i = 0; i < 2; i += 1) {
      const res = await requestCode(unreachable, phone);
      expect(res.statusCode).toBe(503);
      expect(body(res).code).toBe('sms_unavailable');
    }
  });
});

describe('log lines', () => {
  it('carry neither the code nor the session token', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { db, drop } = await freshDatabase();
    const app = await buildServer(testSettings({}, { NUVRA_SMS_OUTBOX: outbox }), {
      db,
      clock: fixedClock(),
      logger: { level: 'trace', stream },
    });
    try {
      const req = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        payload: { phone: nextNumber(), country_code: '+966', channel: 'sms' },
      });
      const { code } = lastSms();
      const ok = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/verify',
        payload: { challenge_id: challengeOf(req), otp_code: code },
      });
      const { token } = (ok.json() as { data: { token: string } }).data;
      await app.inject({
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${token}` },
      });
      const all = lines.join('');
      expect(all).toContain('SMS written to the outbox');
      expect(all).not.toContain(token);
      expect(all).not.toMatch(new RegExp(`\\b${code}\\b`));
    } finally {
      await app.close();
      await drop();
    }
  });
});
