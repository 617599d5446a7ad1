/*
 * Follows a read's answer from the query cache to localStorage and back. A watcher on one
 * QueryClient saves successful answers of reads that opted in, and a second QueryClient plays the
 * next start of the app, with only the stored copies to begin from. Saving and reading both ask
 * for the current account, which the tests switch through the shared `owner` variable. The later
 * cases call the store directly to check ownership, limits and unreadable content.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearOfflineCopies,
  configureOfflineCopies,
  offlineCopy,
  OFFLINE_COPIES_KEY,
  OFFLINE_COPIES_LIMIT,
  OFFLINE_COPY_MAX_CHARS,
  readOfflineCopy,
  saveOfflineCopy,
  watchOfflineCopies,
} from './offline-copies.ts';

let owner: string | null = 'u1';
beforeEach(() => {
  owner = 'u1';
  // The callback reads the variable at each use, so a test changes account by assigning `owner`,
  // without configuring again.
  configureOfflineCopies({ owner: () => owner });
});
afterEach(() => configureOfflineCopies({ owner: () => null }));

describe('offline copies', () => {
  it('keep each answer of a read that asks for it, and start a new cache from it with its age', async () => {
    const first = new QueryClient();
    const stop = watchOfflineCopies(first);
    // The slot equals the query key, so the copy counts as this read's own and keeps its real age.
    const options = { queryKey: ['duas', 'list', ''], ...offlineCopy<string[]>(['duas', 'list', '']) };
    await first.fetchQuery({ ...options, queryFn: () => Promise.resolve(['dua 1']) });
    const at = first.getQueryState(['duas', 'list', ''])!.dataUpdatedAt;
    stop();

    // the next start, offline
    const next = new QueryClient();
    // `build` creates the query without running its function, so any data it holds came from the
    // stored copy.
    const observer = next.getQueryCache().build(next, {
      ...options,
      queryFn: () => Promise.reject(new Error('offline')),
    });
    expect(observer.state.data).toEqual(['dua 1']);
    // The time is that of the original answer, not of the restart, so staleness is judged by the
    // true age.
    expect(observer.state.dataUpdatedAt).toBe(at);
  });

  it('of a group start every read of it, but only the read that gave the copy counts it as fresh', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000 } } });
    const stop = watchOfflineCopies(client);
    const group = ['places', 'health-units'];
    // All positions share the slot `['places', 'health-units']`, while each has its own key, such
    // as `['places', 'health-units', 21]`.
    const options = (position: number | null) => {
      const queryKey = [...group, position];
      return { queryKey, ...offlineCopy<string[]>(group, { readKey: queryKey }) };
    };
    // the list read before the position was known
    await client.fetchQuery({ ...options(null), queryFn: () => Promise.resolve(['unsorted']) });

    const near = client
      .getQueryCache()
      .build(client, { ...options(21), queryFn: () => Promise.resolve(['near']) });
    // The copy was given by the read at null, not at 21, so it is shown but dated 0, which makes
    // it stale under any ordinary limit.
    expect(near.state.data).toEqual(['unsorted']);
    expect(near.isStaleByTime(60_000)).toBe(true);
    // `fetchQuery` asks the server only because the borrowed data is stale; were it dated as
    // fresh, 'unsorted' would be returned. The answer then replaces the group's single copy, now
    // marked as given by 21.
    await client.fetchQuery({ ...options(21), queryFn: () => Promise.resolve(['near']) });
    stop();

    // the next start: the copy near 21 is fresh for the read at 21 only
    const next = new QueryClient();
    const again = next.getQueryCache().build(next, { ...options(21), queryFn: () => Promise.resolve([]) });
    expect(again.state.data).toEqual(['near']);
    expect(again.isStaleByTime(60_000)).toBe(false);
    const elsewhere = next
      .getQueryCache()
      .build(next, { ...options(22), queryFn: () => Promise.resolve([]) });
    expect(elsewhere.isStaleByTime(60_000)).toBe(true);
  });

  it('keep nothing for a read that does not ask, or without an account', async () => {
    const client = new QueryClient();
    watchOfflineCopies(client);
    await client.fetchQuery({ queryKey: ['notifications', 1], queryFn: () => Promise.resolve(['n']) });
    // Without an account a save returns before writing, even for a read that opted in.
    owner = null;
    await client.fetchQuery({
      queryKey: ['duas', 'list', ''],
      ...offlineCopy<string[]>(['duas', 'list', '']),
      queryFn: () => Promise.resolve(['dua']),
    });
    expect(localStorage.getItem(OFFLINE_COPIES_KEY)).toBeNull();
  });

  it('belong to one account: another account finds none and its first copy replaces them', () => {
    saveOfflineCopy(['health-card'], { blood_type: 'O+' }, 1);
    owner = 'u2';
    expect(readOfflineCopy(['health-card'])).toBeUndefined();
    // A save under a new owner starts from an empty list, so it overwrites the first account's
    // copies. Going back to 'u1' therefore finds nothing.
    saveOfflineCopy(['duas'], ['x'], 2);
    owner = 'u1';
    expect(readOfflineCopy(['health-card'])).toBeUndefined();
  });

  it(`are bounded: the newest ${OFFLINE_COPIES_LIMIT} slots, none bigger than its limit`, () => {
    // With the limit of 24 this saves slots 0 to 26 and keeps the last 24, so 3 is the oldest
    // left.
    for (let i = 0; i < OFFLINE_COPIES_LIMIT + 3; i++) saveOfflineCopy(['topic', i], { i }, i);
    expect(readOfflineCopy(['topic', 0])).toBeUndefined();
    expect(readOfflineCopy(['topic', 2])).toBeUndefined();
    expect(readOfflineCopy(['topic', 3])).toEqual({ data: { i: 3 }, at: 3 });
    // a slot saved again is the newest, kept once
    saveOfflineCopy(['topic', 3], { i: 'again' }, 99);
    const kept = JSON.parse(localStorage.getItem(OFFLINE_COPIES_KEY)!) as { copies: unknown[] };
    // The old entry for the slot is removed before the new one is appended, so the count stays at
    // 24.
    expect(kept.copies).toHaveLength(OFFLINE_COPIES_LIMIT);
    // The limit applies to the JSON text, where the two quotes count as well: 200,001 characters
    // become 200,003.
    saveOfflineCopy(['big'], 'x'.repeat(OFFLINE_COPY_MAX_CHARS + 1), 1);
    expect(readOfflineCopy(['big'])).toBeUndefined();
  });

  it('leave with the account, and an unreadable store reads as none', () => {
    // Null is a real answer and is kept; only undefined is refused. That lets a reader tell "the
    // server said null" from "no copy".
    saveOfflineCopy(['health-card'], null, 5);
    expect(readOfflineCopy(['health-card'])).toEqual({ data: null, at: 5 });
    clearOfflineCopies();
    expect(readOfflineCopy(['health-card'])).toBeUndefined();
    localStorage.setItem(OFFLINE_COPIES_KEY, '{not json');
    expect(readOfflineCopy(['health-card'])).toBeUndefined();
  });
});
