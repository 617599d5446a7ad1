import type {
  NearbyVolunteers,
  OpsSosIncident,
  OpsSosIncidentDetail,
  OpsSosOffer,
  SosIncident,
  SosStatus,
} from '@nuvra/contract';
import {
  queryOptions,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { api, isApiError, staleTimes } from '../../core/api/index.ts';
import { useChannelEvent } from '../../core/device/index.ts';
import { applyIncident, coalesceIds } from './board-updates.ts';
import type { PageAnswer } from './paged-list.ts';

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

/** Events this close together are answered with one read of each incident they name. */
const BURST_MS = 150;

/**
 * Follows the server's word that an alert was raised or moved, instead of waiting for the next
 * poll: the incident it names is read once (however many events named it in a burst) and put
 * into the board's loaded pages and its own page, so a surge costs a read per incident changed,
 * not a read of every loaded page per event.
 */
export function useIncidentPushes(): void {
  const queryClient = useQueryClient();
  const [burst] = useState(() =>
    coalesceIds(BURST_MS, (ids) => {
      for (const id of ids) void refreshIncident(queryClient, id);
    }),
  );
  useEffect(() => () => burst.cancel(), [burst]);
  const heard = (payload: unknown) => {
    const id = (payload as { id?: unknown } | null)?.id;
    if (typeof id === 'string') burst.push(id);
    else void queryClient.invalidateQueries({ queryKey: incidentKeys.all });
  };
  useChannelEvent({ channel: OPS_CHANNEL, event: 'sos.created' }, heard);
  useChannelEvent({ channel: OPS_CHANNEL, event: 'sos.updated' }, heard);
}

async function refreshIncident(queryClient: QueryClient, id: string): Promise<void> {
  let detail: OpsSosIncidentDetail | null;
  try {
    detail = await api.request<OpsSosIncidentDetail>('GET', `/ops/sos/incidents/${id}`);
  } catch (error) {
    if (!isApiError(error) || error.status !== 404) {
      // Not read this time: the lists are read again whole, as before.
      void queryClient.invalidateQueries({ queryKey: incidentKeys.all });
      return;
    }
    detail = null;
  }
  if (detail) queryClient.setQueryData(incidentKeys.detail(id), detail);
  const incident = detail ? withoutHistory(detail) : null;
  queryClient.setQueryData<InfiniteData<PageAnswer<OpsSosIncident>>>(incidentKeys.board(), (board) =>
    board ? applyIncident(board, id, incident) : board,
  );
  void queryClient.invalidateQueries({ queryKey: incidentKeys.closed() });
}

function withoutHistory({ history: _history, ...incident }: OpsSosIncidentDetail): OpsSosIncident {
  return incident;
}
