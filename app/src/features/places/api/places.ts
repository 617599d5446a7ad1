import type { Place } from '@nuvra/contract';
import { keepPreviousData, queryOptions, type QueryClient } from '@tanstack/react-query';
import { api, offlineCopy } from '../../../core/api/index.ts';
import { placeListQuery, type PlaceKind } from '../utils/place-rules.ts';

type RoundedPosition = { latitude: number; longitude: number } | null;

export const placeKeys = {
  all: ['places'] as const,
  kind: (kind: PlaceKind) => ['places', kind] as const,
  list: (kind: PlaceKind, position: RoundedPosition) =>
    ['places', kind, position?.latitude ?? null, position?.longitude ?? null] as const,
};

/** One kind's verified places near the rounded position, nearest first as the server sends them. */
export const placeListQueryOptions = (kind: PlaceKind, position: RoundedPosition) =>
  queryOptions({
    queryKey: placeKeys.list(kind, position),
    queryFn: ({ signal }) =>
      api.request<Place[]>('GET', `/places/${kind}`, { query: placeListQuery(position), signal }),
    // A move to a new rounded position keeps the last list on screen while the new one loads.
    placeholderData: keepPreviousData,
    // One copy per kind, wherever it was read: offline, the position may be unknown or new.
    ...offlineCopy<Place[]>(placeKeys.kind(kind), { readKey: placeKeys.list(kind, position) }),
  });

/** Every list of one kind the cache still holds, read at any position. */
export function cachedPlaceLists(queryClient: QueryClient, kind: PlaceKind): (Place[] | undefined)[] {
  return queryClient.getQueriesData<Place[]>({ queryKey: placeKeys.kind(kind) }).map(([, data]) => data);
}
