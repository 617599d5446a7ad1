import type { NavigationAlert, NavigationDestination } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../../core/api/index.ts';

/** How often the alerts are read again while the map screen is open. */
export const ALERTS_INTERVAL_MS = 60_000;

export const navigationKeys = {
  all: ['navigation'] as const,
  destinations: () => ['navigation', 'destinations'] as const,
  alerts: () => ['navigation', 'alerts'] as const,
};

export const destinationsQuery = () =>
  queryOptions({
    queryKey: navigationKeys.destinations(),
    queryFn: ({ signal }) =>
      api.request<NavigationDestination[]>('GET', '/navigation/destinations', { signal }),
    staleTime: staleTimes.reference,
  });

export const alertsQuery = () =>
  queryOptions({
    queryKey: navigationKeys.alerts(),
    queryFn: ({ signal }) => api.request<NavigationAlert[]>('GET', '/navigation/alerts', { signal }),
    refetchInterval: ALERTS_INTERVAL_MS,
  });
