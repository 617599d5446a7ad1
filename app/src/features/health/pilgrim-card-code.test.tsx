/*
 * Checks the pilgrim card's QR code, the renewal of the code it links to and the printed text.
 * Each test renders the screen with fake server routes and decodes the QR image back to text, so
 * it checks what a phone would read. The name and supervisor come from details placed in
 * localStorage beforehand, because the account read is made to fail. The card code may come from
 * the server or from storage, and the tests compare both places after each change.
 */
import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_CODE_KEY } from '../../core/device/index.ts';
import { ESSENTIALS_KEY } from '../../core/device/essentials.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { decodeQrSvg } from '../../test/qr-decoder.ts';
import { PilgrimCardRoute } from './pilgrim-card-route.tsx';

/**
 * The two codes and their links differ, so finding one of the links in the QR text shows which
 * code was used.
 */
const OLD = { code: 'oldcodeoldcodeoldcode1', url: 'https://nuvra.example/found/oldcodeoldcodeoldcode1' };
const NEW = { code: 'newcodenewcodenewcode1', url: 'https://nuvra.example/found/newcodenewcodenewcode1' };

/** The card with its reads answered by `routes`; the account read finds no network. */
function renderCard(routes: FakeRoutes) {
  // The given routes are spread last, so a test could also replace the failing account read.
  // Retries are off, so a rejected request counts as failed at the first try.
  return renderScreen('/app/pilgrim-card', <PilgrimCardRoute />, {
    routes: { 'GET /auth/me': new TypeError('offline'), ...routes },
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  }).fake;
}

/**
 * Looks up the image and decodes it on each call. Inside waitFor this reads the QR again after it
 * has been redrawn with a code that arrived later.
 */
const qrText = async () => decodeQrSvg(await screen.findByRole('img', { name: 'Contact card QR code' }));

// Storage is emptied first, or a code kept by one test would show up in the QR of the next. The
// details are written before rendering so that the card finds them when it mounts.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  localStorage.setItem(
    ESSENTIALS_KEY,
    JSON.stringify({
      name: 'Amina Bibi',
      supervisorName: 'Khalid',
      supervisorPhone: '+966501112233',
      hotelName: null,
      hotelAddress: null,
      hotelLat: null,
      hotelLng: null,
      updatedAt: '2026-12-22T10:00:00.000Z',
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the pilgrim card and its found page', () => {
  it('links the found page in the QR, just before the tel: line, and keeps the code for offline', async () => {
    renderCard({ 'GET /users/me/card-code': json(200, { data: OLD }) });
    // Compares the whole text, so the order of the lines counts too: the link sits directly above
    // the tel: line, which comes last.
    await waitFor(async () =>
      expect(await qrText()).toBe(
        [
          'Pilgrim — Nuvra app',
          'Name: Amina Bibi',
          'Supervisor: Khalid +966501112233',
          OLD.url,
          'tel:+966501112233',
        ].join('\n'),
      ),
    );
    // A missing entry is read as null, which fails the comparison.
    expect(JSON.parse(localStorage.getItem(CARD_CODE_KEY) ?? 'null')).toEqual(OLD);
  });

  // The code is stored before rendering and the request is rejected, so storage is the one place
  // the link can come from.
  it('offline, the stored code is in the QR', async () => {
    localStorage.setItem(CARD_CODE_KEY, JSON.stringify(OLD));
    renderCard({ 'GET /users/me/card-code': new TypeError('offline') });
    await waitFor(async () => expect(await qrText()).toContain(OLD.url));
  });

  it('renews the code after a confirmation that old cards stop working', async () => {
    localStorage.setItem(CARD_CODE_KEY, JSON.stringify(OLD));
    // The GET route keeps answering with the old code, so the new one can reach the card only
    // through the reply to the POST.
    const server = renderCard({
      'GET /users/me/card-code': json(200, { data: OLD }),
      'POST /users/me/card-code/renew': json(200, { data: NEW }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Renew code' }));
    const sheet = await screen.findByRole('dialog', { name: "Renew the card's code?" });
    expect(within(sheet).getByText(/stop working/)).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // Opening the sheet and cancelling must not send the renewal; it may go out only after the
    // confirmation.
    expect(server.sent.some((r) => r.method === 'POST')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Renew code' }));
    // The page and the sheet both have a button named Renew code, so the search is limited to the
    // dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Renew code' }),
    );
    expect(await screen.findByText('The card has a new code. Print it again.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(async () => expect(await qrText()).toContain(NEW.url));
    expect(JSON.parse(localStorage.getItem(CARD_CODE_KEY) ?? 'null')).toEqual(NEW);
  });

  it('keeps the sheet open with a message when the renewal fails', async () => {
    localStorage.setItem(CARD_CODE_KEY, JSON.stringify(OLD));
    renderCard({
      'GET /users/me/card-code': json(200, { data: OLD }),
      'POST /users/me/card-code/renew': failure(503, 'down'),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Renew code' }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Renew code' }));
    // The alert is looked for inside the sheet, which proves that the sheet is still open. The
    // stored code must stay the old one, as the server issued no other.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('could not be renewed');
    expect(JSON.parse(localStorage.getItem(CARD_CODE_KEY) ?? 'null')).toEqual(OLD);
  });

  it('prints the card with the first name and the supervisor number in plain text', async () => {
    // Replaced by a mock, so no print dialog is needed and the calls can be counted.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    renderCard({ 'GET /users/me/card-code': json(200, { data: OLD }) });
    const card = screen.getByRole('article');
    // textContent joins neighbouring elements without a space, hence the name running straight
    // into the label. Just the first word of the stored name is expected.
    expect(card.querySelector('.nv-pilgrim-card__print-only')?.textContent).toBe(
      'AminaSupervisor: +966501112233',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Print card' }));
    expect(print).toHaveBeenCalledTimes(1);
  });
});
