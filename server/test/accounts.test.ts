import { describe, expect, it } from 'vitest';
import type { NewUserRow } from '../src/db/tables/users.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';
import { HARAM, onlineVolunteer, serviceId } from './help-fixtures.ts';

const t = useTestServer();

type Fields = Partial<NewUserRow>;

async function patch(auth: { authorization: string }, url: string, payload: unknown) {
  return t.app.inject({ method: 'PATCH', url: `/api/v1${url}`, headers: auth, payload: payload as object });
}

describe('PATCH /users/me', () => {
  it('saves the profile fields, trimmed, and answers the user', async () => {
    const { auth } = await createUserWithSession(t, { name: null, role: null, onboarding_state: 'profile' });
    const res = await patch(auth, '/users/me', {
      name: '  Amina Yusuf ',
      email: ' amina@example.com ',
      age: 34,
      gender: 'female',
      supervisor_name: 'Omar',
      supervisor_phone: '+966501112233',
      hotel_name: 'Dar Al Tawhid',
      hotel_address: '',
      hotel_latitude: 21.42,
      hotel_longitude: 39.82,
    });
    expect(res.statusCode).toBe(200);
    expect(body(res).data).toMatchObject({
      name: 'Amina Yusuf',
      email: 'amina@example.com',
      age: 34,
      gender: 'female',
      supervisor_phone: '+966501112233',
      hotel_address: null,
      hotel_latitude: 21.42,
      hotel_longitude: 39.82,
    });
  });

  it.each([
    ['0551234567', '+966551234567'],
    ['05 5123 4567', '+966551234567'],
    ['12345', '12345'],
  ])('stores the supervisor phone typed %j as %j', async (typed, stored) => {
    const { auth } = await createUserWithSession(t);
    const res = await patch(auth, '/users/me', { supervisor_phone: typed });
    expect(res.statusCode).toBe(200);
    expect(body(res).data).toMatchObject({ supervisor_phone: stored });
  });

  it.each([
    ['a one-letter name', { name: ' a ' }, 'name'],
    ['a name past 120 characters', { name: 'x'.repeat(121) }, 'name'],
    ['a malformed e-mail', { email: 'amina@' }, 'email'],
    ['an e-mail past 160 characters', { email: `${'a'.repeat(150)}@example.com` }, 'email'],
    ['an age under 5', { age: 4 }, 'age'],
    ['an age over 120', { age: 121 }, 'age'],
    ['a fractional age', { age: 30.5 }, 'age'],
    ['another gender value', { gender: 'other' }, 'gender'],
    ['an operations role', { role: 'operations_admin' }, 'role'],
    ['a supervisor phone with "+" inside', { supervisor_phone: '0501+112233' }, 'supervisor_phone'],
    ['a supervisor phone of 17 digits', { supervisor_phone: '+' + '1'.repeat(17) }, 'supervisor_phone'],
    ['a hotel name past 160 characters', { hotel_name: 'h'.repeat(161) }, 'hotel_name'],
    ['a latitude out of range', { hotel_latitude: 91, hotel_longitude: 39 }, 'hotel_latitude'],
    ['a longitude out of range', { hotel_latitude: 21, hotel_longitude: -181 }, 'hotel_longitude'],
    ['a latitude without a longitude', { hotel_latitude: 21.4 }, 'hotel_longitude'],
    ['a longitude with a null latitude', { hotel_latitude: null, hotel_longitude: 39.8 }, 'hotel_latitude'],
    ['a gender of null spelled as text', { gender: 'null' }, 'gender'],
  ])('refuses %s with a message for that field', async (_label, payload, field) => {
    const { auth, user } = await createUserWithSession(t, { name: 'Before' });
    const res = await patch(auth, '/users/me', payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toEqual([field]);
    const stored = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(stored.name).toBe('Before');
  });

  it('clears optional fields with null and the hotel position with two nulls', async () => {
    const { auth } = await createUserWithSession(t, {
      email: 'x@example.com',
      age: 40,
      hotel_latitude: 21,
      hotel_longitude: 39,
    });
    const res = await patch(auth, '/users/me', {
      email: null,
      age: null,
      gender: null,
      hotel_latitude: null,
      hotel_longitude: null,
    });
    expect(res.statusCode).toBe(200);
    expect(body(res).data).toMatchObject({
      email: null,
      age: null,
      gender: null,
      hotel_latitude: null,
      hotel_longitude: null,
    });
    // Zero is a position, not a missing one.
    const equator = await patch(auth, '/users/me', { hotel_latitude: 0, hotel_longitude: 0 });
    expect(body(equator).data).toMatchObject({ hotel_latitude: 0, hotel_longitude: 0 });
  });
});

describe('onboarding moves when a name and a role are saved', () => {
  const cases: [string, Fields, Record<string, unknown>, string, boolean][] = [
    [
      'profile → health for a new Hajj pilgrim',
      { onboarding_state: 'profile', name: null, role: null },
      { name: 'Ali', role: 'hajj' },
      'health',
      false,
    ],
    [
      'profile → complete for a pilgrim with a health card',
      { onboarding_state: 'profile', name: null, role: null },
      { name: 'Ali', role: 'umrah' },
      'complete',
      true,
    ],
    [
      'role → complete for a volunteer',
      { onboarding_state: 'role', name: 'Sara', role: null },
      { role: 'volunteer' },
      'complete',
      false,
    ],
    [
      'language → health with the name already stored',
      { onboarding_state: 'language', name: 'Sara', role: null },
      { role: 'hajj' },
      'health',
      false,
    ],
    [
      'profile stays without a name',
      { onboarding_state: 'profile', name: null, role: null },
      { role: 'hajj' },
      'profile',
      false,
    ],
    [
      'profile stays without a role',
      { onboarding_state: 'profile', name: null, role: null },
      { name: 'Ali' },
      'profile',
      false,
    ],
    [
      'health stays health',
      { onboarding_state: 'health', name: 'Ali', role: 'hajj' },
      { name: 'Ali B', role: 'umrah' },
      'health',
      false,
    ],
    [
      'complete stays complete',
      { onboarding_state: 'complete', name: 'Ali', role: 'hajj' },
      { role: 'volunteer' },
      'complete',
      false,
    ],
  ];

  it.each(cases)('%s (PATCH /users/me)', async (_label, fields, payload, expected, withCard) => {
    const { auth, user } = await createUserWithSession(t, fields);
    if (withCard) await insertHealthCard(user.id);
    const res = await patch(auth, '/users/me', payload);
    expect(res.statusCode).toBe(200);
    expect(body<{ data: { onboarding_state: string } }>(res).data.onboarding_state).toBe(expected);
  });

  it.each(cases.filter(([, , payload]) => payload.role !== undefined))(
    '%s (PATCH /users/me/type with the role alone)',
    async (_label, fields, payload, expected, withCard) => {
      // The type screen sends only the role; the name comes from the account.
      const { auth, user } = await createUserWithSession(t, {
        ...fields,
        name: fields.name ?? (payload.name as string) ?? null,
      });
      if (withCard) await insertHealthCard(user.id);
      const res = await patch(auth, '/users/me/type', { role: payload.role });
      expect(res.statusCode).toBe(200);
      expect(body<{ data: { onboarding_state: string; role: string } }>(res).data).toMatchObject({
        onboarding_state: expected,
        role: payload.role,
      });
    },
  );

  it('creates the volunteer record once, pending and offline, and keeps an existing one', async () => {
    const { auth, user } = await createUserWithSession(t, {
      onboarding_state: 'profile',
      name: 'Sara',
      role: null,
    });
    expect((await patch(auth, '/users/me', { role: 'volunteer' })).statusCode).toBe(200);
    const record = await t.db
      .selectFrom('volunteer_profiles')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(record).toMatchObject({
      verification_status: 'pending',
      availability_status: 'offline',
      service_types: [],
    });

    await t.db
      .updateTable('volunteer_profiles')
      .set({ verification_status: 'approved' })
      .where('user_id', '=', user.id)
      .execute();
    expect((await patch(auth, '/users/me/type', { role: 'volunteer' })).statusCode).toBe(200);
    const again = await t.db
      .selectFrom('volunteer_profiles')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(again.map((r) => r.verification_status)).toEqual(['approved']);
  });

  it('takes a volunteer who becomes a pilgrim offline and withdraws their open offers', async () => {
    const volunteer = await onlineVolunteer(t, HARAM);
    const asker = await createUserWithSession(t, { role: 'hajj' });
    const asked = await t.app.inject({
      method: 'POST',
      url: '/api/v1/assistance/requests',
      headers: asker.auth,
      payload: { service_id: await serviceId(t, 'water'), ...HARAM, priority: 'normal' },
    });
    expect(asked.statusCode).toBe(200);
    const offerOf = () =>
      t.db
        .selectFrom('assistance_offers')
        .select('status')
        .where('volunteer_id', '=', volunteer.user.id)
        .executeTakeFirstOrThrow();
    expect((await offerOf()).status).toBe('open');

    expect((await patch(volunteer.auth, '/users/me/type', { role: 'umrah' })).statusCode).toBe(200);
    expect((await offerOf()).status).toBe('withdrawn');
    const profile = await t.db
      .selectFrom('volunteer_profiles')
      .select(['availability_status', 'verification_status'])
      .where('user_id', '=', volunteer.user.id)
      .executeTakeFirstOrThrow();
    expect(profile).toEqual({ availability_status: 'offline', verification_status: 'approved' });
  });

  /** A pilgrim's request taken by a volunteer standing beside them. */
  async function assignedRequest() {
    const volunteer = await onlineVolunteer(t, HARAM);
    const asker = await createUserWithSession(t, { role: 'hajj' });
    const asked = await t.app.inject({
      method: 'POST',
      url: '/api/v1/assistance/requests',
      headers: asker.auth,
      payload: { service_id: await serviceId(t, 'carry'), ...HARAM, priority: 'normal' },
    });
    const id = body<{ data: { id: string } }>(asked).data.id;
    const accepted = await t.app.inject({
      method: 'POST',
      url: `/api/v1/assistance/requests/${id}/accept`,
      headers: volunteer.auth,
    });
    expect(accepted.statusCode).toBe(200);
    const request = () =>
      t.db
        .selectFrom('assistance_requests')
        .select(['status', 'assigned_volunteer_id'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    return { volunteer, asker, request };
  }

  it.each([
    ['/users/me/type', { role: 'hajj' }],
    ['/users/me', { role: 'umrah' }],
  ])('keeps a volunteer with an assignment under way a volunteer (%s)', async (url, payload) => {
    const { volunteer, request } = await assignedRequest();
    const res = await patch(volunteer.auth, url, payload);
    expect(res.statusCode).toBe(409);
    expect(body(res).code).toBe('assignment_active');
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: volunteer.auth });
    expect(body<{ data: { role: string } }>(me).data.role).toBe('volunteer');
    expect(await request()).toEqual({ status: 'assigned', assigned_volunteer_id: volunteer.user.id });
  });

  it.each(['suspended', 'rejected'])(
    'gives the assignment of a volunteer %s by operations back to matching, and tells the pilgrim',
    async (status) => {
      const { volunteer, asker, request } = await assignedRequest();
      const ops = await createUserWithSession(t, { role: 'operations_admin' });
      const decided = await t.app.inject({
        method: 'POST',
        url: `/api/v1/ops/volunteers/${volunteer.user.id}/verification`,
        headers: ops.auth,
        payload: { status, note: 'Complaint under review' },
      });
      expect(decided.statusCode).toBe(200);
      expect((await request()).assigned_volunteer_id).toBeNull();
      expect(['matching', 'candidates_notified']).toContain((await request()).status);
      const told = await t.db
        .selectFrom('deliveries')
        .select('title')
        .where('user_id', '=', asker.user.id)
        .execute();
      expect(told.map((d) => d.title.en)).toContainEqual(
        expect.stringMatching(/^Finding you another volunteer · \u2068H-\d{4}\u2069$/),
      );
    },
  );

  async function insertHealthCard(userId: string) {
    await t.db
      .insertInto('health_cards')
      .values({
        user_id: userId,
        has_chronic_disease: false,
        chronic_details: '',
        allergies: [],
        medications: [],
        blood_type: 'unknown',
        previous_emergencies: [],
        emergency_contact_name: '',
        emergency_contact_phone: '',
        emergency_contact_relationship: '',
        emergency_contact_location: '',
        share_with_assigned_volunteer: true,
        share_with_operations: true,
      })
      .execute();
  }
});

describe('nobody raises their own rights', () => {
  it.each([
    ['/users/me', { role: 'super_admin' }],
    ['/users/me', { role: 'operations_admin' }],
    ['/users/me/type', { role: 'super_admin' }],
  ])('%s with %o is refused', async (url, payload) => {
    const { auth, user } = await createUserWithSession(t, { role: 'hajj' });
    const res = await patch(auth, url, payload);
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: object }>(res).errors).toHaveProperty('role');
    const stored = await t.db
      .selectFrom('users')
      .select('role')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(stored.role).toBe('hajj');
  });

  it.each(['operations_admin', 'super_admin'])('an account with role %s keeps it', async (role) => {
    const { auth, user } = await createUserWithSession(t, { role });
    for (const [url, payload] of [
      ['/users/me', { role: 'hajj' }],
      ['/users/me/type', { role: 'volunteer' }],
    ] as const) {
      const res = await patch(auth, url, payload);
      expect(res.statusCode).toBe(403);
      expect(body(res).code).toBe('role_locked');
    }
    // The rest of the profile stays editable.
    expect((await patch(auth, '/users/me', { name: 'Ops Lead' })).statusCode).toBe(200);
    const stored = await t.db
      .selectFrom('users')
      .select('role')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(stored.role).toBe(role);
  });
});

describe('user preferences', () => {
  it('answers the defaults, then what was saved; the language becomes the user’s', async () => {
    const { auth } = await createUserWithSession(t, { language: 'ur' });
    const first = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/preferences', headers: auth });
    expect(body(first).data).toEqual({ language: 'ur', theme: 'system', location_share: false });

    const saved = await patch(auth, '/users/me/preferences', { theme: 'dark' });
    expect(body(saved).data).toEqual({ language: 'ur', theme: 'dark', location_share: false });
    const more = await patch(auth, '/users/me/preferences', { language: 'en', location_share: true });
    expect(body(more).data).toEqual({ language: 'en', theme: 'dark', location_share: true });

    const me = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: auth });
    expect(body<{ data: { language: string } }>(me).data.language).toBe('en');
    const again = await t.app.inject({ method: 'GET', url: '/api/v1/users/me/preferences', headers: auth });
    expect(body(again).data).toEqual({ language: 'en', theme: 'dark', location_share: true });
  });

  it.each([
    [{ language: 'fr' }, 'language'],
    [{ theme: 'blue' }, 'theme'],
    [{ location_share: 'yes' }, 'location_share'],
  ])('refuses %o', async (payload, field) => {
    const { auth } = await createUserWithSession(t);
    const res = await patch(auth, '/users/me/preferences', payload);
    expect(res.statusCode).toBe(422);
    expect(body<{ errors: object }>(res).errors).toHaveProperty(field);
  });

  it.each([
    ['GET', '/users/me/preferences'],
    ['PATCH', '/users/me'],
    ['PATCH', '/users/me/type'],
  ])('%s %s needs a session', async (method, url) => {
    const res = await t.app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      payload: method === 'GET' ? undefined : {},
    });
    expect(res.statusCode).toBe(401);
  });
});
