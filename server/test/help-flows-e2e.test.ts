import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';
import { HARAM, PNG, multipartBody, north } from './help-fixtures.ts';

const t = useTestServer({ settings: { dataDir: mkdtempSync(path.join(tmpdir(), 'nuvra-e2e-')) } });

type Auth = { authorization: string };
const call = async <T = unknown>(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  auth: Auth,
  payload?: object,
) => {
  const res = await t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: auth,
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
  return body<{ data: T }>(res).data;
};

describe('through the API alone', () => {
  it('an SOS reaches the operations room, which acknowledges and resolves it', async () => {
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const p = await createUserWithSession(t, { role: 'hajj', name: 'Yusuf' });
    const incident = await call<{ id: string; status: string }>('POST', '/sos/incidents', p.auth, {
      ...HARAM,
      accuracy_m: 15,
      note: 'Dizzy near gate 1',
    });
    expect(incident.status).toBe('created');
    await deliveriesSent(t);
    expect(await call<{ status: string }>('GET', `/sos/incidents/${incident.id}`, p.auth)).toMatchObject({
      status: 'notifying',
    });
    const active = await call<{ id: string; note: string }[]>('GET', '/ops/sos/incidents', ops.auth);
    expect(active.find((i) => i.id === incident.id)).toMatchObject({ note: 'Dizzy near gate 1' });
    await call('POST', `/ops/sos/incidents/${incident.id}/status`, ops.auth, {
      status: 'operations_acknowledged',
    });
    await call('POST', `/ops/sos/incidents/${incident.id}/status`, ops.auth, {
      status: 'external_dispatched',
    });
    await call('POST', `/ops/sos/incidents/${incident.id}/status`, ops.auth, {
      status: 'resolved',
      note: 'Treated on site',
    });
    expect(await call<{ status: string }>('GET', `/sos/incidents/${incident.id}`, p.auth)).toMatchObject({
      status: 'resolved',
    });
    await deliveriesSent(t);
    const inbox = await call<{ type: string }[]>('GET', '/notifications', p.auth);
    expect(inbox.filter((n) => n.type === 'sos').length).toBeGreaterThanOrEqual(4);
  });

  it('a request reaches an approved volunteer, who takes it, chats, completes it and is rated', async () => {
    const ops = await createUserWithSession(t, { role: 'super_admin' });
    const v = await createUserWithSession(t, { role: 'volunteer', name: 'Omar' });
    const form = multipartBody({ note: 'Scout, first aid' }, [
      { field: 'documents[]', name: 'document-1.jpg', type: 'image/jpeg', content: PNG },
    ]);
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/v1/volunteer/verification',
      headers: { ...v.auth, ...form.headers },
      payload: form.payload,
    });
    expect(upload.statusCode).toBe(200);
    await call('POST', `/ops/volunteers/${v.user.id}/verification`, ops.auth, { status: 'approved' });
    await call('PATCH', '/volunteer/me/availability', v.auth, {
      available: true,
      service_types: ['guidance'],
    });
    await call('POST', '/volunteer/location', v.auth, { ...north(HARAM, 600), accuracy_m: 10 });

    const p = await createUserWithSession(t, { role: 'umrah' });
    const services = await call<{ id: string; key: string }[]>('GET', '/assistance/services', p.auth);
    const request = await call<{ id: string; status: string }>('POST', '/assistance/requests', p.auth, {
      service_id: services.find((s) => s.key === 'guidance')!.id,
      ...HARAM,
      priority: 'normal',
    });
    expect(request.status).toBe('candidates_notified');
    const candidates = await call<{ request: { id: string } }[]>(
      'GET',
      '/volunteer/me/candidate-requests',
      v.auth,
    );
    expect(candidates.map((c) => c.request.id)).toEqual([request.id]);

    await call('POST', `/assistance/requests/${request.id}/accept`, v.auth);
    await call('POST', `/assistance/requests/${request.id}/messages`, v.auth, { body: 'Coming to you' });
    await call('POST', `/assistance/requests/${request.id}/messages`, p.auth, { body: 'Thank you' });
    expect(await call<unknown[]>('GET', `/assistance/requests/${request.id}/messages`, p.auth)).toHaveLength(
      2,
    );
    await call('POST', '/volunteer/location', v.auth, { ...north(HARAM, 20), accuracy_m: 5 });
    expect(await call<{ status: string }>('GET', `/assistance/requests/${request.id}`, p.auth)).toMatchObject(
      {
        status: 'in_progress',
      },
    );
    await call('POST', `/assistance/requests/${request.id}/complete`, v.auth);
    await call('POST', `/assistance/requests/${request.id}/feedback`, p.auth, {
      rating: 5,
      comment: 'Very kind',
    });
    expect(
      await call<{ id: string }[]>('GET', '/volunteer/assignments?status=completed', v.auth),
    ).toMatchObject([{ id: request.id }]);
    expect(await call<{ availability_status: string }>('GET', '/volunteer/me', v.auth)).toMatchObject({
      availability_status: 'online',
    });
  });
});
