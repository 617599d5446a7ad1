import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../../core/api/index.ts';

/** A record the content pages list, create, edit and retire. */
export interface ContentRecord {
  id: string;
  [field: string]: unknown;
}

export const contentKeys = {
  all: ['ops', 'content'] as const,
  list: (path: string) => ['ops', 'content', path] as const,
};

/** Every record under `path` (e.g. "/ops/places"), retired ones included. */
export const contentListQuery = <T extends ContentRecord = ContentRecord>(path: string) =>
  queryOptions({
    queryKey: contentKeys.list(path),
    queryFn: ({ signal }) => api.request<T[]>('GET', path, { signal }),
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
    onSuccess: () => queryClient.invalidateQueries({ queryKey: contentKeys.list(path) }),
  });
}
