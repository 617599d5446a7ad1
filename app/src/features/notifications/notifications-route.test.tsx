import type { NotificationItem } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../../core/i18n/index.ts';
import { createFakeFetch, failure, json, type SentRequest } from '../../test/fake-fetch.ts';
import { NotificationsRoute } from './notifications-route.tsx';
import { inboxTarget, notificationLook } from './utils/inbox.ts';

const item = (id: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'general',
  title: { ar: `عنوان ${id}`, en: `Title ${id}` },
  body: { ar: 'نص', en: 'Body' },
  read: false,
  route: null,
  created_at: '2026-12-22T10:05:00Z',
  ...fields,
});

const page = (items: NotificationItem[], meta: Record<string, number> = {}) =>
  json(200, { data: items, meta: { page: 1, per_page: 20, total: items.length, ...meta } });

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

type Routes = Parameters<typeof createFakeFetch>[0];

/** Answers GET /notifications by its `page` query. */
const byPage = (answers: Record<number, Response>) => (request: SentRequest) => {
  const n = Number(new URL(request.url, 'http://x').searchParams.get('page'));
  return answers[n]?.clone() ?? failure(404);
};

function renderInbox(routes: Routes) {
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <MemoryRouter initialEntries={['/app/notifications']}>
        <Routes>
          <Route path="/app/notifications" element={<NotificationsRoute />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return fake;
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('unread count', () => {
  it.each([
    [
      'the server count over all pages',
      [item('1'), item('2', { read: true })],
      { unread: 7 },
      'You have 7 unread notifications',
    ],
    [
      'the listed unread without a server count',
      [item('1'), item('2'), item('3', { read: true })],
      {},
      'You have 2 unread notifications',
    ],
    ['all read', [item('1', { read: true })], { unread: 0 }, 'All caught up'],
  ])('uses %s', async (_, items, meta, text) => {
    renderInbox({ 'GET /notifications': page(items, meta) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('rows', () => {
  it('show the type look, localized texts, the date and the read mark', async () => {
    act(() => {
      setUiLanguage('ar');
    });
    renderInbox({
      'GET /notifications': page([
        item('1', { type: 'sos' }),
        item('2', { type: 'mystery', title: { ar: '', en: 'Only English' }, read: true, created_at: null }),
      ]),
    });
    const rows = await screen.findAllByRole('listitem');
    expect(rows[0]!.querySelector('.nv-inbox-look--sos')).not.toBeNull();
    expect(rows[0]!.querySelector('time')).not.toBeNull();
    expect(rows[1]!).toHaveTextContent('Only English');
    expect(rows[1]!.querySelector('.nv-inbox-look--general')).not.toBeNull();
    expect(rows[1]!.querySelector('time')).toBeNull();
    expect(within(rows[1]!).getByText('مقروء')).toBeInTheDocument();
  });

  it.each([
    ['sos', 'sos'],
    ['assistance_candidate', 'assistance'],
    ['assistance_status', 'assistance'],
    ['crowd_alert', 'crowd'],
    ['health_reminder', 'health'],
    ['general', 'general'],
    ['promo', 'general'],
  ])('type %s looks like %s', (type, look) => {
    expect(notificationLook(type)).toBe(look);
  });

  it.each([
    [{ route: '/app/map', type: 'general' }, '/app/map'],
    [{ route: 'app/sos', type: 'sos' }, '/app/sos'],
    [{ route: null, type: 'assistance_status' }, '/app/assistance/active'],
    [{ route: '//evil.example', type: 'general' }, null],
    [{ route: null, type: 'crowd_alert' }, null],
  ])('a tap on %o opens %s', (fields, target) => {
    expect(inboxTarget(fields)).toBe(target);
  });
});

describe('tapping', () => {
  it('marks an unread row read once per tap, refreshes the list and stays', async () => {
    const fake = renderInbox({
      'GET /notifications': [
        page([item('1')], { unread: 1 }),
        page([item('1', { read: true })], { unread: 0 }),
      ],
      'POST /notifications/1/read': () =>
        new Promise<Response>((r) => setTimeout(() => r(json(200, { data: null })), 30)),
    });
    const row = await screen.findByRole('button', { name: /Title 1/ });
    await userEvent.click(row);
    await userEvent.click(row);
    expect(await screen.findByText('All caught up')).toBeInTheDocument();
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: /Title 1/ }));
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('opens the route of the notification after marking it', async () => {
    const fake = renderInbox({
      'GET /notifications': page([item('1', { route: '/app/map' })]),
      'POST /notifications/1/read': json(200, { data: null }),
    });
    await userEvent.click(await screen.findByRole('button', { name: /Title 1/ }));
    expect(screen.getByTestId('where')).toHaveTextContent('/app/map');
    await vi.waitFor(() => expect(fake.sent.some((r) => r.method === 'POST')).toBe(true));
  });

  it('a failed mark leaves the row unread', async () => {
    renderInbox({ 'GET /notifications': page([item('1')]), 'POST /notifications/1/read': failure(500) });
    await userEvent.click(await screen.findByRole('button', { name: /Title 1/ }));
    expect(screen.getByText('You have 1 unread notification')).toBeInTheDocument();
  });
});

describe('pages', () => {
  it('loads older pages on request and hides the control on the last one', async () => {
    const fake = renderInbox({
      'GET /notifications': byPage({
        1: page([item('1'), item('2')], { per_page: 2, total: 3, unread: 3 }),
        2: page([item('2'), item('3')], { page: 2, per_page: 2, total: 3, unread: 3 }),
      }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Show older notifications' }));
    await vi.waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Show older notifications' })).toBeNull();
    expect(fake.sent.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('shows the standard failed and empty states', async () => {
    renderInbox({ 'GET /notifications': [...Array(3).fill(failure(500, 'Server down')), page([])] });
    expect(await screen.findByRole('alert')).toHaveTextContent('Server down');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No data to show yet.')).toBeInTheDocument();
  });
});
