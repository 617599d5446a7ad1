import type { PageMeta } from '@nuvra/contract';
import { OPS_PER_PAGE } from '@nuvra/contract/values';
import { useInfiniteQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { api, staleTimes, type QueryParams } from '../../core/api/index.ts';

export interface PageAnswer<T> {
  data: T[];
  meta: PageMeta;
}

/** The next page to ask for, or undefined once every record has been read. */
export const nextPageOf = (last: PageAnswer<unknown>): number | undefined =>
  last.meta.page * last.meta.per_page < last.meta.total && last.data.length > 0
    ? last.meta.page + 1
    : undefined;

/**
 * The records of every page read so far, in order. A list that moved between two reads (a new
 * alert on top pushes the others down) can answer a record twice; it is shown once.
 */
export function joinPages<T>(pages: readonly PageAnswer<T>[], idOf: (record: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages) {
    for (const record of page.data) {
      const id = idOf(record);
      if (!seen.has(id)) {
        seen.add(id);
        out.push(record);
      }
    }
  }
  return out;
}

export interface PagedListOptions<T> {
  queryKey: QueryKey;
  path: string;
  query?: QueryParams;
  idOf: (record: T) => string;
  /** Follows the list: every page read so far is read again this often. */
  pollMs?: number;
  /** The list answers `meta.next_cursor`: each next page is asked for from the last record shown. */
  byCursor?: boolean;
}

interface PageAt {
  page: number;
  cursor: string | null;
}

/** Where the page after `last` starts: its number, and its cursor where the list gives one. */
const nextPageAt = (last: PageAnswer<unknown>): PageAt | undefined => {
  const page = nextPageOf(last);
  if (page === undefined) return undefined;
  const cursor = (last.meta as { next_cursor?: string | null }).next_cursor;
  return { page, cursor: cursor ?? null };
};

/** An operations list read a page at a time, with "load more". */
export function usePagedList<T>({ queryKey, path, query, idOf, pollMs, byCursor }: PagedListOptions<T>) {
  const read = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam, signal }) => {
      const at = byCursor && pageParam.cursor ? { cursor: pageParam.cursor } : {};
      const answer = await api.get<T[]>(path, {
        query: { ...query, page: pageParam.page, per_page: OPS_PER_PAGE, ...at },
        signal,
      });
      return { data: answer.data, meta: answer.meta as unknown as PageMeta };
    },
    initialPageParam: { page: 1, cursor: null } as PageAt,
    getNextPageParam: nextPageAt,
    ...(pollMs ? { staleTime: staleTimes.live, refetchInterval: pollMs } : {}),
  });
  const idRef = useRef(idOf);
  useEffect(() => {
    idRef.current = idOf;
  });
  // One list per answer, so screens that follow it react to new reads only.
  const items = useMemo(
    () => (read.data ? joinPages(read.data.pages, (r) => idRef.current(r)) : undefined),
    [read.data],
  );
  const total = read.data?.pages.at(-1)?.meta?.total ?? items?.length ?? 0;
  return {
    /** The shape the standard data states take. */
    state: {
      data: items,
      error: read.error,
      isPending: read.isPending,
      isError: read.isError,
      // the standard states only ask for a new read; they never look at its answer
      refetch: read.refetch as unknown as UseQueryResult<T[]>['refetch'],
    },
    items,
    total,
    hasMore: read.hasNextPage,
    loadingMore: read.isFetchingNextPage,
    loadMore: () => void read.fetchNextPage(),
  };
}
