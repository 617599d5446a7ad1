import type { SosIncident } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../../core/api/index.ts';
import type { SosAlertBody } from '../utils/sos-body.ts';
import { sosKeys } from './keys.ts';

/** The followed incident is re-read this often for as long as the screen is open. */
export const INCIDENT_POLL_MS = 5000;

export const incidentQuery = (id: string) =>
  queryOptions({
    queryKey: sosKeys.incident(id),
    queryFn: ({ signal }) =>
      api.request<SosIncident>('GET', `/sos/incidents/${encodeURIComponent(id)}`, { signal }),
    staleTime: staleTimes.live,
    refetchInterval: INCIDENT_POLL_MS,
  });

/**
 * `POST /sos/incidents`. The request leaves during this call (before it returns), which is
 * why the screen starts it itself and hands the promise to its mutation.
 */
export const createIncident = (body: SosAlertBody): Promise<SosIncident> =>
  api.request<SosIncident>('POST', '/sos/incidents', { body });

export const cancelIncident = (id: string): Promise<Pick<SosIncident, 'id'>> =>
  api.request<Pick<SosIncident, 'id'>>('POST', `/sos/incidents/${encodeURIComponent(id)}/cancel`, {
    body: { reason: 'cancelled_by_pilgrim' },
  });
