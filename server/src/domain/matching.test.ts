import { describe, expect, it } from 'vitest';
import {
  OPEN_OFFERS_PER_REQUEST,
  POSITION_FRESH_MS,
  matchingRadiusM,
  offerSlots,
  selectCandidates,
  type MatchInput,
  type VolunteerCandidate,
} from './matching.ts';

const HARAM = { latitude: 21.4225, longitude: 39.8262 };
const now = new Date('2026-06-01T08:00:00Z');
const north = (m: number) => ({ latitude: HARAM.latitude + m / 111_195, longitude: HARAM.longitude });
const east = (m: number) => ({
  latitude: HARAM.latitude,
  longitude: HARAM.longitude + m / (111_195 * Math.cos((HARAM.latitude * Math.PI) / 180)),
});

const volunteer = (
  userId: string,
  at: { latitude: number; longitude: number },
  over: Partial<VolunteerCandidate> = {},
) => ({
  userId,
  ...at,
  verificationStatus: 'approved',
  availabilityStatus: 'online',
  serviceTypes: ['water'],
  locationAt: new Date(now.getTime() - 30_000),
  hasActiveAssignment: false,
  ...over,
});
const input = (over: Partial<MatchInput> = {}): MatchInput => ({
  ...HARAM,
  serviceKey: 'water',
  radiusM: 3000,
  alreadyOffered: new Set(),
  slots: 5,
  now,
  ...over,
});

describe('candidate selection', () => {
  it('picks the nearest eligible volunteers, up to the free slots', () => {
    const vs = [600, 100, 300, 200, 500, 400].map((m, i) => volunteer(`v${i}`, north(m)));
    expect(selectCandidates(vs, input()).map((c) => c.userId)).toEqual(['v1', 'v3', 'v2', 'v5', 'v4']);
    expect(selectCandidates(vs, input({ slots: 2 })).map((c) => c.userId)).toEqual(['v1', 'v3']);
  });

  it.each([
    ['not approved', { verificationStatus: 'pending' }],
    ['suspended', { verificationStatus: 'suspended' }],
    ['offline', { availabilityStatus: 'offline' }],
    ['busy', { availabilityStatus: 'busy' }],
    ['on an assignment', { hasActiveAssignment: true }],
    ['offering other services', { serviceTypes: ['carry', 'guidance'] }],
    ['with a stale position', { locationAt: new Date(now.getTime() - POSITION_FRESH_MS) }],
    ['without a position time', { locationAt: null }],
  ] as const)('skips a volunteer %s', (_label, over) => {
    expect(selectCandidates([volunteer('x', north(100), over)], input())).toEqual([]);
  });

  it('skips volunteers already offered the request and those beyond the radius', () => {
    const vs = [volunteer('offered', north(50)), volunteer('far', north(3200)), volunteer('ok', east(2900))];
    expect(
      selectCandidates(vs, input({ alreadyOffered: new Set(['offered']) })).map((c) => c.userId),
    ).toEqual(['ok']);
    expect(
      selectCandidates(
        vs,
        input({ radiusM: matchingRadiusM(3000, true), alreadyOffered: new Set(['offered']) }),
      ).map((c) => c.userId),
    ).toEqual(['ok', 'far']);
  });

  it('tops the open offers up to five', () => {
    expect([0, 3, 5, 7].map(offerSlots)).toEqual([OPEN_OFFERS_PER_REQUEST, 2, 0, 0]);
  });
});
