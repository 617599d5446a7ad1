import { QueryClient } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { currentUserQuery, logoutAccount } from '../../core/session/index.ts';
import { makeUser } from '../../test/fixtures.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { HotelDirectionsButton, SupervisorCallButton } from './essentials-controls.tsx';
import {
  buildShareText,
  ESSENTIALS_KEY,
  loadEssentials,
  saveEssentials,
  walkingDirectionsLink,
  type Essentials,
} from '../../core/device/essentials.ts';

const record = (fields: Partial<Essentials> = {}): Essentials => ({
  name: null,
  supervisorName: null,
  supervisorPhone: null,
  hotelName: null,
  hotelAddress: null,
  hotelLat: null,
  hotelLng: null,
  updatedAt: '2026-12-22T10:00:00.000Z',
  ...fields,
});

const store = (fields: Partial<Essentials>) =>
  localStorage.setItem(ESSENTIALS_KEY, JSON.stringify(record(fields)));

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('stored record', () => {
  it('is rewritten whole from the account, absent fields as null', () => {
    store({ hotelName: 'Old hotel' });
    saveEssentials(makeUser({ name: 'Amina', supervisor_phone: '+966501234567' }));
    const saved = loadEssentials();
    expect(saved).toMatchObject(
      record({ name: 'Amina', supervisorPhone: '+966501234567', updatedAt: saved!.updatedAt }),
    );
    expect(saved?.hotelName).toBeNull();
    expect(new Date(saved!.updatedAt).toISOString()).toBe(saved!.updatedAt);
  });

  it.each([['not json {'], ['"text"'], ['[1,2]']])('reads %s as no record', (raw) => {
    localStorage.setItem(ESSENTIALS_KEY, raw);
    expect(loadEssentials()).toBeNull();
  });

  it('ignores a storage that refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveEssentials(makeUser())).not.toThrow();
  });
});

describe('walkingDirectionsLink', () => {
  it.each([
    [
      'coordinates win over the name',
      { hotelLat: 21.4225, hotelLng: 39.8262, hotelName: 'Hilton' },
      '21.4225,39.8262',
    ],
    ['the address alone', { hotelAddress: 'Ibrahim Al Khalil St' }, 'Ibrahim Al Khalil St'],
    [
      'name and address with the Arabic comma',
      { hotelName: 'Hilton', hotelAddress: 'Ajyad' },
      'Hilton، Ajyad',
    ],
    ['one coordinate is not enough', { hotelLat: 21.4, hotelName: 'Hilton' }, 'Hilton'],
  ])('%s', (_, fields, destination) => {
    const link = new URL(walkingDirectionsLink(record(fields))!);
    expect(link.pathname).toBe('/maps/dir/');
    expect([...link.searchParams]).toEqual([
      ['api', '1'],
      ['travelmode', 'walking'],
      ['destination', destination],
    ]);
  });

  it('gives nothing without any hotel data or record', () => {
    expect(walkingDirectionsLink(record({ name: 'Amina' }))).toBeNull();
    expect(walkingDirectionsLink(null)).toBeNull();
  });
});

describe('buildShareText', () => {
  const labels = {
    title: 'Pilgrim — Nuvra app',
    name: 'Name',
    supervisor: 'Supervisor',
    hotel: 'Hotel name',
  };
  it.each([
    [
      'everything',
      { name: 'Amina', supervisorName: 'Omar', supervisorPhone: '+966501', hotelName: 'Hilton' },
      ['Pilgrim — Nuvra app', 'Name: Amina', 'Supervisor: Omar +966501', 'Hotel name: Hilton', 'tel:+966501'],
    ],
    [
      'only a supervisor phone',
      { supervisorPhone: '+966501' },
      ['Pilgrim — Nuvra app', 'Supervisor: +966501', 'tel:+966501'],
    ],
    [
      'a supervisor name without phone',
      { supervisorName: 'Omar' },
      ['Pilgrim — Nuvra app', 'Supervisor: Omar'],
    ],
    ['nothing', {}, ['Pilgrim — Nuvra app']],
  ])('%s', (_, fields, lines) => {
    expect(buildShareText(record(fields), labels)).toBe(lines.join('\n'));
  });
});

function Where() {
  return <output>{useLocation().pathname}</output>;
}

const renderControls = () =>
  render(
    <MemoryRouter initialEntries={['/app/home']}>
      <Routes>
        <Route
          path="/app/home"
          element={
            <>
              <SupervisorCallButton />
              <HotelDirectionsButton />
            </>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );

describe('controls', () => {
  it('confirm the call with the supervisor name filled by "Supervisor" when absent', async () => {
    store({ supervisorPhone: '+966 50 123 4567' });
    renderControls();
    await userEvent.click(screen.getByRole('button', { name: 'Call supervisor' }));
    const sheet = screen.getByRole('dialog', { name: 'Call Supervisor?' });
    expect(within(sheet).getByText('+966 50 123 4567')).toHaveAttribute('dir', 'ltr');
    expect(within(sheet).getByRole('link', { name: 'Call now' })).toHaveAttribute(
      'href',
      'tel:+966501234567',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the sheet with Escape and names the supervisor', async () => {
    store({ supervisorPhone: '0501', supervisorName: 'Omar' });
    renderControls();
    await userEvent.click(screen.getByRole('button', { name: 'Call supervisor' }));
    expect(screen.getByRole('dialog', { name: 'Call Omar?' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offer the hotel route outside the app', () => {
    store({ hotelName: 'Hilton' });
    renderControls();
    const link = screen.getByRole('link', { name: 'Take me to my hotel' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('href')).toContain('destination=Hilton');
  });

  it.each([
    ['Add supervisor number', 'not json'],
    ['Add your hotel', null],
  ])('fall back to "%s", which leads to the stay screen', async (name, raw) => {
    if (raw) localStorage.setItem(ESSENTIALS_KEY, raw);
    renderControls();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('status')).toHaveTextContent('/app/stay');
  });
});

describe('account operations', () => {
  it('save on a current-user read and clear on logout', async () => {
    const fake = createFakeFetch({
      'GET /auth/me': json(200, { data: makeUser({ name: 'Amina', hotel_name: 'Hilton' }) }),
      'POST /auth/logout': json(200, { data: null }),
    });
    vi.stubGlobal('fetch', fake.fetch);
    await new QueryClient().fetchQuery(currentUserQuery());
    expect(loadEssentials()?.hotelName).toBe('Hilton');
    await logoutAccount();
    expect(localStorage.getItem(ESSENTIALS_KEY)).toBeNull();
  });
});
