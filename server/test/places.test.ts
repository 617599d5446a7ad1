import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NewPlaceRow } from '../src/db/tables/places.ts';
import { livePlacesNearQuery } from '../src/repositories/places-repository.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();
const HARAM = { latitude: 21.4225, longitude: 39.8262 };

async function addPlace(fields: Partial<NewPlaceRow> & { name: NewPlaceRow['name'] }) {
  return t.db
    .insertInto('places')
    .values({
      kind: 'health_unit',
      latitude: HARAM.latitude,
      longitude: HARAM.longitude,
      verified: true,
      ...fields,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

type PlaceAnswer = { id: string; name: { ar: string }; distance_m: number | null; crowd_level: string };

describe('place lists', () => {
  it('lists nearest first with great-circle metres, and by name without a position', async () => {
    const { auth } = await createUserWithSession(t);
    // Due north of the caller: 0.01° of latitude is 1111.95 m on a 6371 km sphere.
    await addPlace({ name: { ar: 'ب بعيد' }, latitude: HARAM.latitude + 0.02 });
    await addPlace({ name: { ar: 'ج قريب' }, latitude: HARAM.latitude + 0.005 });
    await addPlace({ name: { ar: 'أ وسط' }, latitude: HARAM.latitude - 0.01 });
    await addPlace({ name: { ar: 'غير موثق' }, verified: false });
    await addPlace({ name: { ar: 'موقوف' }, active: false });
    await addPlace({ name: { ar: 'استراحة' }, kind: 'rest_point' });

    const near = await t.app.inject({
      url: `/api/v1/places/health-units?latitude=${HARAM.latitude}&longitude=${HARAM.longitude}`,
      headers: auth,
    });
    expect(near.statusCode).toBe(200);
    const list = body<{ data: PlaceAnswer[] }>(near).data;
    expect(list.map((p) => [p.name.ar, p.distance_m])).toEqual([
      ['ج قريب', 556],
      ['أ وسط', 1112],
      ['ب بعيد', 2224],
    ]);

    const plain = body<{ data: PlaceAnswer[] }>(
      await t.app.inject({ url: '/api/v1/places/health-units', headers: auth }),
    ).data;
    expect(plain.map((p) => [p.name.ar, p.distance_m])).toEqual([
      ['أ وسط', null],
      ['ب بعيد', null],
      ['ج قريب', null],
    ]);

    const rest = body<{ data: PlaceAnswer[] }>(
      await t.app.inject({ url: '/api/v1/places/rest-points', headers: auth }),
    );
    expect(rest.data.map((p) => p.name.ar)).toEqual(['استراحة']);
  });

  it.each([
    ['latitude only', 'latitude=21.4'],
    ['longitude only', 'longitude=39.8'],
    ['latitude out of range', 'latitude=91&longitude=39.8'],
    ['not a number', 'latitude=north&longitude=39.8'],
  ])('refuses %s', async (_c, query) => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({ url: `/api/v1/places/health-units?${query}`, headers: auth });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toContain('latitude');
  });

  it('answers a crowd level for two hours after it was set, then "unknown"', async () => {
    const { auth } = await createUserWithSession(t);
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const place = await addPlace({ name: { ar: 'مركز الازدحام' }, kind: 'rest_point', latitude: 21.5 });
    const set = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/ops/places/${place.id}`,
      headers: ops.auth,
      payload: { crowd_level: 'high' },
    });
    expect(set.statusCode).toBe(200);
    const levelNow = async () => {
      const res = await t.app.inject({
        url: '/api/v1/places/rest-points?latitude=21.5&longitude=39.8262',
        headers: auth,
      });
      return body<{ data: PlaceAnswer[] }>(res).data.find((p) => p.id === place.id)?.crowd_level;
    };
    expect(await levelNow()).toBe('high');
    t.clock.advance(2 * 3600_000);
    expect(await levelNow()).toBe('high');
    t.clock.advance(60_000);
    expect(await levelNow()).toBe('unknown');
  });

  it('answers at most 50 places, the nearest ones', async () => {
    const { auth } = await createUserWithSession(t);
    const far = { latitude: 24.47, longitude: 39.61 };
    await t.db
      .insertInto('places')
      .values(
        Array.from({ length: 60 }, (_, i) => ({
          kind: 'health_unit',
          name: { ar: `نقطة ${i}` },
          latitude: far.latitude + (i + 1) * 0.001,
          longitude: far.longitude,
          verified: true,
        })),
      )
      .execute();
    const res = await t.app.inject({
      url: `/api/v1/places/health-units?latitude=${far.latitude}&longitude=${far.longitude}`,
      headers: auth,
    });
    const list = body<{ data: PlaceAnswer[] }>(res).data;
    expect(list).toHaveLength(50);
    expect(list[0]!.name.ar).toBe('نقطة 0');
    expect(list[49]!.name.ar).toBe('نقطة 49');
    const plain = await t.app.inject({ url: '/api/v1/places/health-units', headers: auth });
    expect(body<{ data: unknown[] }>(plain).data).toHaveLength(50);
  });

  it('needs a session', async () => {
    expect((await t.app.inject({ url: '/api/v1/places/health-units' })).statusCode).toBe(401);
  });
});

describe('nearest places of a kind few places have', () => {
  const s = useTestServer();
  beforeAll(async () => {
    // 3,000 live health units around the Haram and 3 rest points among them.
    await sql`
      insert into places (kind, name, latitude, longitude, verified, active)
      select case when g <= 3 then 'rest_point' else 'health_unit' end, jsonb_build_object('ar', 'مكان ' || g),
        ${HARAM.latitude} + (random() - 0.5) * 0.05, ${HARAM.longitude} + (random() - 0.5) * 0.05, true, true
      from generate_series(1, 3000) g`.execute(s.db);
    await sql`analyze places`.execute(s.db);
  });

  it.each([
    ['rest_point', 3],
    ['health_unit', 2997],
  ] as const)('reads only the live places of the kind (%s)', async (kind, ofKind) => {
    const query = livePlacesNearQuery(kind, HARAM);
    const { rows } = await sql<{
      'QUERY PLAN': string;
    }>`explain (analyze, costs off, timing off) ${query}`.execute(s.db);
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    expect(plan).toContain(`places_nearest_${kind}`);
    expect(plan).not.toMatch(/places_nearest\b|Seq Scan on places/);
    const read = [...plan.matchAll(/Scan\b.* on places\b.*\brows=(\d+)/g)].map((m) => Number(m[1]));
    expect(Math.max(...read)).toBeLessThanOrEqual(Math.min(ofKind, 64));
    const found = await query.execute(s.db);
    expect(found.rows.every((r) => r.kind === kind)).toBe(true);
    expect(found.rows).toHaveLength(Math.min(ofKind, 50));
  });
});

describe('operations place directory', () => {
  it('creates, edits and retires a place; pilgrims cannot', async () => {
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const pilgrim = await createUserWithSession(t);
    const payload = {
      kind: 'rest_point',
      name: { ar: 'مظلة الاختبار', en: 'Test shade' },
      latitude: 21.6,
      longitude: 39.9,
      services: ['water', 'rest_seating', 'water'],
      hours: { daily: '24/7' },
      phone: '+966 12 000 0000',
    };
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/v1/ops/places', headers: pilgrim.auth, payload }))
        .statusCode,
    ).toBe(403);
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/places',
      headers: ops.auth,
      payload,
    });
    expect(created.statusCode).toBe(200);
    const place = body<{ data: { id: string; services: string[]; phone: string; verified: boolean } }>(
      created,
    ).data;
    expect(place).toMatchObject({
      services: ['water', 'rest_seating'],
      phone: '+966120000000',
      verified: true,
    });

    const bad = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/ops/places/${place.id}`,
      headers: ops.auth,
      payload: { name: { ar: '' }, services: ['Not A Code'] },
    });
    expect(bad.statusCode).toBe(422);

    const listed = async () =>
      body<{ data: { id: string }[] }>(
        await t.app.inject({
          url: '/api/v1/places/rest-points?latitude=21.6&longitude=39.9',
          headers: pilgrim.auth,
        }),
      ).data.some((p) => p.id === place.id);
    expect(await listed()).toBe(true);
    const retired = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/ops/places/${place.id}`,
      headers: ops.auth,
    });
    expect(body<{ data: { active: boolean } }>(retired).data.active).toBe(false);
    expect(await listed()).toBe(false);
    expect(
      (await t.app.inject({ method: 'DELETE', url: '/api/v1/ops/places/not-an-id', headers: ops.auth }))
        .statusCode,
    ).toBe(404);
  });

  it('keeps the opening hours in the order they were written', async () => {
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const hours = { hajj_extended: '04:00–01:00', daily: '06:00–23:00', eid: 'closed' };
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/places',
      headers: ops.auth,
      payload: {
        kind: 'rest_point',
        name: { ar: 'ترتيب الأوقات' },
        latitude: 21.61,
        longitude: 39.91,
        hours,
      },
    });
    const { id } = body<{ data: { id: string } }>(created).data;
    const read = await t.app.inject({
      url: '/api/v1/places/rest-points?latitude=21.61&longitude=39.91',
      headers: ops.auth,
    });
    const place = body<{ data: { id: string; hours: Record<string, string> }[] }>(read).data.find(
      (p) => p.id === id,
    );
    expect(Object.keys(place!.hours)).toEqual(['hajj_extended', 'daily', 'eid']);
  });
});
