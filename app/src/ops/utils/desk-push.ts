import { enableWebPush, resumeWebPush, withdrawWebPush } from '../../core/device/web-push.ts';

/** The console's own worker: it shows the desk's pushes and opens the board on a tap. */
export const DESK_WORKER_URL = '/ops-push-sw.js';
export const DESK_WORKER_SCOPE = '/ops';

/** The console's worker, registered when first needed and once it is active. */
export async function deskWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.register(DESK_WORKER_URL, { scope: DESK_WORKER_SCOPE });
  if (registration.active) return registration;
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return null;
  await new Promise<void>((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(new Error('the console worker was replaced'));
    });
  });
  return registration;
}

let pending: Promise<boolean> | null = null;

/** Whether the browser could still ask this desk for notifications. */
export const deskPushUnasked = () =>
  typeof Notification !== 'undefined' &&
  'serviceWorker' in navigator &&
  Notification.permission === 'default';

/** With the alert-sound button: asks the notification permission and registers the desk. */
export function enableDeskPush(): Promise<boolean> {
  pending ??= enableWebPush({ volunteer: false, registration: deskWorker }).finally(() => {
    pending = null;
  });
  return pending;
}

/** A desk that allowed the alerts before is registered again at each signed-in start. */
export const resumeDeskPush = () => resumeWebPush({ volunteer: false, registration: deskWorker });

/** At sign-out, before the session goes. */
export const withdrawDeskPush = () =>
  withdrawWebPush(async () => (await navigator.serviceWorker.getRegistration(DESK_WORKER_SCOPE)) ?? null);
