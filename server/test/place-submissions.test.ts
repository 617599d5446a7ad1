import { beforeAll, describe, expect, it } from 'vitest';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';

const t = useTestServer();

/** The volunteer's newest inbox item, once the notices queued so far have been delivered. */
const lastNotice = async (userId: string) => {
  await deliveriesSent(t);
  return t.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
};

async function approvedVolunteer() {
  const v = await createUserWithSession(t, { role: 'volunteer' });
  await t.db
    .insertInto('volunteer_profiles')
    .values({ user_id: v.user.id, verification_status: 'approved' })
    .execute();
  return v;
}

const valid = {
  type: 'rest_point',
  name: '  استراحة الشفاء ',
  name_en: 'Shifa Rest Point',
  latitude: 21.4191,
  longitude: 39.8254,
  address: 'شارع الشفاء، تحت الجسر',
  phone: '+966 55 123 4567',
  services: ['water', ' shade ', 'water'],
  notes: 'Opens after Asr.',
};

const submit = (auth: Record<string, string>, payload: object) =>
  t.app.inject({ method: 'POST', url: '/api/v1/volunteer/places', headers: auth, payload });

describe('place submissions', () => {
  let volunteer: Awaited<ReturnType<typeof approvedVolunteer>>;
  let ops: Record<string, string>;
  beforeAll(async () => {
    volunteer = await approvedVolunteer();
    ops = (await createUserWithSession(t, { role: 'operations_admin' })).auth;
  });

  it('is open only to approved volunteers', async () => {
    const pending = await createUserWithSession(t, { role: 'volunteer' });
    await t.db.insertInto('volunteer_profiles').values({ user_id: pending.user.id }).execute();
    const noProfile = await createUserWithSession(t, { role: 'volunteer' });
    const pilgrim = await createUserWithSession(t);
    for (const who of [pending, noProfile]) {
      const res = await submit(who.auth, valid);
      expect(res.statusCode).toBe(403);
      expect(body(res).code).toBe('not_approved');
      const list = await t.app.inject({ url: '/api/v1/volunteer/places/submissions', headers: who.auth });
      expect(list.statusCode).toBe(403);
    }
    expect((await submit(pilgrim.auth, valid)).statusCode).toBe(403);
  });

  it.each([
    ['a one-letter name', { name: ' ش ' }, ['name']],
    ['a long name', { name: 'ا'.repeat(121) }, ['name']],
    ['a long English name', { name_en: 'a'.repeat(121) }, ['name_en']],
    // Cairo: inside the country's latitudes, west of its longitudes.
    ['a point outside the country', { latitude: 30.0444, longitude: 31.2357 }, ['longitude']],
    ['a point south of the country', { latitude: 12.8, longitude: 45.0 }, ['latitude']],
    ['letters in the phone', { phone: '+966 5X 123' }, ['phone']],
    ['a phone too long', { phone: '+9665512345678901' }, ['phone']],
    ['a long address', { address: 'ع'.repeat(201) }, ['address']],
    ['a long service', { services: ['s'.repeat(61)] }, ['services.0']],
    ['too many services', { services: Array.from({ length: 21 }, (_, i) => `service_${i}`) }, ['services']],
    ['long notes', { notes: 'n'.repeat(1001) }, ['notes']],
    ['an unknown type', { type: 'hotel' }, ['type']],
    ['no name', { name: undefined }, ['name']],
  ])('refuses %s', async (_case, change, fields) => {
    const res = await submit(volunteer.auth, { ...valid, ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors).sort()).toEqual(fields);
  });

  it('says a point outside the country is outside it, in the account’s language', async () => {
    const res = await submit(volunteer.auth, { ...valid, latitude: 30.0444, longitude: 31.2357 });
    expect(body<{ errors: object }>(res).errors).toEqual({
      longitude: ['يجب أن يكون الموقع داخل المملكة العربية السعودية.'],
    });
  });

  it('goes live when operations approve it, and the volunteer hears of it', async () => {
    const sent = await submit(volunteer.auth, valid);
    expect(sent.statusCode).toBe(200);
    const submission = body<{ data: { id: string; approval_status: string; active: boolean } }>(sent).data;
    expect(submission).toMatchObject({ approval_status: 'pending', active: false });

    const pending = await t.app.inject({
      url: '/api/v1/ops/places/submissions?status=pending',
      headers: ops,
    });
    const reviewed = body<{ data: { id: string; name: object; phone: string; services: string[] }[] }>(
      pending,
    ).data;
    expect(reviewed.find((s) => s.id === submission.id)).toMatchObject({
      name: { ar: 'استراحة الشفاء', en: 'Shifa Rest Point' },
      phone: '+966551234567',
      services: ['water', 'shade'],
    });

    const pilgrim = await createUserWithSession(t);
    const nearby = '/api/v1/places/rest-points?latitude=21.4191&longitude=39.8254';
    const names = async () =>
      body<{ data: { name: { ar: string } }[] }>(
        await t.app.inject({ url: nearby, headers: pilgrim.auth }),
      ).data.map((p) => p.name.ar);
    expect(await names()).not.toContain('استراحة الشفاء');

    const approve = await t.app.inject({
      method: 'POST',
      url: `/api/v1/ops/places/submissions/${submission.id}/approve`,
      headers: ops,
    });
    expect(approve.statusCode).toBe(200);
    expect(body<{ data: { approval_status: string; place_id: string } }>(approve).data.approval_status).toBe(
      'approved',
    );
    expect(await names()).toContain('استراحة الشفاء');

    const mine = await t.app.inject({ url: '/api/v1/volunteer/places/submissions', headers: volunteer.auth });
    expect(
      body<{ data: { id: string; active: boolean; approval_status: string }[] }>(mine).data[0],
    ).toMatchObject({
      id: submission.id,
      approval_status: 'approved',
      active: true,
    });
    expect(await lastNotice(volunteer.user.id)).toMatchObject({
      type: 'place_submission',
      route: '/volunteer/places/submissions',
    });

    const twice = await t.app.inject({
      method: 'POST',
      url: `/api/v1/ops/places/submissions/${submission.id}/reject`,
      headers: ops,
      payload: { reason: 'Duplicate' },
    });
    expect(twice.statusCode).toBe(409);
  });

  it('keeps a rejected one off the lists, with its reason, newest first', async () => {
    t.clock.advance(60_000);
    const sent = body<{ data: { id: string } }>(
      await submit(volunteer.auth, { ...valid, name: 'مكان مكرر' }),
    ).data;
    const reject = (reason: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/ops/places/submissions/${sent.id}/reject`,
        headers: ops,
        payload: { reason },
      });
    expect((await reject(' ')).statusCode).toBe(422);
    expect((await reject('Already listed as Ajyad rest point')).statusCode).toBe(200);
    const mine = body<{
      data: { id: string; approval_status: string; rejection_reason: string; active: boolean }[];
    }>(await t.app.inject({ url: '/api/v1/volunteer/places/submissions', headers: volunteer.auth })).data;
    expect(mine[0]).toMatchObject({
      id: sent.id,
      approval_status: 'rejected',
      rejection_reason: 'Already listed as Ajyad rest point',
      active: false,
    });
    expect((await lastNotice(volunteer.user.id))?.body).toMatchObject({
      en: expect.stringContaining('Already listed as Ajyad rest point'),
    });

    const other = await approvedVolunteer();
    const theirs = await t.app.inject({ url: '/api/v1/volunteer/places/submissions', headers: other.auth });
    expect(body<{ data: unknown[] }>(theirs).data).toEqual([]);
  });

  it('is reviewed by operations only', async () => {
    const res = await t.app.inject({ url: '/api/v1/ops/places/submissions', headers: volunteer.auth });
    expect(res.statusCode).toBe(403);
    const missing = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/places/submissions/00000000-0000-4000-8000-000000000000/approve',
      headers: ops,
    });
    expect(missing.statusCode).toBe(404);
  });
});
