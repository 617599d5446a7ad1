import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { RemindersRoute } from './reminders-route.tsx';
import { REMINDERS_KEY } from './utils/reminder-settings.ts';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  localStorage.removeItem(REMINDERS_KEY);
  initI18n();
});
afterEach(() => setNativeBridgeForTests(null));

const stored = () =>
  JSON.parse(localStorage.getItem(REMINDERS_KEY) ?? 'null') as Record<string, unknown> | null;
const open = () => renderScreen('/app/reminders', <RemindersRoute />, { routes: {} });

describe('reminders screen', () => {
  it('on the web stores a change, schedules nothing and says reminders need the phone app', async () => {
    const native = createFakeNative({ platform: 'web' });
    setNativeBridgeForTests(native.bridge);
    open();
    expect(screen.getByText('Reminders are available in the Nuvra mobile app.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Prayer times' }));
    expect(stored()).toMatchObject({ prayers: true });
    expect(native.scheduled.size).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('in the phone app schedules each change and says how many, or asks for the permission', async () => {
    const native = createFakeNative({ platform: 'android', position: new Error('no fix') });
    setNativeBridgeForTests(native.bridge);
    open();
    await userEvent.click(screen.getByRole('switch', { name: 'Morning & evening adhkar' }));
    expect(await screen.findByRole('status')).toHaveTextContent('2 reminders set');
    expect(native.calls).toContain('haptics.notify:success');

    native.options.notificationPermission = 'denied';
    await userEvent.click(screen.getByRole('switch', { name: 'Prayer times' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Please allow notifications in your device settings',
      ),
    );
    expect(stored()).toMatchObject({ prayers: true, adhkar: true });
  });

  it('adds my own reminder only with a title and a time, then clears the form', async () => {
    setNativeBridgeForTests(createFakeNative({ platform: 'web' }).bridge);
    open();
    const add = screen.getByRole('button', { name: 'Add reminder' });
    await userEvent.type(screen.getByRole('textbox', { name: 'My reminders' }), '  Farewell Tawaf  ');
    expect(add).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Date and time'), '2030-01-02T21:15');
    await userEvent.click(add);
    expect(stored()?.custom).toEqual([
      expect.objectContaining({
        title: 'Farewell Tawaf',
        daily: false,
        at: new Date(2030, 0, 2, 21, 15).toISOString(),
      }),
    ]);
    expect(screen.getByRole('textbox', { name: 'My reminders' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(stored()?.custom).toEqual([]);
  });
});
