import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures.ts';
import { createQueryClient } from '../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../core/i18n/index.ts';
import { AuthContext } from '../core/session/auth-context.ts';
import { UnsupportedRoleScreen } from './unsupported-role-screen.tsx';

describe('UnsupportedRoleScreen', () => {
  it.each([
    ['ar', 'rtl', 'نوفرا للحجاج والمتطوعين'],
    ['en', 'ltr', 'Nuvra is for pilgrims and volunteers'],
    ['ur', 'rtl', 'نوفرا حاجیوں اور رضاکاروں کے لیے ہے'],
  ])('speaks %s (%s) to a staff account', async (language, direction, title) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    initI18n();
    render(
      <QueryClientProvider client={createQueryClient()}>
        <AuthContext.Provider
          value={{
            status: 'authenticated',
            token: 't',
            user: makeUser({ role: 'operations_admin', onboarding_state: 'complete' }),
            setSession: vi.fn(),
            setUser: vi.fn(),
            logout: vi.fn(),
          }}
        >
          <MemoryRouter>
            <UnsupportedRoleScreen />
          </MemoryRouter>
        </AuthContext.Provider>
      </QueryClientProvider>,
    );
    const heading = await screen.findByRole('heading', { name: title });
    expect(heading.closest('main')).toHaveAttribute('dir', direction);
    expect(heading.closest('main')).toHaveAttribute('lang', language);
  });
});
