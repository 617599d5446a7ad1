import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureOfflineCopies, watchOfflineCopies } from '../../core/api/index.ts';
import { createFakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { decodeQrSvg } from '../../test/qr-decoder.ts';
import { HealthCardViewRoute } from './health-card-view-route.tsx';
import { defaultHealthCard } from './utils/health-card-record.ts';

function Where() {
  const location = useLocation();
  return <p data-testid="path">{location.pathname}</p>;
}

const pilgrim = makeUser({ name: 'Amina Yusuf', age: 52, gender: 'female', role: 'umrah' });
const card = {
  ...defaultHealthCard(),
  blood_type: 'B-',
  allergies: ['penicillin', 'peanuts'],
  previous_emergencies: ['heat_stroke'],
  emergency_contact_name: 'Omar',
  emergency_contact_phone: '+966501234567',
  emergency_contact_relationship: 'son',
  emergency_contact_location: 'Riyadh',
  updated_at: '2026-12-24T10:00:00Z',
};

function renderView(path = '/app/health-card/view', user = pilgrim) {
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  watchOfflineCopies(client);
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/app/health-card/view" element={<HealthCardViewRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

const serve = (answer: Response) =>
  vi.stubGlobal('fetch', createFakeFetch({ 'GET /health-card': answer }).fetch);
const qrButton = () => screen.findByRole('button', { name: 'Show the code full screen' });
const qrText = async () => decodeQrSvg(await screen.findByRole('img', { name: 'Scan to view' }));

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeBridgeForTests(null);
});

describe('HealthCardViewRoute', () => {
  it('without a network, shows the card last read on this device, its QR code and its age', async () => {
    configureOfflineCopies({ owner: () => pilgrim.id });
    try {
      serve(json(200, { data: card }));
      renderView();
      expect(await qrText()).toContain('Blood type: B-');
      cleanup();
      // a later start, the server out of reach
      vi.stubGlobal('fetch', createFakeFetch({ 'GET /health-card': new TypeError('Failed to fetch') }).fetch);
      renderView();
      const shown = within(await screen.findByRole('article', { name: 'Health card' }));
      expect(shown.getByText('B-')).toBeInTheDocument();
      expect(await qrText()).toContain('Blood type: B-');
      expect(await screen.findByText(/^Saved copy from /)).toBeInTheDocument();
    } finally {
      configureOfflineCopies({ owner: () => null });
    }
  });

  it('shows the card and a QR code that reads back as the summary', async () => {
    serve(json(200, { data: card }));
    renderView();
    const shown = within(await screen.findByRole('article', { name: 'Health card' }));
    expect(shown.getByText('Amina Yusuf')).toBeInTheDocument();
    expect(shown.getByText('52 years • Female • Umrah pilgrim')).toBeInTheDocument();
    expect(shown.getByText('B-')).toBeInTheDocument();
    expect(shown.getByText('No')).toBeInTheDocument();
    expect(shown.getByText('Have you ever experienced any of the following?')).toBeInTheDocument();
    expect(shown.getByText('Heat stroke')).toBeInTheDocument();
    expect(shown.getByText('Son')).toBeInTheDocument();
    expect(await qrText()).toBe(
      [
        'Nuvra | Health card',
        'Full name: Amina Yusuf',
        'Age: 52',
        'Gender: Female',
        'Blood type: B-',
        'Allergies: penicillin، peanuts',
        'Emergency contact: Omar (Son)',
        '+966501234567',
        'Riyadh',
      ].join('\n'),
    );
    expect(screen.getByRole('link', { name: 'Edit' })).toHaveAttribute('href', '/app/health-card');
  });

  it('without a card: Unknown and No, no lists, no contact, and a QR code of the app name', async () => {
    serve(json(200, { data: null }));
    renderView('/app/health-card/view', makeUser({ name: null, age: 0, role: 'volunteer', gender: null }));
    const shown = within(await screen.findByRole('article'));
    expect(shown.getByText('—')).toBeInTheDocument();
    expect(shown.getByText('Unknown')).toBeInTheDocument();
    expect(shown.getByText('No')).toBeInTheDocument();
    expect(shown.queryByText('Emergency contact')).toBeNull();
    expect(shown.queryByText('Volunteer', { exact: false })).toBeNull();
    expect(await qrText()).toBe('Nuvra');
  });

  it('a contact phone without a name shows the contact with a dash; "none" alone lists no emergencies', async () => {
    serve(
      json(200, {
        data: {
          ...defaultHealthCard(),
          previous_emergencies: ['none'],
          emergency_contact_phone: '+966500000001',
        },
      }),
    );
    renderView();
    const shown = within(await screen.findByRole('article'));
    expect(shown.getByText('Emergency contact')).toBeInTheDocument();
    expect(shown.getAllByText('—')).toHaveLength(1);
    expect(shown.queryByText('None')).toBeNull();
  });

  it('a failed read offers Retry', async () => {
    const server = createFakeFetch({
      'GET /health-card': [failure(500, 'Server trouble'), json(200, { data: card })],
    });
    vi.stubGlobal('fetch', server.fetch);
    renderView();
    expect(await screen.findByText('Server trouble')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();
  });

  it.each([
    ['1', 'Your card is ready', /Save a copy of the card on your phone/],
    ['skipped', 'Your card is started', /The questions you skipped are left empty/],
  ])('in welcome mode %s says %j and Done goes home', async (mode, heading, banner) => {
    serve(json(200, { data: card }));
    renderView(`/app/health-card/view?welcome=${mode}`);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(await screen.findByText(banner)).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Done, go home' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/app/home');
  });

  it.each([
    ['welcome mode', '/app/health-card/view?welcome=1', '/app/home'],
    ['otherwise', '/app/health-card/view', '/app/health-card'],
  ])('back in %s', async (_, path, destination) => {
    serve(json(200, { data: card }));
    renderView(path);
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('path')).toHaveTextContent(destination);
  });

  describe('Share in a browser', () => {
    it('hands the title and the summary to the web share facility', async () => {
      const share = vi.fn(async () => undefined);
      vi.stubGlobal('navigator', { ...navigator, share });
      serve(json(200, { data: null }));
      renderView();
      await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
      expect(share).toHaveBeenCalledWith({ title: 'Health card', text: 'Nuvra' });
      expect(screen.queryByRole('status')).toBeNull();
    });

    it.each([
      ['copies the summary and says so', async () => undefined, 'Details copied to clipboard.'],
      [
        'shows the summary itself when copying fails',
        async () => Promise.reject(new Error('denied')),
        'Nuvra',
      ],
    ])('without web share, %s', async (_, writeText, shown) => {
      vi.stubGlobal('navigator', {
        ...navigator,
        share: undefined,
        clipboard: { writeText: vi.fn(writeText) },
      });
      serve(json(200, { data: null }));
      renderView();
      await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
      expect(await screen.findByRole('status')).toHaveTextContent(shown);
    });

    it('Print opens the print dialog, and so does Save a copy where the browser cannot draw the image', async () => {
      const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      serve(json(200, { data: card }));
      renderView();
      await userEvent.click(await screen.findByRole('button', { name: 'Print' }));
      expect(print).toHaveBeenCalledTimes(1);
      await userEvent.click(screen.getByRole('button', { name: 'Save a copy of the card' }));
      await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
    });
  });

  it('in the native build, a phone that cannot draw ends the image share silently after the tap haptic', async () => {
    const fake = createFakeNative();
    setNativeBridgeForTests(fake.bridge);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    serve(json(200, { data: card }));
    renderView();
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fake.calls).toContain('haptics.impact:light'));
    expect(fake.cacheFiles.size).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a tap on the QR code opens it full screen, with a quiet zone, until Escape or a tap', async () => {
    serve(json(200, { data: card }));
    renderView();
    const small = await screen.findByRole('img', { name: 'Scan to view' });
    const summary = decodeQrSvg(small);
    await userEvent.click(small);
    const dialog = await screen.findByRole('dialog', { name: 'Scan to view' });
    const code = await within(dialog).findByRole('img', { name: 'Scan to view' });
    expect(decodeQrSvg(code)).toBe(summary);
    expect(Number(code.getAttribute('data-modules'))).toBeGreaterThan(
      Number(small.getAttribute('data-modules')),
    );
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // the same from the button, for a keyboard or a screen reader
    await userEvent.click(await qrButton());
    await userEvent.click(await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
