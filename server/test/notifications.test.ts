import { randomBytes } from 'node:crypto';
import { DEFAULT_NOTIFICATION_PREFERENCES, type NotificationPreferences } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import type { PushMessage, PushProvider, PushTarget } from '../src/providers/push/push-provider.ts';
import type { SmsMessage, SmsProvider } from '../src/providers/sms/sms-provider.ts';
import { MAX_ATTEMPTS, retryDelayMs } from '../src/jobs/deliveries.ts';
import type { NotifyEvent } from '../src/domain/notify-event.ts';
import { queueDeliveries } from '../src/services/outbox.ts';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';

const t = useTestServer();

/** Queues one notice and waits until the worker has tried it. */
async function notify(event: NotifyEvent) {
  await queueDeliveries(t.db, [event], t.clock.now());
  await deliveriesSent(t);
}

async function deliveryOf(userId: string) {
  return t.db.selectFrom('deliveries').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();
}

const sosEvent = (userId: string, extra: Partial<NotifyEvent> = {}): NotifyEvent => ({
  userId,
  type: 'sos',
  kind: 'sos',
  title: { ar: 'طوارئ', en: 'Emergency' },
  body: { ar: 'وصلت المساعدة', en: 'Help is on the way' },
  route: '/app/sos',
  ...extra,
});

function inbox(auth: { authorization: string }, page?: number) {
  return t.app.inject({
    method: 'GET',
    url: `/api/v1/notifications${page ? `?page=${page}` : ''}`,
    headers: auth,
  });
}

describe('queued outside a request', () => {
  it('is sent as soon as it commits, without waiting for the periodic look', async () => {
    // This server runs no periodic look (no job runner): only the announcement wakes its worker.
    const { user } = await createUserWithSession(t);
    await queueDeliveries(t.db, [sosEvent(user.id)], t.clock.now());
    await expect.poll(async () => (await deliveryOf(user.id)).state, { timeout: 5000 }).toBe('reached');
  });

  it('in a surge is taken in passes that grow with the backlog, each item written once', async () => {
    const { user, auth } = await createUserWithSession(t);
    const before = t.app.deliveries.taken.passes;
    const surge = Array.from({ length: 3000 }, () => sosEvent(user.id));
    await queueDeliveries(t.db, surge, t.clock.now());
    await deliveriesSent(t);
    // Passes of a fixed 500 would take six; one of 500, then passes of 1,000 side by side, at
    // most five (side by side, two of them may share the last 500).
    expect(t.app.deliveries.taken.passes - before).toBeLessThanOrEqual(5);
    expect(body<{ meta: { total: number } }>(await inbox(auth)).meta.total).toBe(3000);
    const states = await t.db
      .selectFrom('deliveries')
      .select(['state', (eb) => eb.fn.countAll<string>().as('n')])
      .where('user_id', '=', user.id)
      .groupBy('state')
      .execute();
    expect(states.map((s) => [s.state, Number(s.n)])).toEqual([['reached', 3000]]);
  });
});

describe('devices', () => {
  const register = (auth: { authorization: string }, token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: auth,
      payload: { token, platform: 'android', locale: 'ar', app_version: '0.1.0' },
    });
  const ownerOf = async (token: string) =>
    (await t.db.selectFrom('devices').select('user_id').where('token', '=', token).executeTakeFirst())
      ?.user_id;

  it('registers a token once and moves it to the account that registers it last', async () => {
    const a = await createUserWithSession(t);
    const b = await createUserWithSession(t);
    expect((await register(a.auth, 'push-token-1')).statusCode).toBe(200);
    expect((await register(a.auth, 'push-token-1')).statusCode).toBe(200);
    expect(await ownerOf('push-token-1')).toBe(a.user.id);
    expect((await register(b.auth, 'push-token-1')).statusCode).toBe(200);
    expect(await ownerOf('push-token-1')).toBe(b.user.id);
    const rows = await t.db.selectFrom('devices').selectAll().where('token', '=', 'push-token-1').execute();
    expect(rows).toHaveLength(1);
  });

  it('withdraws only the caller’s own token', async () => {
    const a = await createUserWithSession(t);
    const b = await createUserWithSession(t);
    await register(a.auth, 'push-token-2');
    const other = await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/devices',
      headers: b.auth,
      payload: { token: 'push-token-2' },
    });
    expect(other.statusCode).toBe(200);
    expect(await ownerOf('push-token-2')).toBe(a.user.id);
    const own = await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/devices',
      headers: a.auth,
      payload: { token: 'push-token-2' },
    });
    expect(own.statusCode).toBe(200);
    expect(await ownerOf('push-token-2')).toBeUndefined();
  });

  it.each([
    [{ token: '', platform: 'android' }, 'token'],
    [{ token: 'x', platform: 'windows' }, 'platform'],
    [{ platform: 'ios' }, 'token'],
  ])('refuses %o', async (payload, field) => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/devices', headers: auth, payload });
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: object }>(res).errors).toHaveProperty(field);
  });

  it('refuses a token longer than the token index can hold', async () => {
    const { auth } = await createUserWithSession(t);
    // Random, so the database cannot compress it below the index's limit.
    const token = randomBytes(2400).toString('base64url');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: auth,
      payload: { token, platform: 'android' },
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toEqual(['token']);
  });
});

describe('the inbox', () => {
  it('lists 20 a page, newest first, with totals and the unread count', async () => {
    const { user, auth } = await createUserWithSession(t);
    for (let i = 0; i < 23; i += 1) {
      await notify(sosEvent(user.id, { title: { ar: `رقم ${i}`, en: `No. ${i}` } }));
      t.clock.advance(1000);
    }
    const first = body<{ data: { title: { en: string } }[]; meta: object }>(await inbox(auth));
    expect(first.data).toHaveLength(20);
    expect(first.data[0]?.title.en).toBe('No. 22');
    expect(first.meta).toEqual({
      page: 1,
      per_page: 20,
      total: 23,
      unread: 23,
      next_cursor: expect.any(String),
    });
    const second = body<{ data: { title: { en: string } }[] }>(await inbox(auth, 2));
    expect(second.data.map((n) => n.title.en)).toEqual(['No. 2', 'No. 1', 'No. 0']);
    expect(body<{ data: unknown[] }>(await inbox(auth, 3)).data).toEqual([]);
  });

  it('answers each item with its texts, tap payload and read mark', async () => {
    const { user, auth } = await createUserWithSession(t);
    await notify(sosEvent(user.id));
    const [item] = body<{ data: Record<string, unknown>[] }>(await inbox(auth)).data;
    expect(item).toEqual({
      id: expect.any(String),
      type: 'sos',
      title: { ar: 'طوارئ', en: 'Emergency' },
      body: { ar: 'وصلت المساعدة', en: 'Help is on the way' },
      read: false,
      route: '/app/sos',
      created_at: t.clock.now().toISOString(),
    });
  });

  it('marks an own item read, idempotently, and never another user’s', async () => {
    const owner = await createUserWithSession(t);
    const other = await createUserWithSession(t);
    await notify(sosEvent(owner.user.id));
    const [item] = body<{ data: { id: string }[] }>(await inbox(owner.auth)).data;
    const mark = (auth: { authorization: string }, id = item!.id) =>
      t.app.inject({ method: 'POST', url: `/api/v1/notifications/${id}/read`, headers: auth });

    const foreign = await mark(other.auth);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.body).not.toContain('Emergency');
    for (let i = 0; i < 2; i += 1) {
      const res = await mark(owner.auth);
      expect(res.statusCode).toBe(200);
      expect(body<{ data: { read: boolean } }>(res).data.read).toBe(true);
    }
    expect(body<{ meta: { unread: number } }>(await inbox(owner.auth)).meta.unread).toBe(0);
    expect((await mark(owner.auth, 'not-a-uuid')).statusCode).toBe(404);
    expect((await mark(owner.auth, '00000000-0000-4000-8000-000000000000')).statusCode).toBe(404);
  });

  it('walks by cursor without repeating or skipping items, even those made in the same instant', async () => {
    const { user, auth } = await createUserWithSession(t);
    // Two by two in the same instant, so the order between them rests on the id alone.
    for (let i = 0; i < 45; i += 1) {
      await notify(sosEvent(user.id, { title: { ar: `رقم ${i}`, en: `No. ${i}` } }));
      if (i % 2 === 1) t.clock.advance(1000);
    }
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const url: string = `/api/v1/notifications${cursor ? `?cursor=${cursor}` : ''}`;
      const res = await t.app.inject({ method: 'GET', url, headers: auth });
      expect(res.statusCode).toBe(200);
      const page = body<{ data: { id: string }[]; meta: { next_cursor: string | null; total: number } }>(res);
      expect(page.meta.total).toBe(pages === 0 ? 45 : 46);
      seen.push(...page.data.map((n) => n.id));
      cursor = page.meta.next_cursor;
      pages += 1;
      // One arriving mid-walk is at the top, not pushed into the pages still to come.
      if (pages === 1) await notify(sosEvent(user.id, { title: { ar: 'جديد', en: 'New' } }));
    } while (cursor);
    expect(pages).toBe(3);
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
  });

  it.each([
    ['not-base64!'],
    [Buffer.from('["yesterday","x"]').toString('base64url')],
    [Buffer.from('{}').toString('base64url')],
  ])('refuses a cursor it did not make (%s)', async (cursor) => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/notifications?cursor=${encodeURIComponent(cursor)}`,
      headers: auth,
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toEqual(['cursor']);
  });

  it('refuses a page below 1', async () => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/notifications?page=0', headers: auth });
    expect(res.statusCode).toBe(422);
  });

  it('needs a session, and a revoked one is refused', async () => {
    const { auth } = await createUserWithSession(t);
    await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: auth });
    expect((await inbox(auth)).statusCode).toBe(401);
  });
});

describe('notification preferences', () => {
  const url = '/api/v1/notifications/preferences';

  it('answers the defaults, then stores and answers the complete record', async () => {
    const { auth } = await createUserWithSession(t);
    const first = await t.app.inject({ method: 'GET', url, headers: auth });
    expect(body(first).data).toEqual(DEFAULT_NOTIFICATION_PREFERENCES);

    const record: NotificationPreferences = structuredClone(DEFAULT_NOTIFICATION_PREFERENCES);
    record.sms.sos = false;
    record.whatsapp.general = true;
    const saved = await t.app.inject({ method: 'PATCH', url, headers: auth, payload: record });
    expect(saved.statusCode).toBe(200);
    expect(body(saved).data).toEqual(record);
    expect(body(await t.app.inject({ method: 'GET', url, headers: auth })).data).toEqual(record);
  });

  it.each([
    ['a missing channel', (r: Record<string, unknown>) => delete r.whatsapp, 'whatsapp'],
    ['a missing kind', (r: Record<string, Record<string, unknown>>) => delete r.sms!.general, 'sms.general'],
    [
      'a value that is not yes/no',
      (r: Record<string, Record<string, unknown>>) => (r.in_app!.sos = 'on'),
      'in_app.sos',
    ],
  ])('refuses %s', async (_label, spoil, field) => {
    const { auth } = await createUserWithSession(t);
    const record = structuredClone(DEFAULT_NOTIFICATION_PREFERENCES) as never;
    spoil(record);
    const res = await t.app.inject({ method: 'PATCH', url, headers: auth, payload: record });
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: object }>(res).errors).toHaveProperty([field]);
  });
});

describe('deliveries', () => {
  function recorders(options: { failing?: 'push' | 'sms' } = {}) {
    const pushes: { target: PushTarget; message: PushMessage }[] = [];
    const texts: SmsMessage[] = [];
    const push: PushProvider = {
      name: 'test',
      async send(target, message) {
        if (options.failing === 'push') throw new Error('push service down');
        pushes.push({ target, message });
        return target.token.startsWith('stale') ? 'invalid_token' : 'sent';
      },
    };
    const sms: SmsProvider = {
      name: 'test',
      async send(message) {
        if (options.failing === 'sms') throw new Error('gateway down');
        texts.push(message);
        return { status: 'sent' };
      },
    };
    t.app.deliveries.channels = { sms, push, log: null };
    return { pushes, texts };
  }

  async function setPreferences(
    auth: { authorization: string },
    change: (p: NotificationPreferences) => void,
  ) {
    const record = structuredClone(DEFAULT_NOTIFICATION_PREFERENCES);
    change(record);
    await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/notifications/preferences',
      headers: auth,
      payload: record,
    });
  }

  const inboxCount = async (userId: string) =>
    (await t.db.selectFrom('notifications').select('id').where('user_id', '=', userId).execute()).length;

  it('write new inbox items while an earlier push is still under way', async () => {
    let open = () => {};
    const held = new Promise<void>((resolve) => (open = resolve));
    const pushed: string[] = [];
    t.app.deliveries.channels = {
      sms: null,
      push: {
        name: 'test',
        async send(target) {
          await held;
          pushed.push(target.token);
          return 'sent';
        },
      },
      log: null,
    };
    const slow = await createUserWithSession(t);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: slow.auth,
      payload: { token: `held-${slow.user.id}`, platform: 'android', locale: 'ar', app_version: '0.1.0' },
    });
    await queueDeliveries(t.db, [sosEvent(slow.user.id)], t.clock.now());
    await expect.poll(() => inboxCount(slow.user.id)).toBe(1);
    const next = await createUserWithSession(t);
    await queueDeliveries(t.db, [sosEvent(next.user.id)], t.clock.now());
    await expect.poll(() => inboxCount(next.user.id)).toBe(1);
    expect(pushed).toEqual([]);
    open();
    await deliveriesSent(t);
    expect(pushed).toEqual([`held-${slow.user.id}`]);
    expect((await deliveryOf(slow.user.id)).state).toBe('reached');
  });

  it('use the inbox, push to every device and SMS as the defaults allow an emergency', async () => {
    const { pushes, texts } = recorders();
    const { user } = await createUserWithSession(t, { language: 'en' });
    await t.db
      .insertInto('devices')
      .values([
        { user_id: user.id, token: `phone-${user.id}`, platform: 'android' },
        { user_id: user.id, token: `tablet-${user.id}`, platform: 'ios' },
      ])
      .execute();
    await notify(sosEvent(user.id));
    expect(pushes.map((p) => p.target.platform).sort()).toEqual(['android', 'ios']);
    expect(pushes[0]?.message.data).toEqual({ type: 'sos', route: '/app/sos' });
    expect(texts).toEqual([{ to: user.phone, text: 'Emergency\nHelp is on the way' }]);
    expect(await inboxCount(user.id)).toBe(1);
    expect(await deliveryOf(user.id)).toMatchObject({ state: 'reached', attempts: 1 });
  });

  it.each([
    [
      'general news with the defaults: inbox only',
      'general' as const,
      () => {},
      { inbox: 1, push: 0, sms: 0 },
    ],
    [
      'an emergency with every channel off',
      'sos' as const,
      (p: NotificationPreferences) => {
        p.in_app.sos = false;
        p.web_push.sos = false;
        p.sms.sos = false;
      },
      { inbox: 0, push: 0, sms: 0 },
    ],
    [
      'assistance with push only',
      'assistance' as const,
      (p: NotificationPreferences) => {
        p.in_app.assistance = false;
      },
      { inbox: 0, push: 1, sms: 0 },
    ],
  ])('honour the preferences: %s', async (_label, kind, change, expected) => {
    const { pushes, texts } = recorders();
    const { user, auth } = await createUserWithSession(t);
    await t.db
      .insertInto('devices')
      .values({ user_id: user.id, token: `d-${user.id}`, platform: 'android' })
      .execute();
    await setPreferences(auth, change);
    await notify(sosEvent(user.id, { kind, type: kind === 'assistance' ? 'assistance_status' : kind }));
    expect({ inbox: await inboxCount(user.id), push: pushes.length, sms: texts.length }).toEqual(expected);
    const reached = expected.inbox + expected.push + expected.sms > 0;
    expect(await deliveryOf(user.id)).toMatchObject({ state: reached ? 'reached' : 'unreached' });
  });

  it('send a push-only notice to devices, never to the inbox or by SMS', async () => {
    const { pushes, texts } = recorders();
    const { user } = await createUserWithSession(t);
    await t.db
      .insertInto('devices')
      .values({ user_id: user.id, token: `d-${user.id}`, platform: 'ios' })
      .execute();
    await notify(sosEvent(user.id, { pushOnly: true }));
    expect(pushes).toHaveLength(1);
    expect(texts).toHaveLength(0);
    expect(await inboxCount(user.id)).toBe(0);
  });

  it('drop a device the push service no longer knows', async () => {
    recorders();
    const { user } = await createUserWithSession(t);
    await t.db
      .insertInto('devices')
      .values({ user_id: user.id, token: `stale-${user.id}`, platform: 'ios' })
      .execute();
    await notify(sosEvent(user.id, { kind: 'crowd_alert', type: 'crowd_alert' }));
    expect(await t.db.selectFrom('devices').select('id').where('user_id', '=', user.id).execute()).toEqual(
      [],
    );
  });

  it.each(['push', 'sms'] as const)(
    'try a failing %s channel again with back-off, without repeating the inbox item, then give up',
    async (failing) => {
      const { user } = await createUserWithSession(t);
      await t.db
        .insertInto('devices')
        .values({ user_id: user.id, token: `d-${user.id}`, platform: 'ios' })
        .execute();
      recorders({ failing });
      await notify(sosEvent(user.id));
      expect(await deliveryOf(user.id)).toMatchObject({ state: 'pending', attempts: 1, reached: true });
      for (let attempt = 1; attempt < MAX_ATTEMPTS; attempt += 1) {
        t.clock.advance(retryDelayMs(attempt) - 1);
        await deliveriesSent(t);
        expect((await deliveryOf(user.id)).attempts).toBe(attempt);
        t.clock.advance(1);
        await deliveriesSent(t);
      }
      // Reached through the inbox, so it ends "reached" although one channel never worked.
      expect(await deliveryOf(user.id)).toMatchObject({ state: 'reached', attempts: MAX_ATTEMPTS });
      expect(await inboxCount(user.id)).toBe(1);
    },
  );

  it('send a channel that comes back on a later try, and only that channel', async () => {
    const { user } = await createUserWithSession(t);
    await t.db
      .insertInto('devices')
      .values({ user_id: user.id, token: `d-${user.id}`, platform: 'ios' })
      .execute();
    recorders({ failing: 'sms' });
    await notify(sosEvent(user.id));
    const { pushes, texts } = recorders();
    t.clock.advance(retryDelayMs(1));
    await deliveriesSent(t);
    expect({ pushes: pushes.length, texts: texts.length }).toEqual({ pushes: 0, texts: 1 });
    expect(await deliveryOf(user.id)).toMatchObject({ state: 'reached', attempts: 2 });
  });

  it('are owed only if the change that queues them commits', async () => {
    recorders();
    const { user } = await createUserWithSession(t);
    await t.db
      .transaction()
      .execute(async (trx) => {
        await queueDeliveries(trx, [sosEvent(user.id, { kind: 'general', type: 'general' })], t.clock.now());
        throw new Error('the change it reports failed');
      })
      .catch(() => undefined);
    await deliveriesSent(t);
    expect(await t.db.selectFrom('deliveries').select('id').where('user_id', '=', user.id).execute()).toEqual(
      [],
    );
    expect(await inboxCount(user.id)).toBe(0);
  });

  it('are taken by one worker only when several look at once', async () => {
    const { pushes } = recorders();
    const { user } = await createUserWithSession(t);
    await t.db
      .insertInto('devices')
      .values({ user_id: user.id, token: `d-${user.id}`, platform: 'ios' })
      .execute();
    await queueDeliveries(
      t.db,
      Array.from({ length: 30 }, (_, i) => sosEvent(user.id, { title: { ar: `${i}`, en: `${i}` } })),
      t.clock.now(),
    );
    const { deliverDueOnce } = await import('../src/jobs/deliveries.ts');
    const channels = t.app.deliveries.channels;
    await Promise.all(
      Array.from({ length: 3 }, () =>
        deliverDueOnce(t.db, t.clock.now(), channels, { leaseMs: 60_000, batch: 7 }),
      ),
    );
    await deliveriesSent(t);
    expect(pushes).toHaveLength(30);
    expect(await inboxCount(user.id)).toBe(30);
  });
});
