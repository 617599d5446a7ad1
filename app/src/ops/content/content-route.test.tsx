/*
 * Drives the dua form from its list to the PATCH request against a faked fetch. openDuas renders
 * the whole console at the duas route with one stored record and hands each PATCH body to its
 * caller, so a test types into real fields and then inspects what was sent. The catalogues and
 * language are set once, while the fetch stub and the token are undone after each test.
 */
import type { OpsDua } from '@nuvra/contract';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, createQueryClient } from '../../core/api/index.ts';
import { i18n } from '../../core/i18n/index.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { initOpsI18n } from '../i18n.ts';
import { OpsApp, opsRoutes } from '../ops-app.tsx';

beforeAll(async () => {
  await initOpsI18n();
  // Comes after initOpsI18n, which settles on a language itself; the lookups by name below need
  // English.
  void i18n.changeLanguage('en');
});
afterEach(() => {
  vi.unstubAllGlobals();
  api.setToken(null);
});

const dua: OpsDua = {
  id: 'd1',
  title: { ar: 'دعاء السفر', en: 'Dua for travel', ur: 'سفر کی دعا' },
  body: { ar: 'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا', en: null, ur: null },
  source_title: 'صحيح مسلم 1342 · Sahih Muslim 1342',
  source_titles: { ar: 'صحيح مسلم 1342', en: 'Sahih Muslim 1342', ur: null },
  source_url: 'https://sunnah.com/muslim:1342',
  sort_order: 10,
  published: true,
  updated_at: '2027-01-01T10:00:00.000Z',
};

function openDuas(onPatch: (body: unknown) => void) {
  // Stored before the render, so the app starts with a session instead of asking for a phone
  // number.
  localStorage.setItem('nuvra.auth.token', 'held');
  const server = createFakeFetch({
    'GET /auth/me': json(200, { data: makeUser({ role: 'operations_admin', name: 'Desk 1' }) }),
    'GET /ops/duas': json(200, { data: [dua], meta: { page: 1, per_page: 50, total: 1 } }),
    'PATCH /ops/duas/d1': (request) => {
      onPatch(JSON.parse(String(request.body)));
      // The answer is the unedited record, because only the request is judged here.
      return json(200, { data: dua });
    },
  });
  vi.stubGlobal('fetch', server.fetch);
  const router = createMemoryRouter(opsRoutes, { initialEntries: ['/ops/content/duas'] });
  render(<OpsApp router={router} queryClient={createQueryClient({ retryDelay: 0 })} />);
}

describe('the dua editor', () => {
  it("edits the source's name in each language and sends the three", async () => {
    const sent: unknown[] = [];
    openDuas((body) => sent.push(body));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Dua for travel' }));
    const source = screen.getByRole('group', { name: 'Source' });
    const field = (language: string) => within(source).getByLabelText(language);
    expect(field('العربية')).toHaveValue('صحيح مسلم 1342');
    // Arabic is required in other localized fields, but this one is optional and may be empty in
    // every language.
    expect(field('العربية')).not.toBeRequired();
    expect(field('English')).toHaveValue('Sahih Muslim 1342');
    // The record holds null for Urdu, which the form shows as an empty text.
    expect(field('اردو')).toHaveValue('');
    await userEvent.type(field('اردو'), 'صحیح مسلم 1342');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      source_titles: { ar: 'صحيح مسلم 1342', en: 'Sahih Muslim 1342', ur: 'صحیح مسلم 1342' },
      source_url: 'https://sunnah.com/muslim:1342',
    });
    // The record carries source_title, but no field of the dua form has that name, so it must not
    // be sent back.
    expect(sent[0]).not.toHaveProperty('source_title');
  });
});
