import type {
  NearbyVolunteers,
  OpsSosIncidentDetail,
  OpsSosOffer,
  SosIncident,
  SosStatus,
} from '@nuvra/contract';
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { api, staleTimes } from '../../core/api/index.ts';
import { useChannelEvent } from '../../core/device/index.ts';

/** The board follows changes at least this often while it is open, pushed or not. */
export const BOARD_POLL_MS = 5_000;

export const incidentKeys = {
  all: ['ops', 'incidents'] as const,
  board: () => ['ops', 'incidents', 'board'] as const,
  closed: () => ['ops', 'incidents', 'closed'] as const,
  detail: (id: string) => ['ops', 'incidents', 'detail', id] as const,
  nearby: (id: string) => ['ops', 'incidents', 'nearby', id] as const,
};

/** Volunteers come and go: the list the desk chooses from is read again this often while open. */
export const NEARBY_POLL_MS = 15_000;

/** The nearest volunteers the desk may send to an incident, nearest first. */
export const nearbyVolunteersQuery = (id: string) =>
  queryOptions({
    queryKey: incidentKeys.nearby(id),
    queryFn: ({ signal }) =>
      api.request<NearbyVolunteers>('GET', `/ops/sos/incidents/${encodeURIComponent(id)}/nearby-volunteers`, {
        signal,
      }),
    staleTime: staleTimes.live,
    refetchInterval: NEARBY_POLL_MS,
  });

/** `POST /ops/sos/incidents/{id}/offers`: the volunteer is told at once; the incidents are read again. */
export function useSendVolunteer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, volunteerId }: { id: string; volunteerId: string }) =>
      api.request<OpsSosOffer>('POST', `/ops/sos/incidents/${encodeURIComponent(id)}/offers`, {
        body: { volunteer_id: volunteerId },
      }),
    onSettled: () => queryClient.invalidateQueries({ queryKey: incidentKeys.all }),
  });
}

export const incidentQuery = (id: string) =>
  queryOptions({
    queryKey: incidentKeys.detail(id),
    queryFn: ({ signal }) => api.request<OpsSosIncidentDetail>('GET', `/ops/sos/incidents/${id}`, { signal }),
    staleTime: staleTimes.live,
    refetchInterval: BOARD_POLL_MS,
  });

export interface IncidentMove {
  id: string;
  status: SosStatus;
  note: string | null;
}

/** `POST /ops/sos/incidents/{id}/status`; the board and the incident are read again after it. */
export function useMoveIncident() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status, note }: IncidentMove) =>
      api.request<SosIncident>('POST', `/ops/sos/incidents/${id}/status`, { body: { status, note } }),
    onSettled: () => queryClient.invalidateQueries({ queryKey: incidentKeys.all }),
  });
}

/** The operations channel of the live stream: every alert raised or moved, by its id. */
const OPS_CHANNEL = 'ops';

/**
 * Reads the incidents again as soon as the server says an alert was raised or moved, instead
 * of at the next poll: a new alert reaches the room in the time of one read.
 */
export function useIncidentPushes(): void {
  const queryClient = useQueryClient();
  const reread = () => void queryClient.invalidateQueries({ queryKey: incidentKeys.all });
  useChannelEvent({ channel: OPS_CHANNEL, event: 'sos.created' }, reread);
  useChannelEvent({ channel: OPS_CHANNEL, event: 'sos.updated' }, reread);
}
