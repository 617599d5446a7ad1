import type { NotificationItem, NotificationListMeta } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';

export const notificationKeys = {
  all: ['notifications'] as const,
  pages: () => ['notifications', 'page'] as const,
  page: (page: number) => ['notifications', 'page', page] as const,
  // Per account: a copy left in the cache by a signed-out account is never shown to, or
  // saved over, the next one.
  preferences: (userId: string | undefined) => ['notifications', 'preferences', userId ?? null] as const,
};

export interface NotificationPage {
  items: NotificationItem[];
  meta: Partial<NotificationListMeta>;
}

/** One page of the inbox, newest first as the server orders it; cached per page. */
export const notificationsPageQuery = (page: number) =>
  queryOptions({
    queryKey: notificationKeys.page(page),
    queryFn: async ({ signal }): Promise<NotificationPage> => {
      const envelope = await api.get<NotificationItem[]>('/notifications', { query: { page }, signal });
      return { items: envelope.data ?? [], meta: (envelope.meta ?? {}) as Partial<NotificationListMeta> };
    },
  });

export const markNotificationRead = (id: string): Promise<unknown> =>
  api.request<unknown>('POST', `/notifications/${encodeURIComponent(id)}/read`);
