import { act, render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollToTopOnNavigate } from './scroll-to-top.tsx';

afterEach(() => vi.restoreAllMocks());

function open() {
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <ScrollToTopOnNavigate />
            <Outlet />
          </>
        ),
        children: [
          { path: '/list', element: <p>list</p> },
          { path: '/detail', element: <p>detail</p> },
        ],
      },
    ],
    { initialEntries: ['/list'] },
  );
  render(<RouterProvider router={router} />);
  scrollTo.mockClear();
  return { router, scrollTo };
}

describe('a newly reached screen', () => {
  it.each([
    ['a push', { replace: false }],
    ['a replace', { replace: true }],
  ])('opens at its top after %s', async (_, options) => {
    const { router, scrollTo } = open();
    await act(() => router.navigate('/detail', options));
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('keeps the place the browser restores when going back', async () => {
    const { router, scrollTo } = open();
    await act(() => router.navigate('/detail'));
    scrollTo.mockClear();
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/list');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
