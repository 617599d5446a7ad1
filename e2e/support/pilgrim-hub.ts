import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { completeProfile, signInByApi, signInOps, type SignedIn } from './api.ts';
import { text, type Language } from './catalogue.ts';
import { fillQuestionnaire } from './health.ts';

/** Where the scenarios stand: the Holy Mosque. */
export const HARAM = { latitude: 21.4225, longitude: 39.8262 };

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

async function ok<T>(what: string, response: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  if (!response.ok()) throw new Error(`${what} failed: ${response.status()} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

const STAY = {
  supervisor_name: 'Khalid',
  supervisor_phone: '+966501112233',
  hotel_name: 'Hilton Makkah',
  hotel_latitude: 21.4189,
  hotel_longitude: 39.8236,
};

/** Where the scenarios' pilgrims stay. */
export const HOTEL = { latitude: 21.4189, longitude: 39.8236 };

/**
 * Enters the supervisor and the hotel on /app/stay, the hotel position taken while standing
 * at the hotel, and comes back to the Haram.
 */
export async function fillStay(context: BrowserContext, page: Page, language: Language) {
  await page.goto('/app/stay');
  await page.getByLabel(text(language, 'pilgrim.supervisor_name')).fill('Khalid');
  await page.getByLabel(text(language, 'pilgrim.supervisor_phone')).fill('+966501112233');
  await page.getByLabel(text(language, 'pilgrim.hotel_name')).fill('Hilton Makkah');
  await context.setGeolocation({ ...HOTEL, accuracy: 20 });
  await page.getByRole('button', { name: text(language, 'pilgrim.save_hotel_here') }).click();
  await expect(page.getByText(text(language, 'pilgrim.hotel_location_saved'))).toBeVisible();
  await context.setGeolocation(HARAM);
  await page.getByRole('button', { name: text(language, 'common.save'), exact: true }).click();
  await expect(page).toHaveURL(/\/app\/pilgrim-card$/);
}

/**
 * A pilgrim whose onboarding is complete, with the app open in `language`: profile through
 * the API, then the health questionnaire and the supervisor and hotel through the screens.
 */
export async function onboardPilgrim(
  request: APIRequestContext,
  context: BrowserContext,
  page: Page,
  { name = 'Amina Test', language = 'en' }: { name?: string; language?: Language } = {},
): Promise<SignedIn> {
  const signed = await signInByApi(request);
  await completeProfile(request, signed.token, 'hajj', name);
  await openSignedIn(context, page, signed.token, language);
  await page.goto('/health/onboarding');
  await fillQuestionnaire(page, language, {
    bloodType: 'O+',
    contactName: 'Omar',
    contactPhone: '+966500000123',
  });
  await fillStay(context, page, language);
  const user = await apiGet<SignedIn['user']>(request, signed.token, '/auth/me');
  return { ...signed, user };
}

const DEMO_CARD = {
  has_chronic_disease: false,
  chronic_details: null,
  allergies: [],
  medications: [],
  blood_type: 'O+',
  previous_emergencies: ['none'],
  emergency_contact_name: 'Omar',
  emergency_contact_phone: '+966500000123',
  emergency_contact_relationship: 'brother',
  emergency_contact_location: 'Riyadh',
  share_with_assigned_volunteer: true,
  share_with_operations: true,
};

/**
 * The same pilgrim made through the API alone, for scenarios where the pilgrim only stands
 * behind data another user sees, and for the benchmarks, which time the screens a pilgrim
 * opens afterwards rather than the onboarding itself.
 */
export async function preparePilgrim(request: APIRequestContext, name = 'Amina Test'): Promise<SignedIn> {
  const signed = await signInByApi(request);
  await completeProfile(request, signed.token, 'hajj', name);
  await ok(
    'health card',
    await request.put('/api/v1/health-card', { headers: auth(signed.token), data: DEMO_CARD }),
  );
  const user = await ok<SignedIn['user']>(
    'stay',
    await request.patch('/api/v1/users/me', { headers: auth(signed.token), data: STAY }),
  );
  return { ...signed, user };
}

/** An approved volunteer, online for every service, standing next to the pilgrim (or at `at`). */
export async function prepareVolunteer(
  request: APIRequestContext,
  { name = 'Yusuf Volunteer', at = { latitude: HARAM.latitude + 0.0005, longitude: HARAM.longitude } } = {},
): Promise<SignedIn> {
  const signed = await signInByApi(request);
  await completeProfile(request, signed.token, 'volunteer', name);
  const ops = await signInOps(request);
  await ok(
    'approval',
    await request.post(`/api/v1/ops/volunteers/${signed.user.id}/verification`, {
      headers: auth(ops.token),
      data: { status: 'approved', force: true, note: 'Prepared for the scenario' },
    }),
  );
  await ok(
    'availability',
    await request.patch('/api/v1/volunteer/me/availability', {
      headers: auth(signed.token),
      data: { available: true, service_types: ['water', 'carry', 'guidance', 'general'] },
    }),
  );
  await ok(
    'location',
    await request.post('/api/v1/volunteer/location', {
      headers: auth(signed.token),
      data: { ...at, accuracy_m: 10 },
    }),
  );
  return signed;
}

/** Opens the app signed in with `token`, in `language`, with the position at the Haram. */
export async function openSignedIn(
  context: BrowserContext,
  page: Page,
  token: string,
  language: 'ar' | 'en' | 'ur' = 'en',
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HARAM);
  await page.addInitScript(
    ([tokenValue, lang]) => {
      localStorage.setItem('nuvra.auth.token', tokenValue!);
      localStorage.setItem('nuvra.language', lang!);
    },
    [token, language],
  );
}

export async function opsSetSosStatus(request: APIRequestContext, incidentId: string, status: string) {
  const ops = await signInOps(request);
  return ok(
    'sos status',
    await request.post(`/api/v1/ops/sos/incidents/${incidentId}/status`, {
      headers: auth(ops.token),
      data: { status },
    }),
  );
}

export async function apiPost<T>(request: APIRequestContext, token: string, path: string, data?: unknown) {
  return ok<T>(path, await request.post(`/api/v1${path}`, { headers: auth(token), data }));
}

export async function apiGet<T>(request: APIRequestContext, token: string, path: string) {
  return ok<T>(path, await request.get(`/api/v1${path}`, { headers: auth(token) }));
}

/** Waits until the offline worker controls the page, its precache complete. */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

/** Scenarios that start with a pilgrim of their own signed in on the page, in English. */
export const pilgrimTest = test.extend<{ pilgrim: SignedIn }>({
  pilgrim: async ({ context, page, request }, use) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'en');
    await use(pilgrim);
  },
});
