import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FC } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
});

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
