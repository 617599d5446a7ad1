import { describe, expect, it } from 'vitest';
import { joinPages, nextPageOf, type PageAnswer } from './paged-list.ts';

const page = (n: number, ids: string[], total: number, perPage = 2): PageAnswer<{ id: string }> => ({
  data: ids.map((id) => ({ id })),
  meta: { page: n, per_page: perPage, total },
});

describe('paged operations lists', () => {
  it.each([
    ['a full first page of more', page(1, ['a', 'b'], 5), 2],
    ['the page that reaches the total', page(3, ['e'], 5), undefined],
    ['an exact last page', page(2, ['c', 'd'], 4), undefined],
    // the list shrank under the reader: stop instead of asking for empty pages forever
    ['an empty page', page(3, [], 9), undefined],
  ])('after %s asks for %s', (_label, last, next) => {
    expect(nextPageOf(last)).toBe(next);
  });

  it('shows a record pushed onto the next page once', () => {
    const joined = joinPages([page(1, ['n', 'a'], 4), page(2, ['a', 'b'], 4)], (r) => r.id);
    expect(joined.map((r) => r.id)).toEqual(['n', 'a', 'b']);
  });
});
