import { mkdtempSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { body, createUserWithSession, useTestServer, deliveriesSent } from './helper.ts';
import {
  availabilityOf,
  HARAM,
  JPEG,
  PNG,
  multipartBody,
  north,
  onlineVolunteer,
  operator,
  pilgrim,
  serviceId,
} from './help-fixtures.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvra-volunteer-'));
const t = useTestServer({ settings: { dataDir } });

type Auth = { authorization: string };
const get = (url: string, auth: Auth) => t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: auth });
const send = (method: 'POST' | 'PATCH', url: string, auth: Auth, payload: object) =>
  t.app.inject({ method, url: `/api/v1${url}`, headers: auth, payload });
const newVolunteer = () => createUserWithSession(t, { role: 'volunteer', onboarding_state: 'complete' });
const upload = (auth: Auth, fields: Record<string, string>, files: Parameters<typeof multipartBody>[1]) => {
  const { payload, headers } = multipartBody(fields, files);
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/volunteer/verification',
    headers: { ...auth, ...headers },
    payload,
  });
};
const doc = (content: Buffer, name = 'document-1.jpg') => ({
  field: 'documents[]',
  name,
  type: 'image/jpeg',
  content,
});

describe('the volunteer record', () => {
  it('starts pending for an account that has no record yet, and is for volunteers only', async () => {
    const v = await newVolunteer();
    const res = await get('/volunteer/me', v.auth);
    expect(body(res).data).toMatchObject({
      verification_status: 'pending',
      availability_status: 'offline',
      service_types: [],
    });
    const p = await pilgrim(t);
    expect((await get('/volunteer/me', p.auth)).statusCode).toBe(403);
  });

  it.each([
    ['PATCH', '/volunteer/me/availability', { available: true }],
    ['POST', '/volunteer/location', { ...HARAM, accuracy_m: 4 }],
  ] as const)('refuses %s %s before approval', async (method, url, payload) => {
    const v = await newVolunteer();
    const res = await send(method, url, v.auth, payload);
    expect(res.statusCode).toBe(403);
    expect(body(res).code).toBe('not_approved');
  });

  it('refuses candidate and assignment reads before approval', async () => {
    const v = await newVolunteer();
    for (const url of ['/volunteer/me/candidate-requests', '/volunteer/assignments?status=active']) {
      expect((await get(url, v.auth)).statusCode).toBe(403);
    }
  });

  it('validates the availability body and the assignment filter', async () => {
    const v = await onlineVolunteer(t, HARAM);
    for (const payload of [
      { available: true, service_types: ['water', 'water'] },
      { available: true, service_types: ['food'] },
      { service_types: ['water'] },
    ]) {
      expect((await send('PATCH', '/volunteer/me/availability', v.auth, payload)).statusCode).toBe(422);
    }
    expect((await get('/volunteer/assignments?status=open', v.auth)).statusCode).toBe(422);
    expect(
      (await send('POST', '/volunteer/location', v.auth, { latitude: 95, longitude: 0 })).statusCode,
    ).toBe(422);
  });

  it('goes offline and online; going offline or dropping a service withdraws open offers', async () => {
    const v = await onlineVolunteer(t, north(HARAM, 120), ['water', 'carry']);
    const p1 = await pilgrim(t);
    const p2 = await pilgrim(t);
    const ask = async (auth: Auth, key: string) =>
      send('POST', '/assistance/requests', auth, {
        service_id: await serviceId(t, key),
        ...HARAM,
        priority: 'normal',
      });
    await ask(p1.auth, 'water');
    await ask(p2.auth, 'carry');
    const offers = async () =>
      body<{ data: { request: { service: { key: string } } }[] }>(
        await get('/volunteer/me/candidate-requests', v.auth),
      )
        .data.map((c) => c.request.service.key)
        .sort();
    expect(await offers()).toEqual(['carry', 'water']);

    const dropped = await send('PATCH', '/volunteer/me/availability', v.auth, {
      available: true,
      service_types: ['water'],
    });
    expect(body(dropped).data).toMatchObject({ availability_status: 'online', service_types: ['water'] });
    expect(await offers()).toEqual(['water']);

    const off = await send('PATCH', '/volunteer/me/availability', v.auth, { available: false });
    expect(body(off).data).toMatchObject({ availability_status: 'offline' });
    expect(await offers()).toEqual([]);

    const on = await send('PATCH', '/volunteer/me/availability', v.auth, { available: true });
    expect(body(on).data).toMatchObject({ availability_status: 'online', service_types: ['water'] });

    const moved = await send('POST', '/volunteer/location', v.auth, {
      latitude: 21.4,
      longitude: 39.8,
      accuracy_m: 8,
    });
    expect(body(moved).data).toMatchObject({ latitude: 21.4, longitude: 39.8 });
  });
});

describe('signing out', () => {
  const openOffers = async (userId: string) =>
    (
      await t.db
        .selectFrom('assistance_offers')
        .select('id')
        .where('volunteer_id', '=', userId)
        .where('status', '=', 'open')
        .execute()
    ).length;

  it.each([
    ['on the only phone', 'online', 'offline', false, 0],
    ['on one of two phones', 'online', 'online', true, 1],
    ['while on an assignment', 'busy', 'busy', false, 1],
  ] as const)(
    'a volunteer signing out %s is %s → %s',
    async (_case, before, after, secondPhone, offersLeft) => {
      const v = await onlineVolunteer(t, north(HARAM, 60), ['water'], { availability_status: before });
      if (secondPhone) await createSession(t.db, v.user.id, t.clock.now(), 30);
      const p = await pilgrim(t);
      await send('POST', '/assistance/requests', p.auth, {
        service_id: await serviceId(t, 'water'),
        ...HARAM,
        priority: 'normal',
      });
      if (before === 'busy') {
        // a busy volunteer is matched no more; the offer stands for one made before
        const request = await t.db
          .selectFrom('assistance_requests')
          .select('id')
          .where('user_id', '=', p.user.id)
          .executeTakeFirstOrThrow();
        await t.db
          .insertInto('assistance_offers')
          .values({ request_id: request.id, volunteer_id: v.user.id, distance_m: 60 })
          .execute();
      }
      expect(await openOffers(v.user.id)).toBe(1);

      expect((await send('POST', '/auth/logout', v.auth, {})).statusCode).toBe(200);
      expect(await availabilityOf(t, v.user.id)).toBe(after);
      expect(await openOffers(v.user.id)).toBe(offersLeft);
      expect((await get('/auth/me', v.auth)).statusCode).toBe(401);
    },
  );
});

describe('verification documents', () => {
  it('stores real images under random names and sends a rejected volunteer back to review', async () => {
    const v = await newVolunteer();
    await t.db
      .insertInto('volunteer_profiles')
      .values({ user_id: v.user.id, verification_status: 'rejected' })
      .execute();
    const res = await upload(v.auth, { note: '  First-aid trained  ' }, [
      doc(JPEG, '../../etc/passwd.jpg'),
      doc(PNG),
    ]);
    expect(res.statusCode).toBe(200);
    const data = body<{
      data: { profile: { verification_status: string }; documents: { content_type: string }[] };
    }>(res).data;
    expect(data.profile.verification_status).toBe('pending');
    expect(data.documents.map((d) => d.content_type)).toEqual(['image/jpeg', 'image/png']);
    const stored = await readdir(path.join(dataDir, 'uploads'));
    expect(stored).toHaveLength(2);
    for (const name of stored) expect(name).toMatch(/^[0-9a-f]{32}\.(jpg|png)$/);
  });

  it.each([
    ['a text file named .jpg', [doc(Buffer.from('hello, this is not a picture'))], 'documents.0'],
    ['no document', [], 'documents'],
    ['seven documents', Array.from({ length: 7 }, (_, i) => doc(JPEG, `document-${i + 1}.jpg`)), 'documents'],
    ['an empty file', [doc(JPEG), doc(Buffer.alloc(0))], 'documents.1'],
  ])('refuses %s and keeps nothing', async (_label, files, field) => {
    const v = await newVolunteer();
    const before = await readdir(path.join(dataDir, 'uploads')).catch(() => []);
    const res = await upload(v.auth, { note: 'about me' }, files);
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toHaveProperty(field);
    expect(await readdir(path.join(dataDir, 'uploads')).catch(() => [])).toEqual(before);
    const docs = await t.db
      .selectFrom('volunteer_documents')
      .select('id')
      .where('user_id', '=', v.user.id)
      .execute();
    expect(docs).toHaveLength(0);
  });

  it('refuses a note over 2000 characters and a document over 8 MB while streaming', async () => {
    const v = await newVolunteer();
    const longNote = await upload(v.auth, { note: 'x'.repeat(2001) }, [doc(JPEG)]);
    expect(body(longNote).errors).toHaveProperty('note');
    const big = Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]);
    const tooBig = await upload(v.auth, {}, [doc(big)]);
    expect(tooBig.statusCode).toBe(422);
    expect(body(tooBig).errors).toHaveProperty(['documents.0']);
  });

  const form = multipartBody({ note: 'x' }, [doc(JPEG), doc(PNG)]);
  const bounded = 'multipart/form-data; boundary=B';
  it.each([
    ['no boundary', 'multipart/form-data', form.payload],
    ['a truncated body', form.headers['content-type'], form.payload.subarray(0, form.payload.length - 120)],
    ['a garbage body', bounded, Buffer.from('\u0000\u00ff not a form at all \r\n--\r\n')],
  ])('answers a clear 400 to a form with %s and keeps nothing', async (_label, type, payload) => {
    const v = await newVolunteer();
    const before = await readdir(path.join(dataDir, 'uploads')).catch(() => []);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/volunteer/verification',
      headers: { ...v.auth, 'content-type': type },
      payload,
    });
    expect(res.statusCode, res.body).toBe(400);
    expect(body(res)).toMatchObject({ code: 'malformed_form', errors: null });
    expect(await readdir(path.join(dataDir, 'uploads')).catch(() => [])).toEqual(before);
  });

  it('answers 415 to a body that is not a form', async () => {
    const v = await newVolunteer();
    expect((await send('POST', '/volunteer/verification', v.auth, { note: 'x' })).statusCode).toBe(415);
  });
});

describe('operations review', () => {
  it('approves a volunteer without documents only when forced with a note', async () => {
    const ops = await operator(t);
    const v = await newVolunteer();
    const decide = (payload: object) =>
      send('POST', `/ops/volunteers/${v.user.id}/verification`, ops.auth, payload);

    const plain = await decide({ status: 'approved' });
    expect(plain.statusCode).toBe(409);
    expect(body(plain).code).toBe('no_documents');
    const unexplained = await decide({ status: 'approved', force: true, note: '  ' });
    expect(unexplained.statusCode).toBe(422);
    expect(body(unexplained).errors).toHaveProperty('note');
    expect(body(await get('/volunteer/me', v.auth)).data).toMatchObject({ verification_status: 'pending' });

    const forced = await decide({ status: 'approved', force: true, note: 'Papers checked at the desk' });
    expect(body(forced).data).toMatchObject({
      verification_status: 'approved',
      verification_note: 'Papers checked at the desk',
    });
    // Refusing or suspending needs no documents.
    expect((await decide({ status: 'suspended' })).statusCode).toBe(200);
  });

  it('lists pending volunteers with documents, serves a file, and decides', async () => {
    const ops = await operator(t);
    const v = await newVolunteer();
    await upload(v.auth, { note: 'Experienced' }, [doc(PNG)]);

    const list = await get('/ops/volunteers?verification_status=pending', ops.auth);
    const entry = body<{ data: { user_id: string; submission_note: string; documents: { id: string }[] }[] }>(
      list,
    ).data.find((x) => x.user_id === v.user.id);
    expect(entry).toMatchObject({ submission_note: 'Experienced' });
    expect(entry!.documents).toHaveLength(1);
    expect((await get('/ops/volunteers?verification_status=unknown', ops.auth)).statusCode).toBe(422);

    const file = await get(`/ops/volunteers/${v.user.id}/documents/${entry!.documents[0]!.id}`, ops.auth);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['content-security-policy']).toContain('sandbox');
    expect(file.rawPayload.equals(PNG)).toBe(true);
    const stranger = await newVolunteer();
    expect(
      (await get(`/ops/volunteers/${stranger.user.id}/documents/${entry!.documents[0]!.id}`, ops.auth))
        .statusCode,
    ).toBe(404);
    expect(
      (await get(`/ops/volunteers/${v.user.id}/documents/${entry!.documents[0]!.id}`, v.auth)).statusCode,
    ).toBe(403);

    const approve = await send('POST', `/ops/volunteers/${v.user.id}/verification`, ops.auth, {
      status: 'approved',
    });
    expect(body(approve).data).toMatchObject({ verification_status: 'approved' });
    const on = await send('PATCH', '/volunteer/me/availability', v.auth, {
      available: true,
      service_types: ['water'],
    });
    expect(body(on).data).toMatchObject({ availability_status: 'online' });

    const suspend = await send('POST', `/ops/volunteers/${v.user.id}/verification`, ops.auth, {
      status: 'suspended',
      note: 'Complaint under review',
    });
    expect(body(suspend).data).toMatchObject({
      verification_status: 'suspended',
      availability_status: 'offline',
      verification_note: 'Complaint under review',
    });
    await deliveriesSent(t);
    const inbox = await t.db
      .selectFrom('notifications')
      .select('route')
      .where('user_id', '=', v.user.id)
      .execute();
    expect(inbox.length).toBe(2);
    const p = await pilgrim(t);
    expect(
      (await send('POST', `/ops/volunteers/${p.user.id}/verification`, ops.auth, { status: 'approved' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await send('POST', `/ops/volunteers/${v.user.id}/verification`, v.auth, { status: 'approved' }))
        .statusCode,
    ).toBe(403);
  });
});
