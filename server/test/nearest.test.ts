import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { POSITION_FRESH_MS, selectCandidates } from '../src/domain/matching.ts';
import { findNearestVolunteers } from '../src/repositories/assistance-repository.ts';
import { useTestServer } from './helper.ts';

const t = useTestServer();

let seeded = 0;
/** Approved online volunteers at the given positions, offering water unless told otherwise. */
async function volunteersAt(points: { latitude: number; longitude: number; services?: string[] }[]) {
  const ids: string[] = [];
  for (const { services = ['water'], ...p } of points) {
    seeded += 1;
    const user = await t.db
      .insertInto('users')
      .values({ phone: `+9668${String(seeded).padStart(8, '0')}`, role: 'volunteer' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('volunteer_profiles')
      .values({
        user_id: user.id,
        verification_status: 'approved',
        availability_status: 'online',
        service_types: services,
        ...p,
        location_at: t.clock.now(),
      })
      .execute();
    ids.push(user.id);
  }
  return ids;
}

const nearest = (
  centre: { latitude: number; longitude: number },
  limit: number,
  radiusM: number,
  serviceKey = 'water',
) =>
  findNearestVolunteers(t.db, {
    requestId: null,
    ...centre,
    serviceKey,
    radiusM,
    freshSince: new Date(t.clock.now().getTime() - POSITION_FRESH_MS),
    limit,
  });

describe('nearest-first matching', () => {
  it('finds the truly nearest where degrees of longitude are short (the index orders by degrees)', async () => {
    // At 60° north a degree of longitude is half a degree of latitude: 960 m east is nearer
    // than 1000 m north, though farther in degrees.
    const centre = { latitude: 60, longitude: 10 };
    const [north, east] = await volunteersAt([
      { latitude: 60 + 1000 / 111_195, longitude: 10 },
      { latitude: 60, longitude: 10 + 960 / (111_195 * Math.cos((60 * Math.PI) / 180)) },
    ]);
    const found = await nearest(centre, 1, 5000);
    expect(found.map((f) => f.user_id)).toEqual([east]);
    expect((await nearest(centre, 2, 5000)).map((f) => f.user_id)).toEqual([east, north]);
    expect(await nearest(centre, 2, 900)).toEqual([]);
  });

  // Who offers the service (water unless told), by the volunteer's rank from the centre (0 the
  // nearest) among 300; the others carry only.
  const everyone = () => true;
  it.each([
    ['near the Haram', { latitude: 21.4225, longitude: 39.8262 }, everyone],
    ['in Madinah', { latitude: 24.4672, longitude: 39.6111 }, everyone],
    // More of the nearest than the first short walk reads offer something else.
    [
      'past a crowd offering another service',
      { latitude: 21.9, longitude: 39.8262 },
      (rank: number) => rank >= 100,
    ],
    [
      'where fewer than asked offer it',
      { latitude: 22.4, longitude: 39.8262 },
      (rank: number) => rank % 97 === 40,
    ],
    ['where no one offers it', { latitude: 22.9, longitude: 39.8262 }, () => false],
    // A key that is none of the services' has no index of its own.
    [
      'for a key no service has',
      { latitude: 23.4, longitude: 39.8262 },
      (rank: number) => rank % 3 === 1,
      'first_aid',
    ],
  ])('answers what the matching rule answers %s', async (_label, centre, offers, key = 'water') => {
    let state = 11;
    const random = () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
    const spread = Array.from({ length: 300 }, () => ({
      latitude: centre.latitude + (random() - 0.5) * 0.08,
      longitude: centre.longitude + (random() - 0.5) * 0.08,
    }));
    const away = (p: { latitude: number; longitude: number }) =>
      (p.latitude - centre.latitude) ** 2 + (p.longitude - centre.longitude) ** 2;
    const points = [...spread]
      .sort((a, b) => away(a) - away(b))
      .map((p, rank) => ({ ...p, services: offers(rank) ? [key, 'carry'] : ['carry'] }));
    const ids = await volunteersAt(points);
    await sql`analyze volunteer_profiles`.execute(t.db);
    const expected = selectCandidates(
      points.map((p, i) => ({
        ...p,
        userId: ids[i]!,
        verificationStatus: 'approved',
        availabilityStatus: 'online',
        serviceTypes: p.services,
        locationAt: t.clock.now(),
        hasActiveAssignment: false,
      })),
      {
        ...centre,
        serviceKey: key,
        radiusM: 3000,
        alreadyOffered: new Set(),
        slots: 5,
        now: t.clock.now(),
      },
    );
    const found = await nearest(centre, 5, 3000, key);
    expect(found.map((f) => f.user_id)).toEqual(expected.map((e) => e.userId));
    found.forEach((f, i) => expect(f.distance_m).toBeCloseTo(expected[i]!.distanceM, 0));
  });
});
