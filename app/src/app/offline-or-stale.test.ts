/*
 * Tests how a fault's message and the state of the connection together decide between waiting
 * offline, reloading and showing the fault. The verdict table is pure, and the probe runs against
 * fake fetch functions. Recovery goes through the real reloadOnce, with a fake worker and cache
 * and a mocked page reload, so the flag is really written to session storage. Cases that read the
 * flag or count reloads need clean storage and mock counts when they start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadApp } from '../core/session/full-load.ts';
import { judgeFault, probeConnection, recoverFromFault, type Connection } from './offline-or-stale.ts';
import { ROUTER_ERROR_FLAG } from './reload-once.ts';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

/**
 * These messages take different paths through judgeFault: the first two count as stale code, the
 * third only as a lost node, and the last as neither.
 */
const DOWNLOAD = 'Failed to fetch dynamically imported module: https://x/assets/pilgrim-card-1.js';
const MISSING_EXPORT = "Cannot read properties of undefined (reading 'PilgrimCardRoute')";
const DETACHED = "Failed to execute 'removeChild' on 'Node': not a child of this node";
const ORDINARY = 'x is not defined';

describe('offline or stale', () => {
  // Online, a lost node and a failed download get the same verdict. Out of reach they part: the
  // download waits as `offline`, while the node still gets a `reload`. An ordinary or empty
  // message is a `fault` whatever the connection.
  it.each<[string, Connection, ReturnType<typeof judgeFault>]>([
    [DOWNLOAD, 'online', 'new-release'],
    [DOWNLOAD, 'offline', 'offline'],
    [DOWNLOAD, 'unreachable', 'offline'],
    ['Loading chunk 7 failed.', 'offline', 'offline'],
    [MISSING_EXPORT, 'online', 'new-release'],
    [MISSING_EXPORT, 'unreachable', 'offline'],
    [DETACHED, 'online', 'new-release'],
    [DETACHED, 'offline', 'reload'],
    [DETACHED, 'unreachable', 'reload'],
    [ORDINARY, 'online', 'fault'],
    [ORDINARY, 'offline', 'fault'],
    ['', 'offline', 'fault'],
  ])('%j with the server %s: %s', (message, connection, verdict) => {
    expect(judgeFault(message, connection)).toBe(verdict);
  });
});

describe('probeConnection', () => {
  afterEach(() => vi.useRealTimers());

  // fetch resolves for any HTTP status, so a 503 still proves the server is in reach; only a
  // rejection leads to `unreachable`.
  it.each<[string, () => Promise<Response>, Connection]>([
    ['answers', () => Promise.resolve(new Response('{}')), 'online'],
    ['answers with a failure', () => Promise.resolve(new Response('', { status: 503 })), 'online'],
    ['refuses the connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('the server %s: %s', async (_n, answer, expected) => {
    const fetchImpl = vi.fn(answer);
    expect(await probeConnection(fetchImpl as unknown as typeof fetch)).toBe(expected);
    // Without `no-store`, an answer from the HTTP cache could pass for a server in reach.
    expect(fetchImpl).toHaveBeenCalledWith('/api/v1/health', expect.objectContaining({ cache: 'no-store' }));
  });

  it('asks nothing when the browser reports no network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetchImpl = vi.fn();
    // Only a reported `false` is taken at its word; when the browser claims to be online, the
    // server is still asked.
    expect(await probeConnection(fetchImpl)).toBe('offline');
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives up on a server that does not answer within its time-out', async () => {
    vi.useFakeTimers();
    // Never answers, and rejects only when its signal aborts, so the result depends on the probe's
    // own timer.
    const fetchImpl = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        ),
    );
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would hang.
    const probing = probeConnection(fetchImpl as unknown as typeof fetch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await probing).toBe('unreachable');
  });
});

describe('recoverFromFault', () => {
  // `unstubAllGlobals` does not undo a property defined on navigator, so that one is deleted by
  // hand, which works because it was defined as configurable.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  function offlineCopies() {
    const unregister = vi.fn().mockResolvedValue(true);
    const remove = vi.fn().mockResolvedValue(true);
    vi.stubGlobal('caches', { keys: vi.fn().mockResolvedValue(['nuvra-assets']), delete: remove });
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistrations: vi.fn().mockResolvedValue([{ unregister }]) },
    });
    return { unregister, remove };
  }

  it('offline, keeps the worker and its caches and does not spend the reload', async () => {
    const copies = offlineCopies();
    // The offline verdict returns before reloadOnce is called, so the flag stays unset and a later
    // new release can still use its one reload.
    expect(await recoverFromFault(DOWNLOAD, ROUTER_ERROR_FLAG, async () => 'unreachable')).toBe('offline');
    expect(copies.unregister).not.toHaveBeenCalled();
    expect(copies.remove).not.toHaveBeenCalled();
    expect(reloadApp).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(ROUTER_ERROR_FLAG)).toBeNull();
  });

  it('online, takes a failed download for a new release: drops the copies and reloads once', async () => {
    const copies = offlineCopies();
    expect(await recoverFromFault(DOWNLOAD, ROUTER_ERROR_FLAG, async () => 'online')).toBe('reloading');
    expect(copies.unregister).toHaveBeenCalledTimes(1);
    expect(copies.remove).toHaveBeenCalledWith('nuvra-assets');
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // The first call left the flag at '1', so `spend` refuses before any clean-up or reload.
    expect(await recoverFromFault(DOWNLOAD, ROUTER_ERROR_FLAG, async () => 'online')).toBe('spent');
  });

  it('offline, mends a lost node by a reload that keeps the copies', async () => {
    const copies = offlineCopies();
    expect(await recoverFromFault(DETACHED, ROUTER_ERROR_FLAG, async () => 'offline')).toBe('reloading');
    expect(copies.unregister).not.toHaveBeenCalled();
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for an ordinary fault', async () => {
    const probe = vi.fn<() => Promise<Connection>>();
    // The message is checked before the probe, so an ordinary fault costs no request.
    expect(await recoverFromFault(ORDINARY, ROUTER_ERROR_FLAG, probe)).toBe('fault');
    expect(probe).not.toHaveBeenCalled();
  });
});
