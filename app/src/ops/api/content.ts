import { OPS_PER_PAGE_MAX } from '@nuvra/contract/values';
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../../core/api/index.ts';

/** A record the content pages list, create, edit and retire. */
export interface ContentRecord {
  id: string;
  [field: string]: unknown;
}

export const contentKeys = {
  all: ['ops', 'content'] as const,
  /** Everything read from `path` (e.g. "/ops/places"); a write there marks it all stale. */
  of: (path: string) => ['ops', 'content', path] as const,
  pages: (path: string) => ['ops', 'content', path, 'pages'] as const,
  choices: (path: string) => ['ops', 'content', path, 'choices'] as const,
};

/** Up to 200 records of `path` as choices for a field (guidance categories for a topic). */
export const contentChoicesQuery = <T extends ContentRecord = ContentRecord>(path: string) =>
  queryOptions({
    queryKey: contentKeys.choices(path),
    queryFn: ({ signal }) => api.request<T[]>('GET', path, { query: { per_page: OPS_PER_PAGE_MAX }, signal }),
  });

export type ContentWrite =
  | { op: 'create'; body: Record<string, unknown> }
  | { op: 'update'; id: string; body: Record<string, unknown> }
  | { op: 'retire'; id: string };

/** Create, edit or retire one record of `path`; its list is read again after it. */
export function useContentWrite(path: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (write: ContentWrite) => {
      if (write.op === 'create') return api.request<ContentRecord>('POST', path, { body: write.body });
      if (write.op === 'update')
        return api.request<ContentRecord>('PATCH', `${path}/${write.id}`, { body: write.body });
      return api.request<ContentRecord>('DELETE', `${path}/${write.id}`);
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: contentKeys.of(path) }),
  });
}
