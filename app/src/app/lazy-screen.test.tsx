import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen.ts';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

const drawn = (node: React.ReactNode) => <Suspense fallback={<p>Loading</p>}>{node}</Suspense>;

describe('a lazily loaded screen', () => {
  it('draws in the first pass once preloaded, never showing the loading state', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Counter }), 'Counter');
    await Screen.preload();
    render(drawn(<Screen label="Ready" />));
    expect(screen.getByRole('button', { name: 'Ready 0' })).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the loading state first when its code is not there yet', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Counter }), 'Counter');
    render(drawn(<Screen label="Later" />));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Later 0' })).toBeInTheDocument();
  });

  it('keeps what a screen drawn after loading holds when its parent draws again', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Counter }), 'Counter');
    const view = render(drawn(<Screen label="Kept" />));
    await userEvent.click(await screen.findByRole('button', { name: 'Kept 0' }));
    view.rerender(drawn(<Screen label="Kept" />));
    expect(screen.getByRole('button', { name: 'Kept 1' })).toBeInTheDocument();
  });

  it('loads its code once however often it is asked for, and again after a failed download', async () => {
    const load = vi
      .fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Counter });
    const Screen = lazyScreen(load, 'Counter');
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      render(drawn(<Screen label="Again" />));
    });
    expect(screen.getByRole('button', { name: 'Again 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a module without the named screen as a read of it', async () => {
    const Screen = lazyScreen(() => Promise.resolve({} as { Counter: typeof Counter }), 'Counter');
    await expect(Screen.preload()).rejects.toThrow("Cannot read properties of undefined (reading 'Counter')");
  });

  it('reports no module at all (a failed download the loader swallowed) as a failed download', async () => {
    const Screen = lazyScreen(
      () => Promise.resolve(undefined as unknown as { LanguageSelector: typeof Counter }),
      'LanguageSelector',
    );
    await expect(Screen.preload()).rejects.toThrow(
      'Failed to fetch dynamically imported module: LanguageSelector',
    );
  });
});
