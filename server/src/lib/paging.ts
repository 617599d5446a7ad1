import { OPS_PER_PAGE, type PageMeta, type PageQuery } from '@nuvra/contract';

/** One page of a list: which page (from 1) and how many records a page holds. */
export interface Paging {
  page: number;
  perPage: number;
}

export const pagingOf = (query: PageQuery): Paging => ({
  page: query.page ?? 1,
  perPage: query.per_page ?? OPS_PER_PAGE,
});

export const pageMeta = (paging: Paging, total: number): PageMeta => ({
  page: paging.page,
  per_page: paging.perPage,
  total,
});

export interface Page<T> {
  rows: T[];
  total: number;
}

/** One page of a list already held in memory. */
export function slicePage<T>(rows: T[], paging: Paging): Page<T> {
  const start = (paging.page - 1) * paging.perPage;
  return { rows: rows.slice(start, start + paging.perPage), total: rows.length };
}
