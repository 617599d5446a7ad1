import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESSENTIALS_KEY } from '../../core/device/essentials.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { decodeQrSvg } from '../../test/qr-decoder.ts';
import { PilgrimCardRoute } from './pilgrim-card-route.tsx';

function renderCard() {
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
        <MemoryRouter initialEntries={['/app/pilgrim-card']}>
          <PilgrimCardRoute />
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

const storeEssentials = (fields: Record<string, unknown>) =>
  localStorage.setItem(
    ESSENTIALS_KEY,
    JSON.stringify({
      name: null,
      supervisorName: null,
      supervisorPhone: null,
      hotelName: null,
      hotelAddress: null,
      hotelLat: null,
      hotelLng: null,
      updatedAt: '2026-12-22T10:00:00.000Z',
      ...fields,
    }),
  );

const offline = () =>
  vi.stubGlobal('fetch', createFakeFetch({ 'GET /auth/me': new TypeError('offline') }).fetch);

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('PilgrimCardRoute', () => {
  it('on a device that never stored the essentials: a dash, no code, and the forms that add the data', async () => {
    offline();
    renderCard();
    const card = within(screen.getByRole('article'));
    expect(card.getByRole('heading', { name: '—' })).toBeInTheDocument();
    expect(card.queryByRole('img')).toBeNull();
    expect(card.getAllByText('Not added yet')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add supervisor number' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add your hotel' })).toBeInTheDocument();
    expect(screen.queryByText(/Last updated/)).toBeNull();
    expect(screen.getByRole('link', { name: 'Edit supervisor and accommodation' })).toHaveAttribute(
      'href',
      '/app/stay',
    );
  });

  it('shows a fresh account read once it arrives, with its code and the last-updated time', async () => {
    storeEssentials({ name: 'Old name' });
    const server = createFakeFetch({
      'GET /auth/me': json(200, {
        data: makeUser({
          name: 'Amina',
          supervisor_name: 'Khalid',
          supervisor_phone: '+966501112233',
          hotel_name: 'Hilton Makkah',
          hotel_address: 'Ibrahim Al Khalil St',
        }),
      }),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderCard();
    expect(await screen.findByRole('heading', { name: 'Amina' })).toBeInTheDocument();
    expect(screen.getByText('Ibrahim Al Khalil St')).toBeInTheDocument();
    expect(screen.getByText(/^Last updated: /)).toBeInTheDocument();
    const code = await screen.findByRole('img', { name: 'Contact card QR code' });
    expect(decodeQrSvg(code)).toBe(
      [
        'Pilgrim — Nuvra app',
        'Name: Amina',
        'Supervisor: Khalid +966501112233',
        'Hotel name: Hilton Makkah',
        'tel:+966501112233',
      ].join('\n'),
    );
  });

  it.each([
    [
      'en',
      { supervisorPhone: '+966501112233' },
      ['Pilgrim — Nuvra app', 'Supervisor: +966501112233', 'tel:+966501112233'],
    ],
    [
      'en',
      { supervisorName: 'Khalid', hotelAddress: 'Ajyad' },
      ['Pilgrim — Nuvra app', 'Supervisor: Khalid'],
    ],
    [
      'ar',
      { name: 'آمنة', supervisorName: 'خالد', supervisorPhone: '+966501112233', hotelName: 'فندق' },
      [
        'بطاقة التواصل — تطبيق نوفرا',
        'الاسم: آمنة',
        'المشرف: خالد +966501112233',
        'اسم الفندق: فندق',
        'tel:+966501112233',
      ],
    ],
  ])('offline in %s, the code of %j reads back', async (language, fields, lines) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    initI18n();
    storeEssentials(fields);
    offline();
    renderCard();
    const label = language === 'ar' ? /رمز/ : 'Contact card QR code';
    await waitFor(async () =>
      expect(decodeQrSvg(await screen.findByRole('img', { name: label }))).toBe(lines.join('\n')),
    );
  });
});
