import type { VolunteerSosOffer } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../../core/api/index.ts';

/** An emergency offer waits a couple of minutes at most: the portal looks this often. */
export const SOS_OFFERS_POLL_MS = 5000;

export const sosOfferKeys = {
  all: ['volunteer', 'sos-offers'] as const,
  list: () => ['volunteer', 'sos-offers', 'list'] as const,
  one: (id: string) => ['volunteer', 'sos-offers', 'one', id] as const,
};

/** The open offers and the emergency the volunteer is on. */
export const sosOffersQuery = () =>
  queryOptions({
    queryKey: sosOfferKeys.list(),
    queryFn: ({ signal }) => api.request<VolunteerSosOffer[]>('GET', '/volunteer/me/sos-offers', { signal }),
    staleTime: staleTimes.live,
    refetchInterval: SOS_OFFERS_POLL_MS,
  });

const offerPath = (id: string) => `/volunteer/me/sos-offers/${encodeURIComponent(id)}`;

export const sosOfferQuery = (id: string) =>
  queryOptions({
    queryKey: sosOfferKeys.one(id),
    queryFn: ({ signal }) => api.request<VolunteerSosOffer>('GET', offerPath(id), { signal }),
    staleTime: staleTimes.live,
    refetchInterval: SOS_OFFERS_POLL_MS,
  });

export const answerSosOffer = (id: string, answer: 'accept' | 'decline'): Promise<VolunteerSosOffer> =>
  api.request<VolunteerSosOffer>('POST', `${offerPath(id)}/${answer}`);
