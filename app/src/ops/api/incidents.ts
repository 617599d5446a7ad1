import type { OpsSosIncidentDetail, SosIncident, SosStatus } from '@nuvra/contract';
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { api, staleTimes } from '../../core/api/index.ts';

/** The board follows changes at least this often while it is open. */
export const BOARD_POLL_MS = 5_000;

export const incidentKeys = {
  all: ['ops', 'incidents'] as const,
  board: () => ['ops', 'incidents', 'board'] as const,
  closed: () => ['ops', 'incidents', 'closed'] as const,
  detail: (id: string) => ['ops', 'incidents', 'detail', id] as const,
};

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
