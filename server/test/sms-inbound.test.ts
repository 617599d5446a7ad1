import { describe, expect, it } from 'vitest';
import { createUserWithSession, useTestServer } from './helper.ts';

const logRecords: Record<string, unknown>[] = [];
const SECRET = 'gateway-secret-for-tests';
const t = useTestServer({ logRecords, env: { NUVRA_SMS_INBOUND_SECRET: SECRET } });

const inbound = (payload: unknown, secret: string | null = SECRET) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/sms/inbound',
    headers: secret === null ? {} : { authorization: `Bearer ${secret}` },
    payload: payload as object,
  });

const incidentsOf = async (userId: string) =>
  t.db
    .selectFrom('sos_incidents')
    .select(['latitude', 'longitude', 'accuracy_m'])
    .where('user_id', '=', userId)
    .execute();

describe('POST /api/v1/sms/inbound', () => {
  it('raises one alert for an SOS text from a known phone, however often it arrives', async () => {
    const { user } = await createUserWithSession(t, { phone: '+966500000711' });
    const message = { from: '+966500000711', text: 'NUVRA SOS 21.42250 39.82620 13' };
    for (let i = 0; i < 2; i += 1) {
      const res = await inbound(message);
      expect(res.statusCode).toBe(202);
      expect(res.json()).toEqual({ data: null });
    }
    expect(await incidentsOf(user.id)).toEqual([{ latitude: 21.4225, longitude: 39.8262, accuracy_m: 13 }]);
  });

  it('takes a gateway’s retry as the message it repeats, never moving the alert back, while a new text moves it', async () => {
    await createUserWithSession(t, { role: 'operations_admin' });
    const { user, auth } = await createUserWithSession(t, { phone: '+966500000721' });
    const first = { from: user.phone, text: 'NUVRA SOS 21.42250 39.82620 13' };
    expect((await inbound(first)).statusCode).toBe(202);
    // The app sends a newer position, then the gateway tries the first text again.
    t.clock.advance(60_000);
    const moved = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: auth,
      payload: { latitude: 21.43, longitude: 39.83, accuracy_m: 5, note: null },
    });
    expect(moved.statusCode).toBe(200);
    t.clock.advance(5 * 60_000);
    await Promise.all([inbound(first), inbound(first)]);
    expect(await incidentsOf(user.id)).toEqual([{ latitude: 21.43, longitude: 39.83, accuracy_m: 5 }]);
    // A text with another position is a new message, taken even though it repeats nothing.
    expect((await inbound({ from: user.phone, text: 'NUVRA SOS 21.44 39.84 20' })).statusCode).toBe(202);
    expect(await incidentsOf(user.id)).toEqual([{ latitude: 21.44, longitude: 39.84, accuracy_m: 20 }]);
    // Neither the number nor the text is kept to know a repeat by.
    const kept = JSON.stringify(await t.db.selectFrom('sms_inbound_messages').selectAll().execute());
    expect(kept).not.toContain('500000721');
    expect(kept).not.toContain('NUVRA');
  });

  it('answers a refresh beyond the minute’s budget as any other message, storing nothing of it', async () => {
    await createUserWithSession(t, { role: 'operations_admin' });
    const { user } = await createUserWithSession(t, { phone: '+966500000722' });
    const text = (i: number) => `NUVRA SOS 21.${4000 + i} 39.8262 10`;
    expect((await inbound({ from: user.phone, text: text(0) })).statusCode).toBe(202);
    for (let i = 1; i <= t.app.settings.sosRefreshesPerMinute; i += 1) {
      expect((await inbound({ from: user.phone, text: text(i) })).statusCode).toBe(202);
    }
    const beyond = await inbound({ from: user.phone, text: text(99) });
    expect(beyond.statusCode).toBe(202);
    expect(beyond.json()).toEqual({ data: null });
    expect((await incidentsOf(user.id)).map((i) => i.latitude)).toEqual([
      Number(`21.${4000 + t.app.settings.sosRefreshesPerMinute}`),
    ]);
  });

  it('raises an alert without a position for "NUVRA SOS" alone, and one only when it comes again', async () => {
    const { user } = await createUserWithSession(t, { phone: '+966500000716' });
    for (let i = 0; i < 2; i += 1) {
      expect((await inbound({ from: '+966500000716', text: 'NUVRA SOS' })).statusCode).toBe(202);
    }
    expect(await incidentsOf(user.id)).toEqual([{ latitude: null, longitude: null, accuracy_m: null }]);
  });

  it.each([
    ['the local form', '0500000712', '+966500000712'],
    ['the "00" prefix', '00966500000714', '+966500000714'],
    ['digits without "+"', '966500000715', '+966500000715'],
  ])('knows a sender written in %s', async (_, from, phone) => {
    const { user } = await createUserWithSession(t, { phone });
    expect((await inbound({ from, text: 'NUVRA SOS 21.4 39.8' })).statusCode).toBe(202);
    expect(await incidentsOf(user.id)).toHaveLength(1);
  });

  it.each([
    ['no secret', null, 401],
    ['a wrong secret', 'not-the-gateway-secret', 401],
    ['a secret that only starts the same', `${SECRET}x`, 401],
  ])('refuses a message with %s', async (_, secret, status) => {
    const { user } = await createUserWithSession(t);
    const res = await inbound({ from: user.phone, text: 'NUVRA SOS 21.4 39.8' }, secret);
    expect(res.statusCode).toBe(status);
    expect(await incidentsOf(user.id)).toEqual([]);
  });

  it.each([
    ['an unknown number', { from: '+966500000799', text: 'NUVRA SOS 21.4 39.8' }, 202],
    ['a text that is no SOS', { from: 'OWN', text: 'my phone number is +966500000713' }, 202],
    ['a body without a sender', { text: 'NUVRA SOS 21.4 39.8' }, 422],
  ])('answers nothing useful to %s and logs none of it', async (_, message, status) => {
    const { user } = await createUserWithSession(t);
    logRecords.length = 0;
    const res = await inbound(
      'from' in message && message.from === 'OWN' ? { ...message, from: user.phone } : message,
    );
    expect(res.statusCode).toBe(status);
    expect(await incidentsOf(user.id)).toEqual([]);
    const logged = JSON.stringify(logRecords);
    expect(logged).not.toContain('+9665');
    expect(logged).not.toContain('my phone number');
  });
});
