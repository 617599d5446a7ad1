import type { AssistanceMessage, AssistanceRequest, AssistanceService } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../../core/api/index.ts';
import { assistanceKeys } from './keys.ts';

export const REQUEST_POLL_MS = 5000;
export const MESSAGES_POLL_MS = 4000;

const requestPath = (id: string) => `/assistance/requests/${encodeURIComponent(id)}`;

export const servicesQuery = () =>
  queryOptions({
    queryKey: assistanceKeys.services(),
    queryFn: ({ signal }) => api.request<AssistanceService[]>('GET', '/assistance/services', { signal }),
    staleTime: staleTimes.reference,
  });

/** One request, re-read every 5 s while a screen shows it. */
export const requestQuery = (id: string) =>
  queryOptions({
    queryKey: assistanceKeys.request(id),
    queryFn: ({ signal }) => api.request<AssistanceRequest>('GET', requestPath(id), { signal }),
    staleTime: staleTimes.live,
    refetchInterval: REQUEST_POLL_MS,
  });

/** The request's chat, in the server's order, re-read every 4 s while a screen shows it. */
export const messagesQuery = (id: string) =>
  queryOptions({
    queryKey: assistanceKeys.messages(id),
    queryFn: ({ signal }) =>
      api.request<AssistanceMessage[]>('GET', `${requestPath(id)}/messages`, { signal }),
    staleTime: staleTimes.live,
    refetchInterval: MESSAGES_POLL_MS,
  });

export interface NewRequest {
  service_id: string;
  latitude: number;
  longitude: number;
}

export const createRequest = (request: NewRequest): Promise<AssistanceRequest> =>
  api.request<AssistanceRequest>('POST', '/assistance/requests', {
    body: { ...request, priority: 'normal' },
  });

/** The draft goes as typed: surrounding spaces are the writer's. */
export const sendMessage = (id: string, body: string): Promise<AssistanceMessage> =>
  api.request<AssistanceMessage>('POST', `${requestPath(id)}/messages`, { body: { body } });

export const completeRequest = (id: string): Promise<AssistanceRequest> =>
  api.request<AssistanceRequest>('POST', `${requestPath(id)}/complete`);

export const cancelRequest = (id: string): Promise<AssistanceRequest> =>
  api.request<AssistanceRequest>('POST', `${requestPath(id)}/cancel`);

export const sendFeedback = (id: string, rating: number, comment: string): Promise<unknown> =>
  api.request<unknown>('POST', `${requestPath(id)}/feedback`, {
    body: { rating, comment: comment === '' ? null : comment },
  });
