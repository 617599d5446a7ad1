import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer({ settings: { sessionCacheS: 5 } });

const me = (auth: { authorization: string }) =>
  t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: auth });

describe('the session lookup kept in memory', () => {
  it('ends at once on this instance with logout', async () => {
    const { auth } = await createUserWithSession(t);
    expect((await me(auth)).statusCode).toBe(200);
    await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: auth });
    expect((await me(auth)).statusCode).toBe(401);
  });

  it.each([
    ['a new name', 'PATCH', '/api/v1/users/me', { name: 'Hind' }, { name: 'Hind' }],
    ['a new account type', 'PATCH', '/api/v1/users/me/type', { role: 'umrah' }, { role: 'umrah' }],
    ['a new language', 'PATCH', '/api/v1/users/me/preferences', { language: 'ur' }, { language: 'ur' }],
  ] as const)(
    'gives the changed account at once after %s',
    async (_label, method, url, payload, expected) => {
      const { auth } = await createUserWithSession(t, { role: 'hajj', language: 'ar' });
      expect((await me(auth)).statusCode).toBe(200);
      const res = await t.app.inject({ method, url, headers: auth, payload });
      expect(res.statusCode).toBe(200);
      expect(body<{ data: object }>(await me(auth)).data).toMatchObject(expected);
    },
  );

  it('lets a token revoked elsewhere (another instance) live on for at most its time to live', async () => {
    const { auth, user } = await createUserWithSession(t);
    expect((await me(auth)).statusCode).toBe(200);
    await t.db
      .updateTable('sessions')
      .set({ revoked_at: t.clock.now() })
      .where('user_id', '=', user.id)
      .execute();
    t.clock.advance(4_999);
    expect((await me(auth)).statusCode).toBe(200);
    t.clock.advance(1);
    expect((await me(auth)).statusCode).toBe(401);
  });

  it('never outlives the session itself', async () => {
    const { auth, user } = await createUserWithSession(t);
    await t.db
      .updateTable('sessions')
      .set({ expires_at: new Date(t.clock.now().getTime() + 2_000) })
      .where('user_id', '=', user.id)
      .execute();
    expect((await me(auth)).statusCode).toBe(200);
    t.clock.advance(2_000);
    expect((await me(auth)).statusCode).toBe(401);
  });
});
