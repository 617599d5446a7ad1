import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';
import { HARAM, north, operator } from './help-fixtures.ts';

const outbox = path.join(tmpdir(), `nuvra-test-found-sms-${process.pid}.jsonl`);
const t = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox, NUVRA_PUBLIC_URL: 'https://nuvra.example' } });

const SUPERVISOR = '+966512340001';

/** A pilgrim with a supervisor, a hotel and a health card: everything the page must keep to itself. */
async function lostPilgrim(fields: { language?: string; supervisor_phone?: string | null } = {}) {
  const account = await createUserWithSession(t, {
    role: 'hajj',
    name: 'Amina Bibi Qureshi',
    language: fields.language ?? 'ur',
    supervisor_name: 'Imran Saeed',
    supervisor_phone: fields.supervisor_phone === undefined ? SUPERVISOR : fields.supervisor_phone,
    hotel_name: 'Al Safwa Tower',
    hotel_address: 'Ibrahim Al Khalil Street 12',
    hotel_latitude: 21.419,
    hotel_longitude: 39.825,
  });
  await t.db
    .insertInto('health_cards')
    .values({
      user_id: account.user.id,
      has_chronic_disease: true,
      chronic_details: 'Type 2 diabetes',
      allergies: ['Penicillin'],
      medications: ['Metformin'],
      blood_type: 'AB-',
      previous_emergencies: [],
      emergency_contact_name: 'Yusuf Qureshi',
      emergency_contact_phone: '+923001234567',
      emergency_contact_relationship: 'son',
      emergency_contact_location: 'Lahore',
      share_with_assigned_volunteer: false,
      share_with_operations: false,
    })
    .execute();
  const res = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/card-code', headers: account.auth });
  expect(res.statusCode).toBe(200);
  const card = body<{ data: { code: string; url: string } }>(res).data;
  return { ...account, card };
}

const page = (code: string, language = 'en') =>
  t.app.inject({ method: 'GET', url: `/found/${code}`, headers: { 'accept-language': language } });

const report = (code: string, payload: object, remoteAddress = '198.51.100.7') =>
  t.app.inject({ method: 'POST', url: `/found/${code}/reports`, payload, remoteAddress });

const smsTo = (to: string) =>
  existsSync(outbox)
    ? readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((m) => m.to === to)
    : [];

describe('the card code', () => {
  it('is random, stored only as a keyed hash, the same at every ask, and a renewal replaces it', async () => {
    const { user, auth, card } = await lostPilgrim();
    expect(card.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(card.code).not.toContain(user.id.replace(/-/g, '').slice(0, 8));
    expect(card.url).toBe(`https://nuvra.example/found/${card.code}`);
    const again = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/card-code', headers: auth });
    expect(body<{ data: { code: string } }>(again).data.code).toBe(card.code);
    const stored = await t.db.selectFrom('card_codes').selectAll().where('user_id', '=', user.id).execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(card.code);

    const renewed = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users/me/card-code/renew',
      headers: auth,
    });
    expect(renewed.statusCode).toBe(200);
    const fresh = body<{ data: { code: string } }>(renewed).data.code;
    expect(fresh).not.toBe(card.code);
    const after = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/card-code', headers: auth });
    expect(body<{ data: { code: string } }>(after).data.code).toBe(fresh);

    const old = await page(card.code);
    expect(old.statusCode).toBe(410);
    expect(old.body).toContain('This card has been replaced');
    expect(old.body).not.toContain('Amina');
    expect((await report(card.code, { place: 'Gate 79' })).statusCode).toBe(410);
    expect((await page(fresh)).statusCode).toBe(200);
  });

  it.each([
    ['ar', 'تم استبدال هذه البطاقة'],
    ['ur', 'یہ کارڈ بدل دیا گیا ہے'],
  ])('says the card was replaced in %s', async (language, text) => {
    const { auth, card } = await lostPilgrim();
    await t.app.inject({ method: 'POST', url: '/api/v1/users/me/card-code/renew', headers: auth });
    expect((await page(card.code, language)).body).toContain(text);
  });

  it('is only for pilgrims and signed-in accounts', async () => {
    const ops = await operator(t);
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/v1/users/me/card-code', headers: ops.auth }))
        .statusCode,
    ).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/users/me/card-code' })).statusCode).toBe(401);
  });
});

describe('the found page', () => {
  it('shows the first name, the language and the supervisor call, and nothing private', async () => {
    const { user, card } = await lostPilgrim();
    const res = await page(card.code);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.body).toContain('Amina');
    expect(res.body).toContain('Urdu (اردو)');
    expect(res.body).toContain(`href="tel:${SUPERVISOR}"`);
    expect(Buffer.byteLength(res.body)).toBeLessThan(15 * 1024);
    for (const secret of [
      user.phone, // the pilgrim's phone
      'Qureshi', // the full name
      'Bibi',
      'Al Safwa', // hotel
      'Ibrahim Al Khalil',
      'Imran', // the supervisor's name
      'Penicillin', // health card
      'diabetes',
      'Metformin',
      'AB-',
      '+923001234567',
      user.id,
    ]) {
      expect(res.body, secret).not.toContain(secret);
    }
  });

  it('runs only its own script and style, by digest', async () => {
    const { card } = await lostPilgrim();
    const res = await page(card.code);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(res.body.match(/<script>/g)).toHaveLength(1);
  });

  it.each([
    ['ur,en;q=0.8', 'ur', 'rtl', 'اردو'],
    ['en-GB,en;q=0.9', 'en', 'ltr', 'Urdu (اردو)'],
    ['fr-FR,ar;q=0.5', 'ar', 'rtl', 'الأردية (اردو)'],
    ['de-DE', 'ar', 'rtl', 'الأردية'],
  ])('answers %s in %s, %s, naming the pilgrim language', async (accept, lang, dir, named) => {
    const { card } = await lostPilgrim();
    const res = await page(card.code, accept);
    expect(res.body).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(res.body).toContain(named);
  });

  it('answers an unknown code and one of a deleted account alike', async () => {
    const { user, card } = await lostPilgrim();
    await t.db.deleteFrom('users').where('id', '=', user.id).execute();
    const withdrawn = await page(card.code);
    for (const code of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', card.code.slice(1) + 'x', 'y'.repeat(80)]) {
      const unknown = await page(code);
      expect(unknown.statusCode).toBe(withdrawn.statusCode);
      expect(unknown.body).toBe(withdrawn.body);
    }
    expect(withdrawn.statusCode).toBe(404);
    const unknownReport = await report('AAAAAAAAAAAAAAAAAAAAAA', { place: 'Gate 1' });
    const withdrawnReport = await report(card.code, { place: 'Gate 1' });
    expect(unknownReport.statusCode).toBe(404);
    expect(withdrawnReport.body).toBe(unknownReport.body);
  });
});

describe('a finder reporting', () => {
  it('opens a case, texts the supervisor in the pilgrim language and tells the pilgrim', async () => {
    const ops = await operator(t);
    const { user, card } = await lostPilgrim({ language: 'ur' });
    const [near, far] = [north(HARAM, 150), north(HARAM, 900)];
    for (const [name, at] of [
      ['Clinic near', near],
      ['Clinic far', far],
    ] as const) {
      await t.db
        .insertInto('places')
        .values({ kind: 'health_unit', name: { ar: name, en: name }, ...at, verified: true, active: true })
        .execute();
    }
    const res = await report(card.code, { ...HARAM, accuracy_m: 14, callback_phone: '+966 55 000 1122' });
    expect(res.statusCode).toBe(200);
    const points = body<{ data: { help_points: { name: string; distance_m: number }[] } }>(res).data
      .help_points;
    expect(points.slice(0, 2).map((p) => p.name)).toEqual(['Clinic near', 'Clinic far']);

    const cases = await t.app.inject({ method: 'GET', url: '/api/v1/ops/found-reports', headers: ops.auth });
    const open = body<{
      data: { id: string; pilgrim: { name: string }; latitude: number; callback_phone: string }[];
    }>(cases).data.find((c) => c.pilgrim.name === 'Amina Bibi Qureshi');
    expect(open).toMatchObject({ latitude: HARAM.latitude, callback_phone: '+966550001122' });

    await deliveriesSent(t);
    const texts = smsTo(SUPERVISOR);
    expect(texts).toHaveLength(1);
    expect(texts[0]?.text).toContain('Amina Bibi Qureshi');
    expect(texts[0]?.text).toContain('مل گیا ہے');
    expect(texts[0]?.text).toContain('https://maps.google.com/?q=21.422500,39.826200');
    expect(texts[0]?.text).toContain('+966550001122');
    expect(smsTo(user.phone)).toHaveLength(0);
    const inbox = await t.db.selectFrom('notifications').selectAll().where('user_id', '=', user.id).execute();
    expect(inbox.map((n) => [n.body.en, n.route])).toEqual([
      ['Someone who found you has told your group', '/app/pilgrim-card'],
    ]);

    const close = () =>
      t.app.inject({ method: 'POST', url: `/api/v1/ops/found-reports/${open!.id}/close`, headers: ops.auth });
    const closed = await close();
    expect(closed.statusCode).toBe(200);
    expect(body<{ data: { status: string } }>(closed).data.status).toBe('reunited');
    expect((await close()).statusCode).toBe(409);
    const after = await t.app.inject({ method: 'GET', url: '/api/v1/ops/found-reports', headers: ops.auth });
    expect(body<{ data: { id: string }[] }>(after).data.map((c) => c.id)).not.toContain(open!.id);
  });

  it('texts a typed place in Arabic and opens a case without a supervisor number', async () => {
    const { card } = await lostPilgrim({ language: 'ar', supervisor_phone: '+966512340002' });
    expect((await report(card.code, { place: 'باب الملك فهد' })).statusCode).toBe(200);
    await deliveriesSent(t);
    const [text] = smsTo('+966512340002');
    expect(text?.text).toContain('تم العثور على');
    expect(text?.text).toContain('باب الملك فهد');
    expect(text?.text).not.toContain('maps.google.com');

    const alone = await lostPilgrim({ supervisor_phone: null });
    expect((await report(alone.card.code, { place: 'Gate 5' })).statusCode).toBe(200);
    const cases = await t.db
      .selectFrom('found_reports')
      .select('id')
      .where('user_id', '=', alone.user.id)
      .execute();
    expect(cases).toHaveLength(1);
  });

  it.each([
    ['nothing said of where', {}, 'place'],
    ['a latitude alone', { latitude: 21.4 }, 'longitude'],
    ['a latitude out of range', { latitude: 95, longitude: 39 }, 'latitude'],
    ['a callback that is no number', { place: 'Gate 1', callback_phone: 'call me' }, 'callback_phone'],
    ['a place too long', { place: 'x'.repeat(201) }, 'place'],
  ])('refuses %s per field', async (_label, payload, field) => {
    const { card } = await lostPilgrim();
    const res = await report(card.code, payload, '203.0.113.50');
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toHaveProperty(field);
  });

  it('refuses the desk actions to others', async () => {
    const { auth } = await lostPilgrim();
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/v1/ops/found-reports', headers: auth })).statusCode,
    ).toBe(403);
  });
});

describe('the sending limits', () => {
  it('bound sends per code and per address within an hour, over every instance', async () => {
    const limits = t.app.settings.found;
    const saved = { ...limits };
    limits.perCodeHour = 2;
    limits.perAddressHour = 3;
    try {
      const first = await lostPilgrim();
      const second = await lostPilgrim();
      expect((await report(first.card.code, { place: 'A' }, '192.0.2.1')).statusCode).toBe(200);
      expect((await report(first.card.code, { place: 'A' }, '192.0.2.2')).statusCode).toBe(200);
      const overCode = await report(first.card.code, { place: 'A' }, '192.0.2.3');
      expect(overCode.statusCode).toBe(429);
      expect(Number(overCode.headers['retry-after'])).toBeGreaterThan(3000);

      // One address trying many codes, real or not.
      for (const code of [second.card.code, 'BBBBBBBBBBBBBBBBBBBBBB', 'CCCCCCCCCCCCCCCCCCCCCC'])
        expect((await report(code, { place: 'B' }, '192.0.2.9')).statusCode).not.toBe(429);
      expect((await report(second.card.code, { place: 'B' }, '192.0.2.9')).statusCode).toBe(429);

      t.clock.advance(61 * 60 * 1000);
      expect((await report(first.card.code, { place: 'A' }, '192.0.2.9')).statusCode).toBe(200);
    } finally {
      Object.assign(limits, saved);
    }
  });
});
