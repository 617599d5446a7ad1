import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { HealthWizardRoute } from './health-wizard-route.tsx';
import { defaultHealthCard } from './utils/health-card-record.ts';
import { WIZARD_DRAFT_KEY } from './utils/wizard-draft.ts';

function Where() {
  const location = useLocation();
  return <p data-testid="path">{location.pathname + location.search}</p>;
}

const newcomer = makeUser({ onboarding_state: 'health' });
const storedCard = { ...defaultHealthCard(), updated_at: '2026-12-24T10:00:00Z' };

function renderWizard(user = newcomer) {
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  const view = render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/health/onboarding']}>
          <Routes>
            <Route path="/health/onboarding" element={<HealthWizardRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { session, view };
}

const sentCards = (server: ReturnType<typeof createFakeFetch>) =>
  server.sent
    .filter((r) => r.method === 'PUT')
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

// No timer between one key or click and the next: each event's updates are flushed with it,
// so a walk through the four steps costs only its renders, also on a busy machine.
let user: UserEvent;

const next = () => user.click(screen.getByRole('button', { name: 'Next' }));

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  user = userEvent.setup({ delay: null });
});
afterEach(() => vi.unstubAllGlobals());

describe('HealthWizardRoute', () => {
  it('fills the four steps, stores the card and opens the card in its welcome mode', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: null }),
      'PUT /health-card': json(200, { data: storedCard }),
    });
    vi.stubGlobal('fetch', server.fetch);
    const { session } = renderWizard();

    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.type(screen.getByLabelText('List your conditions'), 'Diabetes');
    await user.click(screen.getByRole('button', { name: 'No' }));
    await next();

    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.type(screen.getByLabelText('List your allergies'), 'penicillin،, peanuts');
    await user.type(screen.getByLabelText('Current medications (optional)'), 'metformin');
    await next();

    await user.click(screen.getByRole('button', { name: 'O+' }));
    expect(screen.getByRole('button', { name: 'O+' })).toHaveAttribute('aria-pressed', 'true');
    await next();

    await user.click(screen.getByRole('checkbox', { name: 'Fainting' }));
    await user.click(screen.getByRole('checkbox', { name: 'Heat stroke' }));
    await user.type(screen.getByLabelText('Contact name'), 'Omar');
    const phone = screen.getByLabelText('Mobile number');
    await user.type(phone, '0501');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid number. Example: +9665XXXXXXXX');
    expect(phone).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await user.clear(phone);
    await user.type(phone, '+966 50 123 4567');
    expect(phone).toHaveValue('+966501234567');
    await user.click(screen.getByRole('button', { name: 'Son' }));
    await user.type(screen.getByLabelText(/Their location/), 'Riyadh');
    await next();

    await waitFor(() =>
      expect(screen.getByTestId('path')).toHaveTextContent('/app/health-card/view?welcome=1'),
    );
    expect(sentCards(server)).toEqual([
      {
        has_chronic_disease: false,
        chronic_details: 'Diabetes',
        allergies: ['penicillin', 'peanuts'],
        medications: ['metformin'],
        blood_type: 'O+',
        previous_emergencies: ['fainting', 'heat_stroke'],
        emergency_contact_name: 'Omar',
        emergency_contact_phone: '+966501234567',
        emergency_contact_relationship: 'son',
        emergency_contact_location: 'Riyadh',
        share_with_assigned_volunteer: true,
        share_with_operations: true,
      },
    ]);
    expect(session.setUser).toHaveBeenCalledWith({ ...newcomer, onboarding_state: 'complete' });
    expect(localStorage.getItem(WIZARD_DRAFT_KEY)).toBeNull();
  });

  it('Skip on step 1 stores the defaults and opens the welcome that says the card is not filled in', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: null }),
      'PUT /health-card': json(200, { data: storedCard }),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderWizard();
    await user.click(screen.getByRole('button', { name: 'Skip health card' }));
    await waitFor(() =>
      expect(screen.getByTestId('path')).toHaveTextContent('/app/health-card/view?welcome=skipped'),
    );
    const { updated_at: _, ...defaults } = storedCard;
    expect(sentCards(server)).toEqual([defaults]);
  });

  it('a refused save shows its message and keeps the answers, also over a reload', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: null }),
      'PUT /health-card': [failure(422, 'The card could not be stored'), json(200, { data: storedCard })],
    });
    vi.stubGlobal('fetch', server.fetch);
    const first = renderWizard();
    await next();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.type(screen.getByLabelText('List your allergies'), 'dust');
    await user.click(screen.getByRole('button', { name: 'Skip health card' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The card could not be stored');
    expect(screen.getByLabelText('List your allergies')).toHaveValue('dust');

    first.view.unmount();
    renderWizard();
    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.getByLabelText('List your allergies')).toHaveValue('dust');
    await user.click(screen.getByRole('button', { name: 'Skip health card' }));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/health-card/view'));
    expect(sentCards(server).map((card) => card.allergies)).toEqual([['dust'], ['dust']]);
    expect(localStorage.getItem(WIZARD_DRAFT_KEY)).toBeNull();
  });

  it('a network failure shows nothing and the buttons work again', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: null }),
      'PUT /health-card': new TypeError('Failed to fetch'),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderWizard();
    await user.click(screen.getByRole('button', { name: 'Skip health card' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Skip health card' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a stored card fills the form', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, {
        data: {
          ...storedCard,
          allergies: ['dust', 'pollen'],
          has_chronic_disease: true,
          chronic_details: null,
        },
      }),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderWizard();
    expect(await screen.findByLabelText('List your conditions')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
    await next();
    expect(screen.getByLabelText('List your allergies')).toHaveValue('dust، pollen');
  });

  it.each([
    ['a pilgrim who already finished', makeUser({ onboarding_state: 'complete' }), '/app/home'],
    ['a volunteer', makeUser({ role: 'volunteer', onboarding_state: 'health' }), '/volunteer'],
  ])('%s is sent on at once', async (_, user, path) => {
    vi.stubGlobal('fetch', createFakeFetch({ 'GET /health-card': json(200, { data: null }) }).fetch);
    renderWizard(user);
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(path));
  });

  it('Back on step 1 opens the profile, on later steps the step before', async () => {
    vi.stubGlobal('fetch', createFakeFetch({ 'GET /health-card': json(200, { data: null }) }).fetch);
    renderWizard();
    await next();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/profile/complete');
  });
});
