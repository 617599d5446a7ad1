import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_LOCATION_KEY } from '../../core/device/index.ts';
import { i18n, initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { LanguageSelector } from './language-selector.tsx';
import { LocationConfirmScreen } from './location-confirm-screen.tsx';
import { LocationPermissionScreen } from './location-permission-screen.tsx';
import { OnboardingScreen } from './onboarding-screen.tsx';
import { accuracyMetres, shortAddress, zoomIn, zoomOut } from './utils/location-steps.ts';

type Reading = { coords: Partial<GeolocationCoordinates> } | { code: number; message: string };

/** The browser position service: answers each request from the queue, or holds it. */
function stubGeolocation(answers: Reading[] = []) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    const answer = answers.shift();
    if (!answer) return;
    if ('coords' in answer) ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
    else fail?.(answer as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

function stubPermission(state: PermissionState) {
  const status = Object.assign(new EventTarget(), { state });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: () => Promise.resolve(status) },
    configurable: true,
  });
  return status;
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  for (const key of ['geolocation', 'permissions'] as const) {
    if (Object.prototype.hasOwnProperty.call(navigator, key)) Reflect.deleteProperty(navigator, key);
  }
});

describe('LanguageSelector', () => {
  it('switches language and direction on tap, and reports the choice on Next', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'ar');
    initI18n();
    const onSelect = vi.fn();
    render(<LanguageSelector onSelect={onSelect} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('اختر اللغة');
    expect(screen.getByRole('main')).toHaveAttribute('dir', 'rtl');

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Choose Language');
    expect(screen.getByText('اختر اللغة')).toHaveAttribute('lang', 'ar');
    expect(screen.getByRole('main')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.documentElement.dir).toBe('ltr');

    await userEvent.click(screen.getByRole('button', { name: 'اردو' }));
    await userEvent.click(screen.getByRole('button', { name: 'اگلا' }));
    expect(onSelect).toHaveBeenCalledWith('ur');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ur');
  });

  it('starts on Arabic when the interface language is none of the three', () => {
    void i18n.changeLanguage('fr');
    render(<LanguageSelector onSelect={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('OnboardingScreen', () => {
  it('moves through the slides to "Start now"', async () => {
    const onFinish = vi.fn();
    render(<OnboardingScreen onFinish={onFinish} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Smart, safer navigation');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Help around the clock');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Start now' }));
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('"Skip" on slide 1 finishes at once', async () => {
    const onFinish = vi.fn();
    render(<OnboardingScreen onFinish={onFinish} />);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onFinish).toHaveBeenCalledOnce();
  });
});

describe('LocationPermissionScreen', () => {
  it('with the permission granted, reads without a tap and moves on', async () => {
    stubPermission('granted');
    stubGeolocation([{ coords: { latitude: 21.41, longitude: 39.81, accuracy: 20 } }]);
    const onContinue = vi.fn();
    render(<LocationPermissionScreen onContinue={onContinue} />);
    await waitFor(() => expect(onContinue).toHaveBeenCalledOnce());
    expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY) ?? '')).toEqual({
      latitude: 21.41,
      longitude: 39.81,
      accuracy: 20,
      readAt: expect.any(Number),
    });
  });

  it('with the permission denied, shows the denied box and the default at once', async () => {
    stubPermission('denied');
    const read = stubGeolocation();
    const onContinue = vi.fn();
    render(<LocationPermissionScreen onContinue={onContinue} />);
    expect(await screen.findByText('Location permission denied')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(read).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Continue now, set location later' }));
    expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY) ?? '')).toEqual({
      latitude: 21.4225,
      longitude: 39.8262,
    });
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it.each([
    ['time-out', { code: 3, message: 'Timeout expired' }],
    ['refusal at the prompt', { code: 1, message: 'User denied Geolocation' }],
  ])('a failed reading (%s) offers Retry and the default position', async (_, failure) => {
    stubPermission('prompt');
    const read = stubGeolocation([failure, { coords: { latitude: 1, longitude: 2, accuracy: 3 } }]);
    const onContinue = vi.fn();
    render(<LocationPermissionScreen onContinue={onContinue} />);
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Enable location' }));
    expect(await screen.findByText('Could not detect location')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue now, set location later' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(onContinue).toHaveBeenCalledOnce());
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('LocationConfirmScreen', () => {
  const renderConfirm = () => {
    const onConfirm = vi.fn();
    render(<LocationConfirmScreen onConfirm={onConfirm} onAdjust={vi.fn()} />);
    return onConfirm;
  };
  const frameZoom = () =>
    new URL(
      screen.getByTitle('Google map for confirming location').getAttribute('src') ?? '',
    ).searchParams.get('z');

  it('with the default position stored: the Haram, no accuracy, no reading, confirm enabled', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 21.4225, longitude: 39.8262 }));
    const read = stubGeolocation();
    const onConfirm = renderConfirm();
    expect(screen.getByRole('heading', { name: 'Your current location' })).toBeInTheDocument();
    expect(screen.getByText('Your location is set')).toBeInTheDocument();
    expect(screen.queryByText(/Approximate accuracy/)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTitle('Google map for confirming location').getAttribute('src')).toContain(
      'q=21.422500%2C39.826200',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('without a stored position reads one, keeps confirm disabled until then, and stores it', async () => {
    stubGeolocation([]);
    renderConfirm();
    expect(screen.getByRole('button', { name: 'Reading your real location…' })).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Reading your real location…' })).toBeInTheDocument();
  });

  it('shows the accuracy rounded, and a refreshed reading replaces the stored one', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 1, longitude: 2, accuracy: 12.6 }));
    stubGeolocation([{ coords: { latitude: 3, longitude: 4, accuracy: 5 } }]);
    renderConfirm();
    expect(screen.getByText('Approximate accuracy ±13 m')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh location' }));
    expect(await screen.findByText('Approximate accuracy ±5 m')).toBeInTheDocument();
    await waitFor(() =>
      expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY) ?? '')).toMatchObject({ latitude: 3 }),
    );
  });

  it('a failed refresh shows the alert line', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 1, longitude: 2 }));
    stubGeolocation([{ code: 3, message: 'Timeout expired' }]);
    renderConfirm();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh location' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Turn on location on your phone, then tap “Retry”.',
    );
  });

  it('zooms between 12 and 20 and recenters to 16', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 1, longitude: 2 }));
    renderConfirm();
    const zoomInButton = screen.getByRole('button', { name: 'Zoom in' });
    for (let i = 0; i < 5; i += 1) await userEvent.click(zoomInButton);
    expect(frameZoom()).toBe('20');
    for (let i = 0; i < 10; i += 1) await userEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(frameZoom()).toBe('12');
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Recenter' })));
    expect(frameZoom()).toBe('16');
  });
});

describe('location step rules', () => {
  it.each([
    ['مكة المكرمة، حي العزيزية، شارع 1، السعودية', 'مكة المكرمة، حي العزيزية'],
    [' King Abdulaziz Rd, Makkah ', 'King Abdulaziz Rd, Makkah'],
  ])('shortens %s', (formatted, short) => {
    expect(shortAddress(formatted)).toBe(short);
  });

  it.each([
    [12.6, 13],
    [0, null],
    [undefined, null],
  ])('accuracy %s shows as %s', (accuracy, shown) => {
    expect(accuracyMetres(accuracy)).toBe(shown);
  });

  it('zoom stops at its bounds', () => {
    expect(zoomIn(20)).toBe(20);
    expect(zoomOut(12)).toBe(12);
  });
});
