import { describe, expect, it } from 'vitest';
import { body, useTestServer } from './helper.ts';
import { HARAM, multipartBody, JPEG, onlineVolunteer, operator, pilgrim } from './help-fixtures.ts';

const t = useTestServer();

// PostgreSQL text cannot hold U+0000: such input must be refused per field, not fail as a 500.
describe('text with a NUL character', () => {
  it.each([
    [
      'the sign-in challenge',
      'POST',
      '/auth/otp/verify',
      { challenge_id: 'a\u0000b', otp_code: '1234' },
      'challenge_id',
    ],
    ['a profile name', 'PATCH', '/users/me', { name: 'Ah\u0000med' }, 'name'],
    ['a device token', 'DELETE', '/devices', { token: '\u0000' }, 'token'],
    ['an SOS note', 'POST', '/sos/incidents', { ...HARAM, accuracy_m: null, note: 'x\u0000' }, 'note'],
    ['a search text', 'GET', '/duas?q=%00', undefined, 'q'],
    ['an Arabic title', 'POST', '/ops/guidance/categories', { title: { ar: 'عنوان\u0000' } }, 'title.ar'],
  ])('refuses %s with 422 under its field', async (_label, method, url, payload, field) => {
    const account = url.startsWith('/ops') ? await operator(t) : await pilgrim(t);
    const res = await t.app.inject({
      method: method as 'POST',
      url: `/api/v1${url}`,
      headers: account.auth,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: Record<string, string[]> }>(res).errors)).toEqual([field]);
  });

  it('refuses it in the note of a verification form', async () => {
    const volunteer = await onlineVolunteer(t, HARAM);
    const form = multipartBody({ note: 'my\u0000note' }, [
      { field: 'documents[]', name: 'id.jpg', type: 'image/jpeg', content: JPEG },
    ]);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/volunteer/verification',
      headers: { ...volunteer.auth, ...form.headers },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: Record<string, string[]> }>(res).errors)).toEqual(['note']);
  });
});
