import type { OpsAssistanceRequestDetail } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../core/api/index.ts';

export type AssistanceFilter = 'escalated' | 'expired' | 'active';
export const ASSISTANCE_FILTERS: readonly AssistanceFilter[] = ['escalated', 'expired', 'active'];

/** Escalated requests wait on the room: their list is followed while it is open. */
export const ASSISTANCE_POLL_MS = 10_000;

export const assistanceKeys = {
  all: ['ops', 'assistance'] as const,
  list: (filter: AssistanceFilter) => ['ops', 'assistance', 'list', filter] as const,
  detail: (id: string) => ['ops', 'assistance', 'detail', id] as const,
};

export const assistanceDetailQuery = (id: string) =>
  queryOptions({
    queryKey: assistanceKeys.detail(id),
    queryFn: ({ signal }) =>
      api.request<OpsAssistanceRequestDetail>('GET', `/ops/assistance/requests/${id}`, { signal }),
    staleTime: staleTimes.live,
    refetchInterval: ASSISTANCE_POLL_MS,
  });
