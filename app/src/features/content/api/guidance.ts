import type { GuidanceCategory, GuidanceTopic } from '@nuvra/contract';
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { api, offlineCopy, staleTimes } from '../../../core/api/index.ts';
import { topicsQuery } from '../utils/content-rules.ts';

export const guidanceKeys = {
  all: ['guidance'] as const,
  categories: () => ['guidance', 'categories'] as const,
  topics: (query: { q?: string; category_id?: string }) =>
    ['guidance', 'topics', query.q ?? '', query.category_id ?? null] as const,
  topic: (id: string) => ['guidance', 'topic', id] as const,
};

export const guidanceCategoriesQuery = () =>
  queryOptions({
    queryKey: guidanceKeys.categories(),
    queryFn: ({ signal }) => api.request<GuidanceCategory[]>('GET', '/guidance/categories', { signal }),
    staleTime: staleTimes.published,
    ...offlineCopy<GuidanceCategory[]>(guidanceKeys.categories()),
  });

/** Topics for one pair of search text and category; the last list stays while the next loads. */
export const guidanceTopicsQuery = (typed: string, categoryId: string | null) => {
  const query = topicsQuery(typed, categoryId);
  return queryOptions({
    queryKey: guidanceKeys.topics(query),
    queryFn: ({ signal }) => api.request<GuidanceTopic[]>('GET', '/guidance/topics', { query, signal }),
    placeholderData: keepPreviousData,
    ...offlineCopy<GuidanceTopic[]>(guidanceKeys.topics(query)),
  });
};

export const guidanceTopicQuery = (id: string) =>
  queryOptions({
    queryKey: guidanceKeys.topic(id),
    queryFn: ({ signal }) =>
      api.request<GuidanceTopic>('GET', `/guidance/topics/${encodeURIComponent(id)}`, { signal }),
    staleTime: staleTimes.published,
    enabled: id !== '',
    ...offlineCopy<GuidanceTopic>(guidanceKeys.topic(id)),
  });
