/*
 * Pins down how one changed incident is merged into the loaded pages, and how a burst of ids is
 * gathered into one call. The merge cases share one small board, which works because
 * `applyIncident` builds new pages instead of changing those it is given.
 */
import type { OpsSosIncident, SosStatus } from '@nuvra/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyIncident, coalesceIds } from './board-updates.ts';

/**
 * `createdAt` is the two-digit minute, so comparing the strings orders them by time; the default
 * status is an active one, which keeps the incident on the board.
 */
const incident = (id: string, createdAt: string, status: SosStatus = 'notifying') =>
  ({ id, created_at: `2027-01-01T10:${createdAt}:00.000Z`, status }) as OpsSosIncident;

const board = (pages: OpsSosIncident[][], total: number, perPage = 2) => ({
  pageParams: pages.map((_, i) => i + 1),
  pages: pages.map((data, i) => ({ data, meta: { page: i + 1, per_page: perPage, total } })),
});

const ids = (b: { pages: { data: OpsSosIncident[] }[] }) => b.pages.map((p) => p.data.map((r) => r.id));
const totals = (b: { pages: { meta: { total: number } }[] }) => b.pages.map((p) => p.meta.total);

describe('applying one incident to the loaded board', () => {
  // Two pages of two cover the total of 3 (2 * 2 >= 3), so the board counts as fully read and an
  // older incident may be appended.
  const loaded = board([[incident('d', '04'), incident('c', '03')], [incident('b', '02')]], 3);

  // `x` shares minute 03 with `c` and goes first because its id is greater; pages may outgrow
  // `per_page`, as nothing is shifted between them.
  it.each([
    ['a new one goes on top', incident('e', '05'), [['e', 'd', 'c'], ['b']], 4],
    ['one between goes in its place', incident('x', '03'), [['d', 'x', 'c'], ['b']], 4],
    [
      'one older than all, every page read, goes last',
      incident('a', '01'),
      [
        ['d', 'c'],
        ['b', 'a'],
      ],
      4,
    ],
    ['an ended one is dropped', incident('c', '03', 'resolved'), [['d'], ['b']], 2],
    [
      'a moved one is replaced in place',
      incident('c', '03', 'operations_acknowledged'),
      [['d', 'c'], ['b']],
      3,
    ],
  ])('%s', (_, next, expected, total) => {
    const out = applyIncident(loaded, next.id, next);
    expect(ids(out)).toEqual(expected);
    // Each page carries its own copy of the total, so all must move together.
    expect(totals(out)).toEqual(expected.map(() => total));
  });

  it('drops one that is gone, and leaves an unknown ended one alone', () => {
    expect(ids(applyIncident(loaded, 'd', null))).toEqual([['c'], ['b']]);
    expect(applyIncident(loaded, 'z', incident('z', '05', 'cancelled'))).toBe(loaded);
  });

  it('leaves one older than every loaded page to "load more"', () => {
    // One page of two out of 9 leaves older records unread, so the same board object comes back.
    const partial = board([[incident('d', '04'), incident('c', '03')]], 9);
    expect(applyIncident(partial, 'a', incident('a', '01'))).toBe(partial);
  });

  it('keeps the moved one’s new fields', () => {
    const moved = incident('d', '04', 'external_dispatched');
    expect(applyIncident(loaded, 'd', moved).pages[0]!.data[0]).toBe(moved);
  });
});

describe('a burst of events', () => {
  afterEach(() => vi.useRealTimers());

  it('is handed over once, each id once, and nothing after a cancel', () => {
    vi.useFakeTimers();
    const flush = vi.fn();
    const burst = coalesceIds(200, flush);
    // Only the first push starts the 200 ms timer; later ones join the set without extending it.
    for (const id of ['a', 'b', 'a', 'c', 'b']) burst.push(id);
    vi.advanceTimersByTime(199);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledExactlyOnceWith(['a', 'b', 'c']);
    burst.push('d');
    burst.cancel();
    vi.advanceTimersByTime(1000);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
