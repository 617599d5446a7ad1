import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../core/i18n/index.ts';
import {
  captureInstallOffer,
  INSTALL_DISMISSED_AT_KEY,
  INSTALL_NEVER_KEY,
  initialInstallState,
  isIosSafari,
  resetInstallPromptForTests,
  type InstallEnvironment,
} from './install-prompt.ts';
import { InstallPromptSheet } from './install-prompt-sheet.tsx';

const MARCH_1 = Date.UTC(2026, 2, 1, 10, 0);
const DAY = 24 * 60 * 60 * 1000;
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

const env = (fields: Partial<InstallEnvironment>): InstallEnvironment => ({
  standalone: false,
  never: null,
  dismissedAt: null,
  now: MARCH_1,
  userAgent: ANDROID_CHROME,
  hasMsStream: false,
  ...fields,
});

describe('initialInstallState', () => {
  it.each([
    ['stand-alone from the home screen', { standalone: true, userAgent: IPHONE_SAFARI }, 'installed'],
    ['"never" chosen', { never: '1' }, 'dismissed'],
    [
      '"Later" on 1 March, seen on 8 March a minute early',
      { dismissedAt: String(MARCH_1), now: MARCH_1 + 7 * DAY - 60_000 },
      'dismissed',
    ],
    [
      '"Later" on 1 March, seen on 8 March at the same time',
      { dismissedAt: String(MARCH_1), now: MARCH_1 + 7 * DAY },
      'idle',
    ],
    [
      '"Later" on 1 March on an iPhone, seen on 9 March',
      { dismissedAt: String(MARCH_1), now: MARCH_1 + 8 * DAY, userAgent: IPHONE_SAFARI },
      'ios',
    ],
    ['an unreadable dismissal time', { dismissedAt: 'soon' }, 'idle'],
    ['Safari on an iPhone', { userAgent: IPHONE_SAFARI }, 'ios'],
    ['Chrome on an iPhone', { userAgent: IPHONE_CHROME }, 'idle'],
    ['Chrome on Android', {}, 'idle'],
  ] as const)('%s → %s', (_, fields, expected) => {
    expect(initialInstallState(env(fields))).toBe(expected);
  });

  it('does not take a Windows phone reporting MSStream for an iPhone', () => {
    expect(isIosSafari(IPHONE_SAFARI, true)).toBe(false);
  });
});

function fireInstallOffer(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
    userChoice: Promise<{ outcome: string }>;
  };
  event.prompt = vi.fn(() => Promise.resolve());
  event.userChoice = Promise.resolve({ outcome });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

let goTo: (path: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  goTo = (path) => void navigate(path);
  return null;
}

function renderSheet(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <InstallPromptSheet />
    </MemoryRouter>,
  );
}

describe('install sheet', () => {
  beforeEach(() => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    initI18n();
    vi.useFakeTimers({ now: MARCH_1 });
    resetInstallPromptForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetInstallPromptForTests();
  });

  it('waits for /app or /volunteer, then rises 8 s later; "Later" stores the time', async () => {
    renderSheet('/auth/login');
    const offer = fireInstallOffer('dismissed');
    expect(offer.defaultPrevented).toBe(true);
    act(() => vi.advanceTimersByTime(20_000));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => goTo('/app/home'));
    act(() => vi.advanceTimersByTime(7_999));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('dialog', { name: 'Install Nuvra on your phone' })).toBeInTheDocument();

    act(() => goTo('/auth/login'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Later' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(INSTALL_DISMISSED_AT_KEY)).toBe(String(MARCH_1 + 28_000));
  });

  it('installs with the held offer; a refusal counts as "Later"', async () => {
    renderSheet('/volunteer');
    const offer = fireInstallOffer('dismissed');
    act(() => vi.advanceTimersByTime(8000));
    await act(async () => screen.getByRole('button', { name: 'Install now' }).click());
    expect(offer.prompt).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(INSTALL_DISMISSED_AT_KEY)).not.toBeNull();
  });

  it('"Don\'t show again" stores never', () => {
    renderSheet('/app');
    fireInstallOffer('accepted');
    act(() => vi.advanceTimersByTime(8000));
    act(() => screen.getByRole('button', { name: "Don't show again" }).click());
    expect(localStorage.getItem(INSTALL_NEVER_KEY)).toBe('1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds an offer made before the prompt was drawn', () => {
    captureInstallOffer(); // as at start-up
    fireInstallOffer('accepted');
    renderSheet('/app/home');
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.getByRole('button', { name: 'Install now' })).toBeInTheDocument();
  });

  it('keeps the focus inside the sheet, and Escape means "Later"', () => {
    renderSheet('/app/home');
    fireInstallOffer('accepted');
    act(() => vi.advanceTimersByTime(8000));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveFocus();
    const never = screen.getByRole('button', { name: "Don't show again" });
    never.focus();
    fireEvent.keyDown(never, { key: 'Tab' });
    expect(screen.getByRole('button', { name: 'Install now' })).toHaveFocus();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem(INSTALL_DISMISSED_AT_KEY)).toBe(String(MARCH_1 + 8000));
  });

  it('an installed event before the wait ends cancels the sheet', () => {
    renderSheet('/app/home');
    fireInstallOffer('accepted');
    act(() => vi.advanceTimersByTime(5000));
    act(() => {
      window.dispatchEvent(new Event('appinstalled'));
    });
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the three iPhone steps and "Got it" in Safari on an iPhone', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_SAFARI);
    renderSheet('/app/home');
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.getByText('Add Nuvra to your home screen in 3 simple steps')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    act(() => screen.getByRole('button', { name: 'Got it' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
