import { describe, expect, it, vi } from 'vitest';
import { reloadApp } from '../core/session/full-load.ts';
import { reloadOnce, ROUTER_ERROR_FLAG, STALE_CHUNK_FLAG } from './reload-once.ts';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

describe('reloadOnce', () => {
  it('reloads once per flag and process, each flag on its own', async () => {
    expect(await reloadOnce(STALE_CHUNK_FLAG)).toBe(true);
    expect(await reloadOnce(STALE_CHUNK_FLAG)).toBe(false);
    expect(sessionStorage.getItem(STALE_CHUNK_FLAG)).toBe('1');
    expect(await reloadOnce(ROUTER_ERROR_FLAG)).toBe(true);
    expect(await reloadOnce(ROUTER_ERROR_FLAG)).toBe(false);
    expect(reloadApp).toHaveBeenCalledTimes(2);
  });

  it('does not reload once the flag is already set from before the last reload', async () => {
    sessionStorage.setItem(ROUTER_ERROR_FLAG, '1');
    expect(await reloadOnce(ROUTER_ERROR_FLAG)).toBe(false);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('drops offline workers and caches before reloading, and reloads even when that fails', async () => {
    const unregister = vi.fn().mockResolvedValue(true);
    const cacheDelete = vi.fn().mockRejectedValue(new Error('denied'));
    vi.stubGlobal('caches', { keys: vi.fn().mockResolvedValue(['a', 'b']), delete: cacheDelete });
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistrations: vi.fn().mockResolvedValue([{ unregister }, { unregister }]) },
    });
    try {
      expect(await reloadOnce(STALE_CHUNK_FLAG)).toBe(true);
      expect(unregister).toHaveBeenCalledTimes(2);
      expect(cacheDelete).toHaveBeenCalledWith('a');
      expect(cacheDelete).toHaveBeenCalledWith('b');
      expect(reloadApp).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it.each([
    [
      'throws on every use',
      () => {
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        });
      },
    ],
    [
      'silently drops writes',
      () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => undefined);
      },
    ],
  ])(
    'never reloads when session storage %s, so reloads cannot repeat without end',
    async (_name, breakStorage) => {
      breakStorage();
      expect(await reloadOnce(STALE_CHUNK_FLAG)).toBe(false);
      expect(await reloadOnce(ROUTER_ERROR_FLAG)).toBe(false);
      expect(reloadApp).not.toHaveBeenCalled();
    },
  );
});
