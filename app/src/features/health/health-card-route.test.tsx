import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json, type SentRequest } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { HealthCardRoute } from './health-card-route.tsx';
import { defaultHealthCard } from './utils/health-card-record.ts';

const stored = {
  ...defaultHealthCard(),
  has_chronic_disease: true,
  chronic_details: 'Asthma',
  allergies: ['dust'],
  previous_emergencies: ['fainting', 'stroke'],
  emergency_contact_relationship: 'neighbour',
  updated_at: '2026-12-24T10:00:00Z',
};

function renderEditor() {
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user: makeUser(),
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/app/health-card']}>
          <HealthCardRoute />
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

/** Answers each PUT with the card it was sent, as stored at a new time. */
const storeAsSent = (request: SentRequest) =>
  json(200, { data: { ...JSON.parse(String(request.body)), updated_at: new Date().toISOString() } });

const puts = (server: ReturnType<typeof createFakeFetch>) =>
  server.sent
    .filter((r) => r.method === 'PUT')
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('HealthCardRoute', () => {
  it('with no card shows the defaults and Save creates the card', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: null }),
      'PUT /health-card': storeAsSent,
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    expect(await screen.findByLabelText('Blood type')).toHaveDisplayValue('Unknown');
    expect(screen.getByRole('checkbox', { name: 'Chronic conditions' })).not.toBeChecked();
    await save();
    expect(await screen.findByText('Health card saved')).toBeInTheDocument();
    const { updated_at: _, ...defaults } = { ...defaultHealthCard(), updated_at: '' };
    expect(puts(server)).toEqual([defaults]);
  });

  it('edits lists and fields, sending back what it does not show', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: stored }),
      'PUT /health-card': storeAsSent,
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    const allergy = await screen.findByPlaceholderText('Add allergy');
    await userEvent.type(allergy, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add allergy' }));
    await userEvent.type(allergy, ' pollen {Enter}');
    await userEvent.type(allergy, 'pollen');
    await userEvent.click(screen.getByRole('button', { name: 'Add allergy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove allergy: dust' }));
    await userEvent.type(screen.getByPlaceholderText('Add medication'), 'insulin{Enter}');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Chronic conditions' }));
    await userEvent.selectOptions(screen.getByLabelText('Blood type'), 'AB+');
    await userEvent.type(screen.getByLabelText('Mobile number'), '+٩٦٦ 5x');
    expect(screen.getByLabelText('Relationship')).toHaveDisplayValue('Relationship');
    await save();

    await waitFor(() => expect(puts(server)).toHaveLength(1));
    expect(puts(server)[0]).toMatchObject({
      has_chronic_disease: false,
      chronic_details: 'Asthma',
      allergies: ['pollen', 'pollen'],
      medications: ['insulin'],
      blood_type: 'AB+',
      emergency_contact_phone: '+966 5x',
      emergency_contact_relationship: 'neighbour',
      previous_emergencies: ['fainting', 'stroke'],
      share_with_assigned_volunteer: true,
    });
    // the form now shows the card as stored, and a second save keeps the questionnaire's answers
    expect(await screen.findByText('Health card saved')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Remove allergy: pollen' })).toHaveLength(2);
    await save();
    await waitFor(() => expect(puts(server)).toHaveLength(2));
    expect(puts(server)[1]?.previous_emergencies).toEqual(['fainting', 'stroke']);
  });

  it('the pilgrim chooses whether the volunteer helping them sees the card, told who sees it', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: stored }),
      'PUT /health-card': storeAsSent,
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    const choice = await screen.findByRole('checkbox', { name: 'Share it with the volunteer helping me' });
    expect(choice).toBeChecked();
    expect(choice).toHaveAccessibleDescription(/^The operations team always sees your health card/);
    await userEvent.click(choice);
    await save();
    await waitFor(() => expect(puts(server)).toHaveLength(1));
    expect(puts(server)[0]).toMatchObject({
      share_with_assigned_volunteer: false,
      share_with_operations: true,
    });
    expect(
      await screen.findByRole('checkbox', { name: 'Share it with the volunteer helping me' }),
    ).not.toBeChecked();
  });

  it('an allergy and a medication typed but not yet added are saved with the card', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: stored }),
      'PUT /health-card': storeAsSent,
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    await userEvent.type(await screen.findByPlaceholderText('Add allergy'), ' peanuts ');
    await userEvent.type(screen.getByPlaceholderText('Add medication'), 'insulin');
    await save();

    await waitFor(() => expect(puts(server)).toHaveLength(1));
    expect(puts(server)[0]).toMatchObject({ allergies: ['dust', 'peanuts'], medications: ['insulin'] });
    expect(await screen.findByRole('button', { name: 'Remove allergy: peanuts' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Add allergy')).toHaveValue('');
  });

  it('a refused save shows its message and keeps the changes', async () => {
    const server = createFakeFetch({
      'GET /health-card': json(200, { data: stored }),
      'PUT /health-card': failure(422, 'Enter "+" followed by 8 to 15 digits'),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    await userEvent.type(await screen.findByLabelText('Contact name'), 'Huda');
    await userEvent.type(screen.getByPlaceholderText('Add allergy'), 'latex');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter "+" followed by 8 to 15 digits');
    expect(screen.getByLabelText('Contact name')).toHaveValue('Huda');
    expect(screen.getByRole('button', { name: 'Remove allergy: latex' })).toBeInTheDocument();
    expect(screen.queryByText('Health card saved')).toBeNull();
  });

  it('a failed read offers Retry', async () => {
    const server = createFakeFetch({
      'GET /health-card': [failure(503, 'Try again later'), json(200, { data: stored })],
    });
    vi.stubGlobal('fetch', server.fetch);
    renderEditor();
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('List your conditions')).toHaveValue('Asthma');
  });
});
