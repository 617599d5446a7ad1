import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../core/i18n/locales/ar.json';
import ur from '../core/i18n/locales/ur.json';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../core/i18n/index.ts';
import {
  BackArrow,
  Button,
  DataScreen,
  EmptyState,
  ErrorState,
  ForwardChevron,
  LoadingState,
  PageShell,
  QueryState,
} from './index.ts';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});

describe('EmptyState', () => {
  it('shows the default title when given nothing', () => {
    const { container } = render(<EmptyState />);
    expect(container).toHaveTextContent(/^No data to show yet\.$/);
  });

  it('shows a lone description as its single line', () => {
    const { container } = render(<EmptyState description="No approved duas yet." />);
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container).toHaveTextContent(/^No approved duas yet\.$/);
  });

  it('puts the description under a given title and the action below', () => {
    render(<EmptyState title="Nothing" description="Later" action={<button type="button">Go</button>} />);
    const texts = [...document.querySelectorAll('p, button')].map((n) => n.textContent);
    expect(texts).toEqual(['Nothing', 'Later', 'Go']);
  });
});

describe('ErrorState', () => {
  it('is an alert with the default title and no button without a retry', () => {
    render(<ErrorState description="Server unreachable" />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again.Server unreachable',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the retry action from its Retry button', async () => {
    const retry = vi.fn();
    render(<ErrorState title="Could not load" onRetry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

it('LoadingState is a polite status', () => {
  render(<LoadingState />);
  const status = screen.getByRole('status');
  expect(status).toHaveAttribute('aria-live', 'polite');
  expect(status).toHaveTextContent('Loading…');
});

describe('Button', () => {
  it.each([
    [{}, ['nv-button--primary']],
    [{ variant: 'danger', size: 'xlarge' }, ['nv-button--danger', 'nv-button--xlarge']],
    [{ variant: 'outline', fullWidth: true }, ['nv-button--outline', 'nv-button--full']],
  ] as const)('draws %o', (props, classes) => {
    render(<Button {...props}>Go</Button>);
    const button = screen.getByRole('button', { name: 'Go' });
    for (const c of classes) expect(button).toHaveClass(c);
    expect(button).toHaveAttribute('type', 'button');
  });

  it('passes button properties through and ignores presses when disabled', async () => {
    const press = vi.fn();
    render(
      <form onSubmit={(e) => e.preventDefault()}>
        <Button type="submit" disabled onClick={press} icon={<svg data-testid="icon" />} aria-describedby="x">
          Send
        </Button>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('type', 'submit');
    expect(button).toHaveAttribute('aria-describedby', 'x');
    expect(button.firstElementChild).toContainElement(screen.getByTestId('icon'));
    await userEvent.click(button);
    expect(press).not.toHaveBeenCalled();
  });
});

function Where() {
  return <output>{useLocation().pathname}</output>;
}

function renderShell(backTo?: string) {
  return render(
    <MemoryRouter initialEntries={['/app/home', '/app/settings', '/app/settings/help']} initialIndex={2}>
      <Routes>
        <Route
          path="/app/settings/help"
          element={
            <PageShell title="Help & FAQ" subtitle="Answers" backTo={backTo}>
              <p>content</p>
            </PageShell>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('PageShell', () => {
  it('draws the title as the page heading with the subtitle and content', () => {
    renderShell();
    expect(screen.getByRole('heading', { level: 1, name: 'Help & FAQ' })).toBeInTheDocument();
    expect(screen.getByText('Answers')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('content');
  });

  it('goes one history step back without a target', async () => {
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('status')).toHaveTextContent('/app/settings');
  });

  it('goes to its target even when the history holds something else', async () => {
    renderShell('/app/home');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('status')).toHaveTextContent('/app/home');
  });

  it.each([
    ['en', 'Back', 'left'],
    ['ar', ar.common.back, 'right'],
    ['ur', ur.common.back, 'right'],
  ] as const)('in %s the back arrow points where reading starts', (lang, name, points) => {
    act(() => {
      setUiLanguage(lang);
    });
    renderShell();
    expect(screen.getByRole('button', { name }).querySelector('svg')).toHaveAttribute('data-points', points);
  });
});

type Read = Parameters<typeof QueryState<string[]>>[0]['query'];

function read(state: Partial<Read>): Read {
  return {
    data: undefined,
    error: null,
    isPending: false,
    isError: false,
    refetch: vi.fn(),
    ...state,
  } as Read;
}

describe('QueryState', () => {
  const list = (items: string[]) => (
    <ul>
      {items.map((i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );

  it('shows loading while the first read is pending', () => {
    render(<QueryState query={read({ isPending: true })}>{list}</QueryState>);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
  });

  it('without a copy and without a network, says so at once instead of loading', () => {
    render(<QueryState query={read({ isPending: true, fetchStatus: 'paused' })}>{list}</QueryState>);
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline.');
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('shows the failure message and fetches again on Retry', async () => {
    const query = read({ isError: true, error: new Error('Could not reach the server.') });
    render(<QueryState query={query}>{list}</QueryState>);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the server.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(query.refetch).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for an empty list, with the screen texts', () => {
    render(
      <QueryState query={read({ data: [] })} empty={{ description: 'No verified rest points yet.' }}>
        {list}
      </QueryState>,
    );
    expect(screen.getByText('No verified rest points yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('keeps shown data when a later re-read fails', () => {
    render(
      <QueryState query={read({ data: ['Mina'], isError: true, error: new Error('x') })}>{list}</QueryState>,
    );
    expect(screen.getByRole('listitem')).toHaveTextContent('Mina');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a failed re-read', { isError: true, error: new Error('x') }, true],
    ['a re-read waiting for the network', { fetchStatus: 'paused' as const }, true],
    ['an up-to-date read', { fetchStatus: 'idle' as const }, false],
  ])('says how old a copy is that could not be brought up to date: %s', (_n, state, shown) => {
    const at = Date.UTC(2027, 0, 1, 20, 15);
    render(<QueryState query={read({ data: ['Mina'], dataUpdatedAt: at, ...state })}>{list}</QueryState>);
    expect(screen.getByRole('listitem')).toHaveTextContent('Mina');
    expect(screen.queryByText(/^Saved copy from .*2027/) !== null).toBe(shown);
  });

  it('frames the states in the page shell as a data screen', () => {
    render(
      <MemoryRouter>
        <DataScreen title="Rest points" backTo="/app/home" query={read({ isPending: true })}>
          {list}
        </DataScreen>
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Rest points' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
  });
});

describe('direction-aware arrows', () => {
  it.each([
    ['en', 'left', 'right'],
    ['ar', 'right', 'left'],
    ['ur', 'right', 'left'],
  ] as const)('in %s back points %s and the chevron %s', (lang, back, chevron) => {
    act(() => {
      setUiLanguage(lang);
    });
    const { container } = render(
      <>
        <BackArrow />
        <ForwardChevron />
      </>,
    );
    const [backSvg, chevronSvg] = container.querySelectorAll('svg');
    expect(backSvg).toHaveAttribute('data-points', back);
    expect(chevronSvg).toHaveAttribute('data-points', chevron);
  });
});
