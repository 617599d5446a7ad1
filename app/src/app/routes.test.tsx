import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeFetch } from '../test/fake-fetch.ts';
import { makeUser } from '../test/fixtures.ts';
import { api, createQueryClient } from '../core/api/index.ts';
import { initI18n } from '../core/i18n/index.ts';
import { AuthContext, type Session } from '../core/session/auth-context.ts';
import type { SessionStatus } from '../core/session/index.ts';
import { homePathFor } from './home-path.ts';
import { routes } from './routes.tsx';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));
// Every screen module is replaced by a stand-in that draws its name.
const stubFor = async (name: string) => (await import('../test/screen-stub.tsx')).screenStub(name);
vi.mock('../features/onboarding/language-selector.tsx', () => stubFor('LanguageSelector'));
vi.mock('../features/onboarding/onboarding-screen.tsx', () => stubFor('OnboardingScreen'));
vi.mock('../features/onboarding/location-permission-screen.tsx', () => stubFor('LocationPermissionScreen'));
vi.mock('../features/onboarding/location-confirm-screen.tsx', () => stubFor('LocationConfirmScreen'));
vi.mock('../features/auth/login-route.tsx', () => stubFor('LoginRoute'));
vi.mock('../features/auth/profile-complete-route.tsx', () => stubFor('ProfileCompleteRoute'));
vi.mock('../features/auth/profile-type-route.tsx', () => stubFor('ProfileTypeRoute'));
vi.mock('../features/home/home-route.tsx', () => stubFor('HomeRoute'));
vi.mock('../features/maps/map-route.tsx', () => stubFor('MapRoute'));
vi.mock('../features/sos/sos-route.tsx', () => stubFor('SosRoute'));
vi.mock('../features/assistance/assistance-route.tsx', () => stubFor('AssistanceRoute'));
vi.mock('../features/health/health-wizard-route.tsx', () => stubFor('HealthWizardRoute'));
vi.mock('../features/health/health-card-route.tsx', () => stubFor('HealthCardRoute'));
vi.mock('../features/health/health-card-view-route.tsx', () => stubFor('HealthCardViewRoute'));
vi.mock('../features/health/pilgrim-card-route.tsx', () => stubFor('PilgrimCardRoute'));
vi.mock('../features/health/stay-info-route.tsx', () => stubFor('StayInfoRoute'));
vi.mock('../features/places/health-units-route.tsx', () => stubFor('HealthUnitsRoute'));
vi.mock('../features/places/rest-points-route.tsx', () => stubFor('RestPointsRoute'));
vi.mock('../features/places/place-detail-route.tsx', () => stubFor('PlaceDetailRoute'));
vi.mock('../features/notifications/notifications-route.tsx', () => stubFor('NotificationsRoute'));
vi.mock('../features/notifications/notifications-settings-route.tsx', () =>
  stubFor('NotificationsSettingsRoute'),
);
vi.mock('../features/content/guidance-route.tsx', () => stubFor('GuidanceRoute'));
vi.mock('../features/content/guidance-topic-detail-route.tsx', () => stubFor('GuidanceTopicDetailRoute'));
vi.mock('../features/content/duas-route.tsx', () => stubFor('DuasRoute'));
vi.mock('../features/content/dua-detail-route.tsx', () => stubFor('DuaDetailRoute'));
vi.mock('../features/reminders/reminders-route.tsx', () => stubFor('RemindersRoute'));
vi.mock('../features/settings/settings-route.tsx', () => stubFor('SettingsRoute'));
vi.mock('../features/settings/profile-settings-route.tsx', () => stubFor('ProfileSettingsRoute'));
vi.mock('../features/settings/language-settings-route.tsx', () => stubFor('LanguageSettingsRoute'));
vi.mock('../features/settings/theme-settings-route.tsx', () => stubFor('ThemeSettingsRoute'));
vi.mock('../features/settings/privacy-settings-route.tsx', () => stubFor('PrivacySettingsRoute'));
vi.mock('../features/settings/location-settings-route.tsx', () => stubFor('LocationSettingsRoute'));
vi.mock('../features/settings/help-route.tsx', () => stubFor('HelpRoute'));
vi.mock('../features/settings/help-settings-route.tsx', () => stubFor('HelpSettingsRoute'));
vi.mock('../features/settings/credits-settings-route.tsx', () => stubFor('CreditsSettingsRoute'));
vi.mock('../features/volunteer/volunteer-home-route.tsx', () => stubFor('VolunteerHomeRoute'));
vi.mock('../features/volunteer/volunteer-status-route.tsx', () => stubFor('VolunteerStatusRoute'));
vi.mock('../features/volunteer/volunteer-requests-route.tsx', () => stubFor('VolunteerRequestsRoute'));
vi.mock('../features/volunteer/volunteer-assignment-route.tsx', () => stubFor('VolunteerAssignmentRoute'));
vi.mock('../features/volunteer/volunteer-history-route.tsx', () => stubFor('VolunteerHistoryRoute'));
vi.mock('../features/volunteer/volunteer-profile-route.tsx', () => stubFor('VolunteerProfileRoute'));
vi.mock('../features/volunteer/volunteer-notifications-route.tsx', () =>
  stubFor('VolunteerNotificationsRoute'),
);
vi.mock('../features/volunteer/volunteer-waiting-approval-route.tsx', () =>
  stubFor('VolunteerWaitingApprovalRoute'),
);
vi.mock('../features/volunteer/volunteer-verification-route.tsx', () =>
  stubFor('VolunteerVerificationRoute'),
);
vi.mock('../features/volunteer/volunteer-place-submit-route.tsx', () => stubFor('VolunteerPlaceSubmitRoute'));
vi.mock('../features/volunteer/volunteer-place-submissions-route.tsx', () =>
  stubFor('VolunteerPlaceSubmissionsRoute'),
);

beforeAll(() => {
  initI18n();
});

type Who = 'signed out' | 'confirming' | { role: string | null; state: string };

function sessionFor(who: Who): Session {
  const base = { setSession: vi.fn(), setUser: vi.fn(), logout: vi.fn() };
  if (who === 'signed out') return { ...base, status: 'unauthenticated', token: null, user: null };
  if (who === 'confirming') return { ...base, status: 'loading' as SessionStatus, token: 't', user: null };
  return {
    ...base,
    status: 'authenticated',
    token: 't',
    user: makeUser({ role: who.role, onboarding_state: who.state }),
  };
}

function open(path: string, who: Who) {
  const session = sessionFor(who);
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const view = render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthContext.Provider value={session}>
        <RouterProvider router={router} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { router, session, ...view };
}

const pilgrim = { role: 'hajj', state: 'complete' };
const umrah = { role: 'umrah', state: 'complete' };
const volunteer = { role: 'volunteer', state: 'complete' };

describe('homePathFor', () => {
  it.each([
    ['language', 'volunteer', '/language'],
    ['language', 'hajj', '/language'],
    ['profile', 'volunteer', '/profile/complete'],
    ['role', null, '/profile/complete'],
    ['health', 'volunteer', '/volunteer'],
    ['health', 'umrah', '/health/onboarding'],
    ['health', null, '/health/onboarding'],
    ['complete', 'volunteer', '/volunteer'],
    ['complete', 'hajj', '/app/home'],
    ['complete', null, '/app/home'],
    ['something-new', 'volunteer', '/volunteer'],
    ['something-new', 'umrah', '/app/home'],
  ])('state %s with role %s lands on %s', (state, role, path) => {
    expect(homePathFor(makeUser({ onboarding_state: state, role }))).toBe(path);
  });
});

describe('route table and guards', () => {
  it.each<[string, Who, string, string]>([
    // Signed out or still confirming
    ['/app/settings', 'signed out', '/auth/login', 'LoginRoute'],
    ['/nowhere', 'signed out', '/auth/login', 'LoginRoute'],
    ['/volunteer/status', 'signed out', '/auth/login', 'LoginRoute'],
    ['/profile/complete', 'signed out', '/auth/login', 'LoginRoute'],
    ['/auth/login', 'signed out', '/auth/login', 'LoginRoute'],
    ['/language', 'signed out', '/language', 'LanguageSelector'],
    ['/onboarding', 'signed out', '/onboarding', 'OnboardingScreen'],
    ['/location/permission', 'signed out', '/location/permission', 'LocationPermissionScreen'],
    ['/location/confirm', 'signed out', '/location/confirm', 'LocationConfirmScreen'],
    // Pilgrims
    ['/nowhere/at/all', pilgrim, '/app/home', 'HomeRoute'],
    ['/app', pilgrim, '/app/home', 'HomeRoute'],
    ['/app/unknown', pilgrim, '/app/home', 'HomeRoute'],
    ['/volunteer/status', pilgrim, '/app/home', 'HomeRoute'],
    ['/volunteer', umrah, '/app/home', 'HomeRoute'],
    ['/app/map', { role: 'hajj', state: 'health' }, '/health/onboarding', 'HealthWizardRoute'],
    ['/app/home', { role: 'umrah', state: 'language' }, '/language', 'LanguageSelector'],
    ['/app/home', { role: 'hajj', state: 'profile' }, '/profile/complete', 'ProfileCompleteRoute'],
    ['/app/sos', { role: 'hajj', state: 'role' }, '/profile/complete', 'ProfileCompleteRoute'],
    ['/app/assistance/new', pilgrim, '/app/assistance', 'AssistanceRoute'],
    ['/unsupported', pilgrim, '/app/home', 'HomeRoute'],
    // Volunteers
    ['/app/home', volunteer, '/volunteer', 'VolunteerHomeRoute'],
    ['/app/settings', volunteer, '/volunteer', 'VolunteerHomeRoute'],
    ['/volunteer', { role: 'volunteer', state: 'health' }, '/volunteer', 'VolunteerHomeRoute'],
    ['/nowhere', volunteer, '/volunteer', 'VolunteerHomeRoute'],
    // No role yet
    ['/app/home', { role: null, state: 'complete' }, '/app/home', 'HomeRoute'],
    [
      '/volunteer/requests',
      { role: null, state: 'complete' },
      '/volunteer/requests',
      'VolunteerRequestsRoute',
    ],
    ['/volunteer', { role: null, state: 'profile' }, '/profile/complete', 'ProfileCompleteRoute'],
    ['/volunteer', { role: null, state: 'language' }, '/profile/complete', 'ProfileCompleteRoute'],
    // Operations staff end on one screen instead of bouncing between /app and /volunteer
    ['/app/home', { role: 'operations_admin', state: 'complete' }, '/unsupported', 'UnsupportedRoleScreen'],
    ['/volunteer', { role: 'super_admin', state: 'complete' }, '/unsupported', 'UnsupportedRoleScreen'],
    ['/nowhere', { role: 'operations_admin', state: 'complete' }, '/unsupported', 'UnsupportedRoleScreen'],
  ])('%s for %o ends at %s (%s)', async (path, who, expectedPath, expectedScreen) => {
    const { router, container } = open(path, who);
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(expectedPath);
      expect(screenOf(container, expectedScreen)).not.toBeNull();
    });
    if (path !== expectedPath) expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the full-screen spinner while the stored session is confirmed', async () => {
    const { router } = open('/app/settings', 'confirming');
    const spinner = await screen.findByRole('status');
    expect(spinner).toHaveTextContent(/^Loading…$/);
    expect(router.state.location.pathname).toBe('/app/settings');
  });

  it.each<[string, Who, string]>([
    ['/app/home', pilgrim, 'HomeRoute'],
    ['/app/map', pilgrim, 'MapRoute'],
    ['/app/help', pilgrim, 'HelpRoute'],
    ['/app/sos', pilgrim, 'SosRoute'],
    ['/app/sos/emergency', pilgrim, 'SosRoute'],
    ['/app/sos/42', pilgrim, 'SosRoute'],
    ['/app/health-card', pilgrim, 'HealthCardRoute'],
    ['/app/health-card/view', pilgrim, 'HealthCardViewRoute'],
    ['/app/places/health-units', pilgrim, 'HealthUnitsRoute'],
    ['/app/places/rest-points', pilgrim, 'RestPointsRoute'],
    ['/app/assistance', pilgrim, 'AssistanceRoute'],
    ['/app/assistance/active', pilgrim, 'AssistanceRoute'],
    ['/app/assistance/feedback', pilgrim, 'AssistanceRoute'],
    ['/app/assistance/chat', pilgrim, 'AssistanceRoute'],
    ['/app/notifications', pilgrim, 'NotificationsRoute'],
    ['/app/guidance', pilgrim, 'GuidanceRoute'],
    ['/app/guidance/7', pilgrim, 'GuidanceTopicDetailRoute'],
    ['/app/duas', pilgrim, 'DuasRoute'],
    ['/app/duas/3', pilgrim, 'DuaDetailRoute'],
    ['/app/settings', pilgrim, 'SettingsRoute'],
    ['/app/settings/profile', pilgrim, 'ProfileSettingsRoute'],
    ['/app/settings/notifications', pilgrim, 'NotificationsSettingsRoute'],
    ['/app/settings/language', pilgrim, 'LanguageSettingsRoute'],
    ['/app/settings/theme', pilgrim, 'ThemeSettingsRoute'],
    ['/app/settings/privacy', pilgrim, 'PrivacySettingsRoute'],
    ['/app/settings/location', pilgrim, 'LocationSettingsRoute'],
    ['/app/settings/help', pilgrim, 'HelpSettingsRoute'],
    ['/app/settings/credits', pilgrim, 'CreditsSettingsRoute'],
    ['/app/reminders', pilgrim, 'RemindersRoute'],
    ['/app/pilgrim-card', pilgrim, 'PilgrimCardRoute'],
    ['/app/stay', pilgrim, 'StayInfoRoute'],
    ['/profile/complete', pilgrim, 'ProfileCompleteRoute'],
    ['/profile/type', pilgrim, 'ProfileTypeRoute'],
    ['/health/onboarding', pilgrim, 'HealthWizardRoute'],
    ['/volunteer/status', volunteer, 'VolunteerStatusRoute'],
    ['/volunteer/requests', volunteer, 'VolunteerRequestsRoute'],
    ['/volunteer/assignments/9', volunteer, 'VolunteerAssignmentRoute'],
    ['/volunteer/history', volunteer, 'VolunteerHistoryRoute'],
    ['/volunteer/profile', volunteer, 'VolunteerProfileRoute'],
    ['/volunteer/privacy', volunteer, 'PrivacySettingsRoute'],
    ['/volunteer/notifications', volunteer, 'VolunteerNotificationsRoute'],
    ['/volunteer/pending', volunteer, 'VolunteerWaitingApprovalRoute'],
    ['/volunteer/verification', volunteer, 'VolunteerVerificationRoute'],
    ['/volunteer/places/submit', volunteer, 'VolunteerPlaceSubmitRoute'],
    ['/volunteer/places/submissions', volunteer, 'VolunteerPlaceSubmissionsRoute'],
  ])('%s draws %s', async (path, who, expectedScreen) => {
    const { router, container } = open(path, who);
    await waitFor(() => expect(screenOf(container, expectedScreen)).not.toBeNull());
    expect(router.state.location.pathname).toBe(path);
  });

  it.each([
    ['/app/places/health-units/12', 'health-units'],
    ['/app/places/rest-points/5', 'rest-points'],
  ])('%s draws the place detail of kind %s', async (path, kind) => {
    const { container } = open(path, pilgrim);
    await waitFor(() => expect(screenOf(container, 'PlaceDetailRoute')).toHaveAttribute('data-kind', kind));
  });
});

describe('unsupported account screen', () => {
  it('signs out locally and returns to /auth/login even when the server is unreachable', async () => {
    const server = createFakeFetch({ 'POST /auth/logout': new TypeError('Failed to fetch') });
    vi.stubGlobal('fetch', server.fetch);
    localStorage.setItem('nuvra.sos.activeIncidentId', '5');
    localStorage.setItem('nuvra.assistance.active', '{"id":1}');
    api.setToken('t');
    try {
      const { router, session, container } = open('/unsupported', {
        role: 'operations_admin',
        state: 'complete',
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/auth/login'));
      expect(router.state.historyAction).toBe('REPLACE');
      expect(session.logout).toHaveBeenCalledTimes(1);
      await waitFor(() =>
        expect(server.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/auth/logout']),
      );
      expect(localStorage.getItem('nuvra.sos.activeIncidentId')).toBeNull();
      expect(localStorage.getItem('nuvra.assistance.active')).toBeNull();
      await waitFor(() => expect(screenOf(container, 'LoginRoute')).not.toBeNull());
    } finally {
      api.setToken(null);
      vi.unstubAllGlobals();
    }
  });
});

const screenOf = (container: HTMLElement, name: string): Element | null =>
  container.querySelector(`[data-screen="${name}"]`);
