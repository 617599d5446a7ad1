import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FC } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../core/i18n/index.ts';
import ar from '../core/i18n/locales/ar.json';
import ur from '../core/i18n/locales/ur.json';
import { fullLoad, reloadApp } from '../core/session/full-load.ts';
import { lazyScreen } from './lazy-screen.ts';
import { ROUTER_ERROR_FLAG, STALE_CHUNK_FLAG } from './reload-once.ts';
import { RouterErrorBoundary } from './router-error-boundary.tsx';
import { ScreenOutlet } from './screen-loading.tsx';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

const UPDATING = 'جاري تحديث التطبيق…';
const UNEXPECTED = 'حدث خطأ غير متوقع';

function drawFailing(fault: unknown) {
  function Broken(): never {
    throw fault;
  }
  const router = createMemoryRouter([
    { path: '/', element: <Broken />, errorElement: <RouterErrorBoundary /> },
  ]);
  return render(<RouterProvider router={router} />);
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // the server answers: a failed download means a new release
  vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}')));
});
afterEach(() => vi.unstubAllGlobals());

describe('RouterErrorBoundary', () => {
  it.each([
    ['a failed screen download', new TypeError('Failed to fetch dynamically imported module: /assets/x.js')],
    ['a detached node', new Error("Failed to execute 'removeChild' on 'Node': not a child of this node")],
    ['a missing screen export', new TypeError("Cannot read properties of undefined (reading 'HomeRoute')")],
    ['a stale-code text thrown as is', 'Loading chunk 3 failed.'],
  ])('reloads once for %s and shows the updating screen', async (_name, fault) => {
    drawFailing(fault);
    expect(await screen.findByText(UPDATING)).toBeInTheDocument();
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
    expect(sessionStorage.getItem(ROUTER_ERROR_FLAG)).toBe('1');
    expect(warn).toHaveBeenCalledWith('[RouterErrorBoundary]', expect.any(String), fault);
  });

  it('treats a lazily loaded module without the named screen as stale code', async () => {
    const Missing = lazyScreen(() => Promise.resolve({} as { MissingRoute: FC }), 'MissingRoute');
    const router = createMemoryRouter([
      {
        path: '/',
        element: <ScreenOutlet />,
        errorElement: <RouterErrorBoundary />,
        children: [{ index: true, element: <Missing /> }],
      },
    ]);
    render(<RouterProvider router={router} />);
    expect(await screen.findByText(UPDATING)).toBeInTheDocument();
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
  });

  it('with both reloads spent keeps the updating screen, does not reload, and offers a manual retry', async () => {
    sessionStorage.setItem(STALE_CHUNK_FLAG, '1');
    sessionStorage.setItem(ROUTER_ERROR_FLAG, '1');
    drawFailing(new TypeError('Failed to fetch dynamically imported module: /assets/y.js'));
    expect(await screen.findByText(UPDATING)).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(reloadApp).toHaveBeenCalledTimes(1); // the user's own retry only
  });

  it('a property named in lower case is an ordinary fault', async () => {
    drawFailing(new TypeError("Cannot read properties of undefined (reading 'homeRoute')"));
    expect(await screen.findByText(UNEXPECTED)).toBeInTheDocument();
  });

  it('an ordinary fault shows the generic screen with home and retry, without reloading by itself', async () => {
    drawFailing({ reason: 'not an error object' });
    expect(await screen.findByText(UNEXPECTED)).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('[RouterErrorBoundary]', '[object Object]', {
      reason: 'not an error object',
    });
    expect(reloadApp).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة الرئيسية' }));
    expect(fullLoad).toHaveBeenCalledWith('/app/home');
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveAttribute('dir', 'rtl');
  });
});

describe('RouterErrorBoundary offline', () => {
  beforeEach(() => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    initI18n();
  });
  const DOWNLOAD = new TypeError('Failed to fetch dynamically imported module: /assets/pilgrim-card.js');

  function drawAt(path: string, load: () => Promise<{ ScreenRoute: FC }>) {
    const Lazy = lazyScreen(load, 'ScreenRoute');
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <ScreenOutlet />,
          errorElement: <RouterErrorBoundary />,
          children: [
            { path: 'app/home', element: <main>home screen</main> },
            { path: 'app/sos', element: <main>sos screen</main> },
            { path: 'app/pilgrim-card', element: <Lazy /> },
          ],
        },
      ],
      { initialEntries: [path] },
    );
    render(<RouterProvider router={router} />);
    return router;
  }

  it.each([
    ['the browser reports no network', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'the server cannot be reached',
      () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))),
    ],
  ])(
    'when %s: says so in the user language, with SOS, the calls and the way back; no reload',
    async (_n, cut) => {
      cut();
      const router = drawAt('/app/pilgrim-card', () => Promise.reject(DOWNLOAD));
      expect(await screen.findByText('This screen opens when you are back online.')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'You are offline.' })).toBeInTheDocument();
      expect(screen.getByRole('link', { name: /997/ })).toHaveAttribute('href', 'tel:997');
      expect(screen.getByRole('link', { name: 'Emergency SOS' })).toHaveAttribute('href', '/app/sos');
      expect(reloadApp).not.toHaveBeenCalled();
      expect(sessionStorage.getItem(ROUTER_ERROR_FLAG)).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/app/home'));
      expect(screen.getByText('home screen')).toBeInTheDocument();
    },
  );

  it.each([
    ['ar', ar.common.screen_offline, 'rtl'],
    ['ur', ur.common.screen_offline, 'rtl'],
  ] as const)('in %s the offline screen reads right to left', async (lang, text, dir) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void setUiLanguage(lang));
    drawAt('/app/pilgrim-card', () => Promise.reject(DOWNLOAD));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveAttribute('dir', dir);
  });

  it('draws the screen once the connection is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    let load = () => Promise.reject<{ ScreenRoute: FC }>(DOWNLOAD);
    drawAt('/app/pilgrim-card', () => load());
    expect(await screen.findByRole('link', { name: /997/ })).toBeInTheDocument();
    online.mockReturnValue(true);
    load = () => Promise.resolve({ ScreenRoute: () => <main>pilgrim card</main> });
    // The offline screen listens for the connection from its effects, which run after its first
    // draw and, on a busy machine, may not have run yet: the browser's word is given until heard.
    await waitFor(
      () => {
        act(() => void window.dispatchEvent(new Event('online')));
        expect(screen.getByText('pilgrim card')).toBeInTheDocument();
      },
      { timeout: 5000 },
    );
  });
});
