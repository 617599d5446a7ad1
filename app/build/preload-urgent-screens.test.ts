import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_API_BASE } from '../src/core/api/api-base.ts';
import { ApiClient, buildUrl } from '../src/core/api/client.ts';
import { EARLY_READS } from '../src/core/api/early-reads.ts';
import { LAST_LOCATION_KEY, LastLocationCache } from '../src/core/device/last-location.ts';
import { WEB_TOKEN_KEY } from '../src/core/session/web-token-key.ts';
import { HEAT_PATH, heatReadQuery } from '../src/features/home/api/heat-read.ts';
import { startScript } from './preload-urgent-screens.ts';

const CATALOGUES = { ar: ['/assets/ar.js'], en: ['/assets/en.js'], ur: ['/assets/ur.js'] };
const SCREENS = { home: ['/assets/home.js'], sos: ['/assets/sos.js'] };

/** Runs the host page's start script as the page would, opened at `path`. */
function start(path: string) {
  window.history.replaceState(null, '', path);
  new Function(startScript(CATALOGUES, SCREENS, DEFAULT_API_BASE))();
}

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map(
    (l) => new URL(l.href).pathname,
  );

describe("the host page's start script", () => {
  let fetchSpy: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchSpy = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ data: { level: 'hot' } }))));
    vi.stubGlobal('fetch', fetchSpy);
  });
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
    sessionStorage.clear();
    delete (window as unknown as Record<string, unknown>)[EARLY_READS];
    vi.unstubAllGlobals();
  });

  it.each([
    ['/app/sos', ['/assets/en.js', '/assets/sos.js']],
    ['/app/home', ['/assets/en.js', '/assets/home.js', '/assets/sos.js']],
    ['/auth/login', ['/assets/en.js']],
  ])('on %s preloads the catalogue and the urgent screens', (path, files) => {
    localStorage.setItem('nuvra.language', 'en');
    start(path);
    expect(preloads()).toEqual(files);
  });

  it.each([
    ['a last position', JSON.stringify({ latitude: 21.4225, longitude: 39.8262, accuracy: 12 })],
    ['no last position', null],
    ['an unreadable last position', '{"latitude": "21.4"'],
  ])(
    'at home with a session and %s, sends the heat read the home screen takes, with the stored credential',
    async (_name, place) => {
      localStorage.setItem(WEB_TOKEN_KEY, 't0k');
      if (place !== null) sessionStorage.setItem(LAST_LOCATION_KEY, place);
      start('/app/home');
      const url = buildUrl(DEFAULT_API_BASE, HEAT_PATH, heatReadQuery(LastLocationCache.read()));
      expect(fetchSpy).toHaveBeenCalledExactlyOnceWith(url, {
        headers: { Accept: 'application/json', Authorization: 'Bearer t0k' },
      });

      // The app's client has its answer to draw at once once it is in, and its own read of it
      // with that credential takes that answer instead of asking again.
      const network = vi.fn<typeof fetch>();
      const client = new ApiClient({ baseUrl: DEFAULT_API_BASE, fetch: network });
      const query = heatReadQuery(LastLocationCache.read());
      client.setToken('t0k');
      await vi.waitFor(() => expect(client.earlyData(HEAT_PATH, query)).toEqual({ level: 'hot' }));
      client.setToken('another');
      expect(client.earlyData(HEAT_PATH, query)).toBeUndefined();
      client.setToken('t0k');
      await expect(client.request('GET', HEAT_PATH, { query })).resolves.toEqual({ level: 'hot' });
      expect(network).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['without a stored session', '/app/home', null],
    ['on another screen', '/app/sos', 't0k'],
  ])('sends nothing %s', (_name, path, token) => {
    if (token) localStorage.setItem(WEB_TOKEN_KEY, token);
    start(path);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
