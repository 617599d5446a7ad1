import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

const card = {
  has_chronic_disease: false,
  chronic_details: 'kept even when unticked',
  allergies: ['penicillin', ' peanuts '],
  medications: [],
  blood_type: 'A+',
  previous_emergencies: ['fainting', 'stroke'],
  emergency_contact_name: 'Fatima',
  emergency_contact_phone: '+966 5-1234-5678',
  emergency_contact_relationship: 'sister',
  emergency_contact_location: 'Riyadh',
  share_with_assigned_volunteer: true,
  share_with_operations: false,
};

const put = (auth: { authorization: string }, payload: object) =>
  t.app.inject({ method: 'PUT', url: '/api/v1/health-card', headers: auth, payload });
const read = (auth: { authorization: string }) =>
  t.app.inject({ method: 'GET', url: '/api/v1/health-card', headers: auth });

describe('health card', () => {
  it('is null before the first save; the first save completes onboarding and answers the stored card', async () => {
    const p = await createUserWithSession(t, { role: 'hajj', onboarding_state: 'health' });
    expect(body(await read(p.auth)).data).toBeNull();
    const saved = await put(p.auth, card);
    expect(saved.statusCode).toBe(200);
    expect(body(saved).data).toMatchObject({
      ...card,
      allergies: ['penicillin', 'peanuts'],
      emergency_contact_phone: '+966512345678',
    });
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: p.auth });
    expect(body<{ data: { onboarding_state: string } }>(me).data.onboarding_state).toBe('complete');
    expect(body(await read(p.auth)).data).toMatchObject({ blood_type: 'A+', share_with_operations: false });

    // Later saves replace the whole card and leave onboarding alone.
    const again = await put(p.auth, {
      ...card,
      blood_type: 'O-',
      emergency_contact_phone: '',
      allergies: null,
    });
    expect(body(again).data).toMatchObject({ blood_type: 'O-', emergency_contact_phone: '', allergies: [] });
  });

  it.each([
    ['an unknown blood type', { blood_type: 'C+' }, 'blood_type'],
    ['"none" beside another emergency', { previous_emergencies: ['none', 'stroke'] }, 'previous_emergencies'],
    ['an unknown emergency code', { previous_emergencies: ['flu'] }, 'previous_emergencies.0'],
    ['a phone without "+"', { emergency_contact_phone: '0551234567' }, 'emergency_contact_phone'],
    ['a phone with too few digits', { emergency_contact_phone: '+9665123' }, 'emergency_contact_phone'],
    ['a phone with letters', { emergency_contact_phone: '+96655abc4567' }, 'emergency_contact_phone'],
    [
      'a relationship over 40 characters',
      { emergency_contact_relationship: 'r'.repeat(41) },
      'emergency_contact_relationship',
    ],
    ['chronic details over 1000 characters', { chronic_details: 'c'.repeat(1001) }, 'chronic_details'],
    [
      'a contact name over 120 characters',
      { emergency_contact_name: 'n'.repeat(121) },
      'emergency_contact_name',
    ],
    ['an allergy over 80 characters', { allergies: ['a'.repeat(81)] }, 'allergies.0'],
    ['a missing field', { share_with_operations: undefined }, 'share_with_operations'],
  ])('refuses %s per field', async (_label, override, field) => {
    const p = await createUserWithSession(t, { role: 'umrah', onboarding_state: 'health' });
    const res = await put(p.auth, { ...card, ...override });
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toHaveProperty([field]);
    expect(body(await read(p.auth)).data).toBeNull();
  });

  it('accepts any relationship text up to 40 characters and "none" alone', async () => {
    const p = await createUserWithSession(t, { role: 'hajj' });
    const res = await put(p.auth, {
      ...card,
      emergency_contact_relationship: 'cousin',
      previous_emergencies: ['none'],
    });
    expect(body(res).data).toMatchObject({
      emergency_contact_relationship: 'cousin',
      previous_emergencies: ['none'],
    });
  });

  it('is for pilgrims only', async () => {
    const v = await createUserWithSession(t, { role: 'volunteer' });
    expect((await read(v.auth)).statusCode).toBe(403);
    expect((await put(v.auth, card)).statusCode).toBe(403);
  });
});
