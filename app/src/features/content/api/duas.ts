import type { Dua } from '@nuvra/contract';
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { api, offlineCopy } from '../../../core/api/index.ts';
import { searchText } from '../utils/content-rules.ts';

export const duaKeys = {
  all: ['duas'] as const,
  list: (q: string | undefined) => ['duas', 'list', q ?? ''] as const,
  dua: (id: string) => ['duas', 'dua', id] as const,
};

/** Approved duas in display order, for one search text; the last list stays while the next loads. */
export const duasQuery = (typed: string) => {
  const q = searchText(typed);
  return queryOptions({
    queryKey: duaKeys.list(q),
    queryFn: ({ signal }) => api.request<Dua[]>('GET', '/duas', { query: { q }, signal }),
    placeholderData: keepPreviousData,
    ...offlineCopy<Dua[]>(duaKeys.list(q)),
  });
};

export const duaQuery = (id: string) =>
  queryOptions({
    queryKey: duaKeys.dua(id),
    queryFn: ({ signal }) => api.request<Dua>('GET', `/duas/${encodeURIComponent(id)}`, { signal }),
    enabled: id !== '',
    ...offlineCopy<Dua>(duaKeys.dua(id)),
  });
