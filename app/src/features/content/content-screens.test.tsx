import type { Dua, GuidanceTopic } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY, type UiLanguage } from '../../core/i18n/index.ts';
import { createFakeFetch, failure, json, type SentRequest } from '../../test/fake-fetch.ts';
import { DuaDetailRoute } from './dua-detail-route.tsx';
import { DuasRoute } from './duas-route.tsx';
import { GuidanceRoute } from './guidance-route.tsx';
import { GuidanceTopicDetailRoute } from './guidance-topic-detail-route.tsx';
import { forgetSearchesForTests } from './utils/remembered-search.ts';

const topic = (id: string, fields: Partial<GuidanceTopic> = {}): GuidanceTopic => ({
  id,
  category_id: 'c1',
  title: { ar: `موضوع ${id}`, en: `Topic ${id}` },
  body: { ar: 'نص', en: 'First line\nSecond line' },
  source_title: null,
  source_titles: null,
  source_url: null,
  ...fields,
});

const dua = (fields: Partial<Dua> = {}): Dua => ({
  id: '5',
  title: { ar: 'دعاء دخول المسجد', en: 'On entering the mosque', ur: 'مسجد میں داخل ہونے کی دعا' },
  body: { ar: 'اللَّهُمَّ افْتَحْ لِي', en: 'O Allah, open for me', ur: 'اے اللہ! میرے لیے کھول دے' },
  source_title: 'صحيح مسلم 713 · Sahih Muslim 713 · صحیح مسلم 713',
  source_titles: { ar: 'صحيح مسلم 713', en: 'Sahih Muslim 713', ur: 'صحیح مسلم 713' },
  source_url: null,
  ...fields,
});

function renderAt(path: string, routes: Parameters<typeof createFakeFetch>[0], language: UiLanguage = 'en') {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  initI18n();
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/app/guidance" element={<GuidanceRoute />} />
          <Route path="/app/guidance/:id" element={<GuidanceTopicDetailRoute />} />
          <Route path="/app/duas" element={<DuasRoute />} />
          <Route path="/app/duas/:id" element={<DuaDetailRoute />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return fake;
}

const queriesTo = (sent: SentRequest[], path: string) =>
  sent
    .filter((request) => new URL(request.url, 'http://x').pathname === `/api/v1${path}`)
    .map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

afterEach(() => {
  vi.unstubAllGlobals();
  forgetSearchesForTests();
});

describe('guidance topics', () => {
  it('sends the search and the category together, and only the category once the search is cleared', async () => {
    const fake = renderAt('/app/guidance', {
      'GET /guidance/categories': json(200, { data: [{ id: 'c1', title: { ar: 'مناسك', en: 'Rituals' } }] }),
      'GET /guidance/topics': json(200, { data: [topic('1')] }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Rituals' }));
    expect(screen.getByRole('button', { name: 'Rituals' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'ta');
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search' }));
    await screen.findByText('Topic 1');
    expect(queriesTo(fake.sent, '/guidance/topics')).toEqual([
      {},
      { category_id: 'c1' },
      { q: 't', category_id: 'c1' },
      { q: 'ta', category_id: 'c1' },
    ]);
  });

  it('finds the search and the category as left after reading a topic', async () => {
    renderAt('/app/guidance', {
      'GET /guidance/categories': json(200, { data: [{ id: 'c1', title: { ar: 'مناسك', en: 'Rituals' } }] }),
      'GET /guidance/topics': json(200, { data: [topic('1')] }),
      'GET /guidance/topics/1': json(200, { data: topic('1') }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Rituals' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'ihram');
    await userEvent.click(await screen.findByRole('link', { name: /Topic 1/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toHaveValue('ihram');
    expect(screen.getByRole('button', { name: 'Rituals' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists topics unfiltered, without chips, when the categories fail', async () => {
    renderAt('/app/guidance', {
      'GET /guidance/categories': failure(500, 'Broken'),
      'GET /guidance/topics': json(200, {
        data: [topic('1', { title: { ar: 'الطواف' }, source_title: 'Ministry of Hajj' })],
      }),
    });
    const row = await screen.findByRole('link', { name: /الطواف/ });
    expect(row).toHaveAttribute('href', '/app/guidance/1');
    expect(row).toHaveTextContent('Source: Ministry of Hajj');
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
  });

  it('names each source in Urdu on an Urdu screen, list and topic alike', async () => {
    const sourced = topic('1', {
      title: { ar: 'الطواف', ur: 'طواف' },
      source_title: 'صحيح مسلم 1218 · Sahih Muslim 1218 · صحیح مسلم 1218',
      source_titles: { ar: 'صحيح مسلم 1218', en: 'Sahih Muslim 1218', ur: 'صحیح مسلم 1218' },
    });
    renderAt(
      '/app/guidance',
      {
        'GET /guidance/categories': json(200, { data: [] }),
        'GET /guidance/topics': json(200, { data: [sourced] }),
        'GET /guidance/topics/1': json(200, { data: sourced }),
      },
      'ur',
    );
    const row = await screen.findByRole('link', { name: /طواف/ });
    expect(row).toHaveTextContent('صحیح مسلم 1218');
    expect(row).not.toHaveTextContent('صحيح مسلم 1218');
    expect(row).not.toHaveTextContent('Sahih');
    await userEvent.click(row);
    const box = (await screen.findByText('صحیح مسلم 1218')).closest('aside');
    expect(box).not.toHaveTextContent('Sahih');
  });

  it.each([
    ['an empty list', json(200, { data: [] }), 'No data to show yet.'],
    ['a failed read', failure(503, 'Try later'), 'Try later'],
  ])('shows %s', async (_, answer, text) => {
    renderAt('/app/guidance', {
      'GET /guidance/categories': json(200, { data: [] }),
      'GET /guidance/topics': answer,
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a topic with its line breaks, and no source box for an address without a title', async () => {
    renderAt('/app/guidance/1', {
      'GET /guidance/topics/1': json(200, { data: topic('1', { source_url: 'https://www.haj.gov.sa' }) }),
    });
    expect(await screen.findByRole('heading', { level: 2, name: 'Topic 1' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Topic 1');
    expect(screen.getByText(/First line/).textContent).toBe('First line\nSecond line');
    expect(screen.queryByText('Source')).toBeNull();
  });
});

describe('duas', () => {
  it('reads the list without a search text, then with what is typed', async () => {
    const fake = renderAt('/app/duas', { 'GET /duas': json(200, { data: [dua()] }) });
    expect(await screen.findByRole('link', { name: /On entering the mosque/ })).toHaveAttribute(
      'href',
      '/app/duas/5',
    );
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'ف');
    expect(queriesTo(fake.sent, '/duas')).toEqual([{}, { q: 'ف' }]);
  });

  it('says when there are no duas', async () => {
    renderAt('/app/duas', { 'GET /duas': json(200, { data: [] }) });
    expect(await screen.findByText('No approved duas yet.')).toBeInTheDocument();
  });

  it.each([
    ['ar', dua(), false, null],
    ['en', dua(), true, 'ltr'],
    ['en', dua({ body: { ar: 'اللَّهُمَّ افْتَحْ لِي', en: 'اللَّهُمَّ افْتَحْ لِي' } }), false, null],
    ['ur', dua(), true, 'rtl'],
  ] as const)(
    'in %s shows the Arabic text first and a translation: %#',
    async (language, record, shown, dir) => {
      renderAt('/app/duas/5', { 'GET /duas/5': json(200, { data: record }) }, language);
      const arabic = await screen.findByText('اللَّهُمَّ افْتَحْ لِي');
      expect(arabic).toHaveAttribute('lang', 'ar');
      expect(arabic).toHaveAttribute('dir', 'rtl');
      const translation = document.querySelector('.nv-content-dua__translation');
      expect(translation !== null).toBe(shown);
      if (dir) expect(translation).toHaveAttribute('dir', dir);
    },
  );

  it('shows the source box with its link, and goes back to the list', async () => {
    renderAt('/app/duas/5', {
      'GET /duas/5': json(200, { data: dua({ source_url: 'https://sunnah.com/muslim:713' }) }),
    });
    const link = await screen.findByRole('link', { name: 'https://sunnah.com/muslim:713' });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('Sahih Muslim 713')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
  });
});
