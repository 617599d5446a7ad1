import type { VolunteerSosOffer } from '@nuvra/contract';
import type { ParseKeys } from 'i18next';
import { isApiError } from '../../../core/api/index.ts';

/** Where the volunteer stands with an emergency offer. */
export type SosOfferStage = 'waiting' | 'on_case' | 'ended';

const ON_CASE = ['volunteer_assigned', 'external_dispatched'];

export function sosOfferStage(offer: Pick<VolunteerSosOffer, 'status' | 'incident'>): SosOfferStage {
  if (offer.status === 'open' && offer.incident.status === 'operations_acknowledged') return 'waiting';
  if (offer.status === 'accepted' && ON_CASE.includes(offer.incident.status)) return 'on_case';
  return 'ended';
}

/** The pilgrim's position, when the alert came with one. */
export function pilgrimPosition(
  offer: Pick<VolunteerSosOffer, 'incident'>,
): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = offer.incident;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** What to say when an answer is refused: taken by someone else, too late, or anything else. */
export function answerFailureText(error: unknown): ParseKeys {
  if (isApiError(error) && error.status === 409) {
    if (error.code === 'already_taken') return 'volunteer.sos_offer.taken';
    return 'volunteer.sos_offer.expired';
  }
  return 'volunteer.sos_offer.failed';
}
