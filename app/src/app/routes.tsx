/*
 * Builds the table that ties each path to its screen and to the guards in front of it, and fetches
 * the most urgent screens ahead of the first draw. A navigation enters through RootLayout, passes
 * the checks of its branch from the outside in, and ends at a screen drawn in the branch's outlet;
 * an error thrown on the way is drawn by RouterErrorBoundary. The lazy screens are module
 * constants shared by the table and preloadUrgentScreen, so the component whose code was fetched
 * early is the very one the table draws. The preload is useful only when called before the first
 * render.
 */
import { PILGRIM_ROLES, VOLUNTEER_ROLES } from '@nuvra/contract/values';
import { Suspense, type ReactNode } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { readPositionAhead } from '../core/device/index.ts';
import { fullLoad } from '../core/session/index.ts';
import { RequireOnboarded, RequireRole, RequireSession, UNSUPPORTED_PATH } from './guards.tsx';
import { lazyScreen } from './lazy-screen.ts';
import { RootLayout } from './root-layout.tsx';
import { RouterErrorBoundary } from './router-error-boundary.tsx';
import { ScreenOutlet } from './screen-loading.tsx';
import { SplashRouter } from './splash-router.tsx';
import { UnsupportedRoleScreen } from './unsupported-role-screen.tsx';
import { HOME_PATH, SOS_PATH } from './urgent-paths.ts';

// Onboarding and sign-in
const LanguageSelector = lazyScreen(
  () => import('../features/onboarding/language-selector.tsx'),
  'LanguageSelector',
);
/**
 * The import() sits inside a function, so loading this table does not by itself request the
 * screen's code. The path is written out as a literal so that the bundler can find the module at
 * build time and split it off; a computed path would hide it.
 */
const OnboardingScreen = lazyScreen(
  () => import('../features/onboarding/onboarding-screen.tsx'),
  'OnboardingScreen',
);
const LocationPermissionScreen = lazyScreen(
  () => import('../features/onboarding/location-permission-screen.tsx'),
  'LocationPermissionScreen',
);
const LocationConfirmScreen = lazyScreen(
  () => import('../features/onboarding/location-confirm-screen.tsx'),
  'LocationConfirmScreen',
);
/**
 * Lazy components are created once, at module level. Created during a render, each would be a new
 * component type every time, and React would unmount the screen and lose its state.
 */
const LoginRoute = lazyScreen(() => import('../features/auth/login-route.tsx'), 'LoginRoute');
const ProfileCompleteRoute = lazyScreen(
  () => import('../features/auth/profile-complete-route.tsx'),
  'ProfileCompleteRoute',
);
const ProfileTypeRoute = lazyScreen(
  () => import('../features/auth/profile-type-route.tsx'),
  'ProfileTypeRoute',
);

// Pilgrim
const HomeRoute = lazyScreen(() => import('../features/home/home-route.tsx'), 'HomeRoute');
const MapRoute = lazyScreen(() => import('../features/maps/map-route.tsx'), 'MapRoute');
/**
 * Used by the table and by preloadUrgentScreen, which calls preload on this same constant; a
 * second lazyScreen for the module would not share the component that was preloaded.
 */
const SosRoute = lazyScreen(() => import('../features/sos/sos-route.tsx'), 'SosRoute');
const AssistanceRoute = lazyScreen(
  () => import('../features/assistance/assistance-route.tsx'),
  'AssistanceRoute',
);
const HealthWizardRoute = lazyScreen(
  () => import('../features/health/health-wizard-route.tsx'),
  'HealthWizardRoute',
);
const HealthCardRoute = lazyScreen(
  () => import('../features/health/health-card-route.tsx'),
  'HealthCardRoute',
);
const HealthCardViewRoute = lazyScreen(
  () => import('../features/health/health-card-view-route.tsx'),
  'HealthCardViewRoute',
);
const PilgrimCardRoute = lazyScreen(
  () => import('../features/health/pilgrim-card-route.tsx'),
  'PilgrimCardRoute',
);
const StayInfoRoute = lazyScreen(() => import('../features/health/stay-info-route.tsx'), 'StayInfoRoute');
const HealthUnitsRoute = lazyScreen(
  () => import('../features/places/health-units-route.tsx'),
  'HealthUnitsRoute',
);
const RestPointsRoute = lazyScreen(
  () => import('../features/places/rest-points-route.tsx'),
  'RestPointsRoute',
);
/**
 * Serves two routes, health units and rest points. The kind prop set in the table tells it which
 * one it is showing, as the id in the path does not.
 */
const PlaceDetailRoute = lazyScreen(
  () => import('../features/places/place-detail-route.tsx'),
  'PlaceDetailRoute',
);
const NotificationsRoute = lazyScreen(
  () => import('../features/notifications/notifications-route.tsx'),
  'NotificationsRoute',
);
const NotificationsSettingsRoute = lazyScreen(
  () => import('../features/notifications/notifications-settings-route.tsx'),
  'NotificationsSettingsRoute',
);
const GuidanceRoute = lazyScreen(() => import('../features/content/guidance-route.tsx'), 'GuidanceRoute');
const GuidanceTopicDetailRoute = lazyScreen(
  () => import('../features/content/guidance-topic-detail-route.tsx'),
  'GuidanceTopicDetailRoute',
);
const DuasRoute = lazyScreen(() => import('../features/content/duas-route.tsx'), 'DuasRoute');
const DuaDetailRoute = lazyScreen(() => import('../features/content/dua-detail-route.tsx'), 'DuaDetailRoute');
const RemindersRoute = lazyScreen(
  () => import('../features/reminders/reminders-route.tsx'),
  'RemindersRoute',
);
const SettingsRoute = lazyScreen(() => import('../features/settings/settings-route.tsx'), 'SettingsRoute');
const ProfileSettingsRoute = lazyScreen(
  () => import('../features/settings/profile-settings-route.tsx'),
  'ProfileSettingsRoute',
);
/**
 * Drawn in both portals: under /app/settings/language as it is, and under /volunteer/language with
 * a backTo of its own. A change here reaches pilgrims and volunteers alike.
 */
const LanguageSettingsRoute = lazyScreen(
  () => import('../features/settings/language-settings-route.tsx'),
  'LanguageSettingsRoute',
);
const ThemeSettingsRoute = lazyScreen(
  () => import('../features/settings/theme-settings-route.tsx'),
  'ThemeSettingsRoute',
);
const PrivacySettingsRoute = lazyScreen(
  () => import('../features/settings/privacy-settings-route.tsx'),
  'PrivacySettingsRoute',
);
const LocationSettingsRoute = lazyScreen(
  () => import('../features/settings/location-settings-route.tsx'),
  'LocationSettingsRoute',
);
/**
 * A different screen from HelpSettingsRoute: this one is drawn at /app/help, the other at
 * /app/settings/help.
 */
const HelpRoute = lazyScreen(() => import('../features/settings/help-route.tsx'), 'HelpRoute');
const HelpSettingsRoute = lazyScreen(
  () => import('../features/settings/help-settings-route.tsx'),
  'HelpSettingsRoute',
);
const CreditsSettingsRoute = lazyScreen(
  () => import('../features/settings/credits-settings-route.tsx'),
  'CreditsSettingsRoute',
);

// Volunteer
const VolunteerPresence = lazyScreen(
  () => import('../features/volunteer/volunteer-presence.tsx'),
  'VolunteerPresence',
);
const VolunteerHomeRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-home-route.tsx'),
  'VolunteerHomeRoute',
);
const VolunteerStatusRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-status-route.tsx'),
  'VolunteerStatusRoute',
);
const VolunteerRequestsRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-requests-route.tsx'),
  'VolunteerRequestsRoute',
);
const VolunteerAssignmentRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-assignment-route.tsx'),
  'VolunteerAssignmentRoute',
);
const VolunteerHistoryRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-history-route.tsx'),
  'VolunteerHistoryRoute',
);
const VolunteerProfileRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-profile-route.tsx'),
  'VolunteerProfileRoute',
);
const VolunteerNotificationsRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-notifications-route.tsx'),
  'VolunteerNotificationsRoute',
);
const VolunteerWaitingApprovalRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-waiting-approval-route.tsx'),
  'VolunteerWaitingApprovalRoute',
);
const VolunteerVerificationRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-verification-route.tsx'),
  'VolunteerVerificationRoute',
);
const VolunteerPlaceSubmitRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-place-submit-route.tsx'),
  'VolunteerPlaceSubmitRoute',
);
/**
 * The volunteer's side of an emergency, drawn at /volunteer/sos/:id. It is separate from SosRoute,
 * which sits behind the pilgrim role guard and is the only one of the two that is preloaded.
 */
const VolunteerSosRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-sos-route.tsx'),
  'VolunteerSosRoute',
);
// Over every portal screen: an emergency a desk sends the volunteer to.
const SosOfferLayer = lazyScreen(() => import('../features/volunteer/sos-offer-layer.tsx'), 'SosOfferLayer');
const VolunteerPlaceSubmissionsRoute = lazyScreen(
  () => import('../features/volunteer/volunteer-place-submissions-route.tsx'),
  'VolunteerPlaceSubmissionsRoute',
);

/**
 * The path is relative to the parent route and so has no leading slash: 'home' among the children
 * of app becomes /app/home. This is also why UNSUPPORTED_PATH loses its first character in the
 * table.
 */
const screen = (path: string, element: ReactNode): RouteObject => ({ path, element });
/**
 * The source path is relative but the target is absolute, so it means the same in whichever branch
 * the redirect stands. With replace, the old path leaves the history; otherwise Back would land on
 * it and be sent forward again.
 */
const redirect = (path: string, to: string): RouteObject => ({
  path,
  element: <Navigate to={to} replace />,
});
/**
 * Guards the steps that finish an account, and the unsupported screen, by session alone. Behind
 * RequireOnboarded, a user with an unfinished profile would be sent to /profile/complete while
 * already opening it; behind a role guard, an account whose role fits neither portal could not
 * reach the screen meant for it.
 */
const sessionOnly = (element: ReactNode) => <RequireSession>{element}</RequireSession>;

/**
 * Children of /app; the guards sit on the parent, so a screen added here is covered without more
 * work. The order of entries does not decide a match: React Router ranks a fixed segment above a
 * parameter, so sos/emergency wins over sos/:id. A path that fits no entry, such as /app/unknown,
 * falls to the wildcard at the root and ends at /app/home.
 */
const pilgrimScreens: RouteObject[] = [
  { index: true, element: <Navigate to="/app/home" replace /> },
  screen('home', <HomeRoute />),
  screen('map', <MapRoute />),
  screen('help', <HelpRoute />),
  ...['sos', 'sos/emergency', 'sos/:id'].map((path) => screen(path, <SosRoute />)),
  screen('health-card', <HealthCardRoute />),
  screen('health-card/view', <HealthCardViewRoute />),
  screen('places/health-units', <HealthUnitsRoute />),
  screen('places/health-units/:id', <PlaceDetailRoute kind="health-units" />),
  screen('places/rest-points', <RestPointsRoute />),
  screen('places/rest-points/:id', <PlaceDetailRoute kind="rest-points" />),
  ...['assistance', 'assistance/active', 'assistance/feedback', 'assistance/chat'].map((path) =>
    screen(path, <AssistanceRoute />),
  ),
  redirect('assistance/new', '/app/assistance'),
  screen('notifications', <NotificationsRoute />),
  screen('guidance', <GuidanceRoute />),
  screen('guidance/:id', <GuidanceTopicDetailRoute />),
  screen('duas', <DuasRoute />),
  screen('duas/:id', <DuaDetailRoute />),
  screen('settings', <SettingsRoute />),
  screen('settings/profile', <ProfileSettingsRoute />),
  screen('settings/notifications', <NotificationsSettingsRoute />),
  screen('settings/language', <LanguageSettingsRoute />),
  screen('settings/theme', <ThemeSettingsRoute />),
  screen('settings/privacy', <PrivacySettingsRoute />),
  screen('settings/location', <LocationSettingsRoute />),
  screen('settings/help', <HelpSettingsRoute />),
  screen('settings/credits', <CreditsSettingsRoute />),
  screen('reminders', <RemindersRoute />),
  screen('pilgrim-card', <PilgrimCardRoute />),
  screen('stay', <StayInfoRoute />),
];

/**
 * Children of /volunteer, where the index draws the home screen itself instead of redirecting. The
 * shared language and privacy screens get a backTo inside this portal, since a path under /app
 * would be turned away by the role guard there. The parent asks for session and role but not for
 * finished onboarding. It also draws SosOfferLayer and VolunteerPresence beside the outlet, each
 * in its own Suspense with an empty fallback, so that loading either one does not blank the open
 * screen.
 */
const volunteerScreens: RouteObject[] = [
  { index: true, element: <VolunteerHomeRoute /> },
  screen('status', <VolunteerStatusRoute />),
  screen('requests', <VolunteerRequestsRoute />),
  screen('assignments/:id', <VolunteerAssignmentRoute />),
  screen('sos/:id', <VolunteerSosRoute />),
  screen('history', <VolunteerHistoryRoute />),
  screen('profile', <VolunteerProfileRoute />),
  screen('language', <LanguageSettingsRoute backTo="/volunteer/profile" />),
  screen('privacy', <PrivacySettingsRoute backTo="/volunteer/profile" />),
  screen('notifications', <VolunteerNotificationsRoute />),
  screen('pending', <VolunteerWaitingApprovalRoute />),
  screen('verification', <VolunteerVerificationRoute />),
  screen('places/submit', <VolunteerPlaceSubmitRoute />),
  screen('places/submissions', <VolunteerPlaceSubmissionsRoute />),
];

/** Every path of the app, its screen and the guards in front of it. */
export const routes: RouteObject[] = [
  {
    path: '/',
    element: <RootLayout />,
    errorElement: <RouterErrorBoundary />,
    children: [
      { index: true, element: <SplashRouter /> },
      screen('splash', <SplashRouter />),
      // The walk-through moves on by full loads.
      screen('language', <LanguageSelector onSelect={() => fullLoad('/onboarding')} />),
      screen('onboarding', <OnboardingScreen onFinish={() => fullLoad('/location/permission')} />),
      screen(
        'location/permission',
        <LocationPermissionScreen onContinue={() => fullLoad('/location/confirm')} />,
      ),
      screen(
        'location/confirm',
        <LocationConfirmScreen
          onConfirm={() => fullLoad('/auth/login')}
          onAdjust={() => fullLoad('/location/permission')}
        />,
      ),
      screen('auth/login', <LoginRoute />),
      screen('profile/complete', sessionOnly(<ProfileCompleteRoute />)),
      screen('profile/type', sessionOnly(<ProfileTypeRoute />)),
      screen('health/onboarding', sessionOnly(<HealthWizardRoute />)),
      screen(UNSUPPORTED_PATH.slice(1), sessionOnly(<UnsupportedRoleScreen />)),
      {
        path: 'app',
        element: (
          <RequireSession drawEarly={isUrgentPath}>
            <RequireOnboarded>
              <RequireRole roles={PILGRIM_ROLES} fallback="/volunteer">
                <ScreenOutlet />
              </RequireRole>
            </RequireOnboarded>
          </RequireSession>
        ),
        children: pilgrimScreens,
      },
      {
        path: 'volunteer',
        element: (
          <RequireSession>
            <RequireRole roles={VOLUNTEER_ROLES} fallback="/app/home">
              <Suspense fallback={null}>
                <SosOfferLayer />
              </Suspense>
              <ScreenOutlet />
              {/* The available volunteer's position goes out whichever portal screen is open. */}
              <Suspense fallback={null}>
                <VolunteerPresence />
              </Suspense>
            </RequireRole>
          </RequireSession>
        ),
        children: volunteerScreens,
      },
      redirect('*', '/app/home'),
    ],
  },
];

/** The screens a person in a hurry opens first: home, and SOS (also from a notification). */
export function isUrgentPath(pathname: string): boolean {
  // The /app branch passes this to RequireSession as drawEarly. It tests the same two patterns as
  // preloadUrgentScreen, and they need to stay in step: a path that is urgent here but not there
  // would be drawn early without its code having been fetched ahead.
  return SOS_PATH.test(pathname) || HOME_PATH.test(pathname);
}

/** How long the first draw of the SOS screen may wait for a position being read meanwhile. */
const POSITION_WAIT_MS = 150;

/**
 * Starts loading the code of the urgent screen at `pathname` while the session is still
 * being confirmed, instead of after it; resolves (never rejects) once it is there or failed,
 * so the first draw can include the screen itself. (The host page asks for the chunk ahead
 * of the entry script already.) On the SOS path the position is read meanwhile where the
 * permission is given, and the first draw waits a moment for it: a reading answers in a few
 * milliseconds while nothing is being drawn, but only after the draw once drawing has begun.
 */
export function preloadUrgentScreen(pathname: string): Promise<void> {
  // Kept in a variable because it decides two things: which code to load and whether a position is
  // read at all.
  const sos = SOS_PATH.test(pathname);
  // SOS is tested first, then home; any other path gives null, and the code promise below is then
  // already resolved. The local name hides the screen helper inside this function.
  const screen = sos ? SosRoute : HOME_PATH.test(pathname) ? HomeRoute : null;
  // A failed preload is only a lost head start; the screen's own load reports real faults.
  const code = screen ? screen.preload().catch(() => {}) : Promise.resolve();
  // Home and all other paths leave here, so only SOS reads a position and only SOS can be held up
  // by the timer.
  if (!sos) return code;
  // Declared outside the race so that the finally step can reach it. A promise runs its executor
  // at once, so the timer id is set before that step can run.
  let waited: ReturnType<typeof setTimeout> | undefined;
  // Whichever settles first ends the wait. A reading that answers after 20 ms ends it at 20 ms,
  // and the timer is cleared; one that needs 400 ms loses to the timer at 150 ms. Losing the race
  // does not cancel the reading, and its value is not used here.
  const position = Promise.race([
    readPositionAhead(),
    new Promise<void>((resolve) => (waited = setTimeout(resolve, POSITION_WAIT_MS))),
  ]).finally(() => clearTimeout(waited));
  // Waits for the slower of the two. The 150 ms limit bounds the position alone: if the code takes
  // 300 ms, the result comes at 300 ms. The last step drops the pair of results, so callers learn
  // only that the wait is over.
  return Promise.all([code, position]).then(() => undefined);
}
