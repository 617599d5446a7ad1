import type { VolunteerSosOffer } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/index.ts';
import { answerFailureText, pilgrimPosition, sosOfferStage } from './sos-offer.ts';

const offer = (status: VolunteerSosOffer['status'], incidentStatus: string) => ({
  status,
  incident: { status: incidentStatus } as VolunteerSosOffer['incident'],
});

describe('an emergency offer to a volunteer', () => {
  it.each([
    ['open', 'operations_acknowledged', 'waiting'],
    ['open', 'cancelled', 'ended'],
    ['accepted', 'volunteer_assigned', 'on_case'],
    ['accepted', 'external_dispatched', 'on_case'],
    ['accepted', 'resolved', 'ended'],
    ['declined', 'operations_acknowledged', 'ended'],
    ['expired', 'operations_acknowledged', 'ended'],
  ] as const)('%s on an incident %s is %s', (status, incident, stage) => {
    expect(sosOfferStage(offer(status, incident))).toBe(stage);
  });

  it('has a position only when the alert came with one', () => {
    const at = (latitude: number | null, longitude: number | null) =>
      pilgrimPosition({ incident: { latitude, longitude } as VolunteerSosOffer['incident'] });
    expect(at(21.4, 39.8)).toEqual({ latitude: 21.4, longitude: 39.8 });
    expect(at(null, null)).toBeNull();
  });

  it.each([
    [new ApiError(409, 'x', 'already_taken'), 'volunteer.sos_offer.taken'],
    [new ApiError(409, 'x', 'offer_expired'), 'volunteer.sos_offer.expired'],
    [new ApiError(0, 'x'), 'volunteer.sos_offer.failed'],
    [new Error('boom'), 'volunteer.sos_offer.failed'],
  ])('a refused answer %# says %s', (error, key) => {
    expect(answerFailureText(error)).toBe(key);
  });
});
