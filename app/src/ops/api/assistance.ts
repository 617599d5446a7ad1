import type { OpsAssistanceRequestDetail } from '@nuvra/contract';
import type { OPS_ASSISTANCE_STATUS_FILTERS } from '@nuvra/contract/values';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../core/api/index.ts';

export type AssistanceFilter = (typeof OPS_ASSISTANCE_STATUS_FILTERS)[number];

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
