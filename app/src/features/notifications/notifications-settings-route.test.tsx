import { DEFAULT_NOTIFICATION_PREFERENCES } from '@nuvra/contract/values';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { notificationKeys } from './api/inbox.ts';
import { NotificationsSettingsRoute } from './notifications-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

const open = (routes: FakeRoutes) =>
  renderScreen('/app/settings/notifications', <NotificationsSettingsRoute />, { routes });
const smsSos = () => screen.getByRole('switch', { name: 'SMS — SOS' });

describe('notification preferences', () => {
  it('shows three channels, the defaults for those the server lacks, and no WhatsApp section', async () => {
    open({ 'GET /notifications/preferences': json(200, { data: { in_app: { sos: false } } }) });
    expect(await screen.findByRole('switch', { name: 'In-app — SOS' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'In-app — General' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Mobile push — Crowd alerts' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Mobile push — Health reminders' })).not.toBeChecked();
    expect(smsSos()).toBeChecked();
    expect(screen.getAllByRole('switch')).toHaveLength(15);
    expect(screen.queryByText('WhatsApp')).not.toBeInTheDocument();
  });

  it('holds every switch while a save runs and takes the stored record after it', async () => {
    const user = userEvent.setup();
    let answer: (response: Response) => void = () => undefined;
    const { fake } = open({
      'GET /notifications/preferences': json(200, { data: DEFAULT_NOTIFICATION_PREFERENCES }),
      'PATCH /notifications/preferences': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await user.click(await screen.findByRole('switch', { name: 'SMS — SOS' }));
    expect(smsSos()).not.toBeChecked();
    for (const control of screen.getAllByRole('switch')) expect(control).toBeDisabled();
    const body = JSON.parse(
      String(fake.sent.find((r) => r.method === 'PATCH')?.body),
    ) as typeof DEFAULT_NOTIFICATION_PREFERENCES;
    expect(body.sms.sos).toBe(false);
    expect(body.whatsapp).toEqual(DEFAULT_NOTIFICATION_PREFERENCES.whatsapp);

    const stored = {
      ...DEFAULT_NOTIFICATION_PREFERENCES,
      sms: { ...DEFAULT_NOTIFICATION_PREFERENCES.sms, sos: false, general: true },
    };
    await act(async () => answer(json(200, { data: stored })));
    await waitFor(() => expect(smsSos()).toBeEnabled());
    expect(screen.getByRole('switch', { name: 'SMS — General' })).toBeChecked();
  });

  it('keeps a switch as pressed when its save fails, says why, and sends again on the next press', async () => {
    const user = userEvent.setup();
    const { fake } = open({
      'GET /notifications/preferences': json(200, { data: DEFAULT_NOTIFICATION_PREFERENCES }),
      'PATCH /notifications/preferences': failure(503, 'Try again later'),
    });
    await user.click(await screen.findByRole('switch', { name: 'In-app — General' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again later');
    const general = screen.getByRole('switch', { name: 'In-app — General' });
    expect(general).not.toBeChecked();
    expect(general).toBeEnabled();
    await user.click(general);
    await waitFor(() => expect(fake.sent.filter((r) => r.method === 'PATCH')).toHaveLength(2));
  });

  it('a press after a failed one, back to the stored record, is saved and frees the switches', async () => {
    const user = userEvent.setup();
    open({
      'GET /notifications/preferences': json(200, { data: DEFAULT_NOTIFICATION_PREFERENCES }),
      'PATCH /notifications/preferences': [
        failure(503, 'Try again later'),
        json(200, { data: DEFAULT_NOTIFICATION_PREFERENCES }),
      ],
    });
    await user.click(await screen.findByRole('switch', { name: 'SMS — SOS' }));
    await screen.findByRole('alert');
    await user.click(smsSos());
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await waitFor(() => expect(smsSos()).toBeEnabled());
    expect(smsSos()).toBeChecked();
  });

  it('never shows the copy another account left in the cache', async () => {
    const queryClient = createQueryClient({ retryDelay: 0 });
    const allOn = { in_app: {}, web_push: {}, sms: { sos: true, general: true } };
    queryClient.setQueryData(notificationKeys.preferences('someone-else'), allOn);
    renderScreen('/app/settings/notifications', <NotificationsSettingsRoute />, {
      queryClient,
      routes: { 'GET /notifications/preferences': json(200, { data: DEFAULT_NOTIFICATION_PREFERENCES }) },
    });
    expect(await screen.findByRole('switch', { name: 'SMS — General' })).not.toBeChecked();
  });

  it('offers retry when the first read fails', async () => {
    open({ 'GET /notifications/preferences': failure(500, 'Server down') });
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
