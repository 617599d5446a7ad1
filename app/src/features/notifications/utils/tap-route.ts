/** What a tapped push or local notification carries. */
export interface NotificationPayload {
  route?: unknown;
  type?: unknown;
}

const BY_TYPE: Record<string, { volunteer: string; other: string }> = {
  sos: { volunteer: '/volunteer/notifications', other: '/app/sos' },
  assistance_candidate: { volunteer: '/volunteer/requests', other: '/volunteer/requests' },
  assistance_status: { volunteer: '/volunteer/status', other: '/app/assistance/active' },
};

/** The in-app path a tap opens: the payload's own path, else one by its type and the user's role. */
export function routeForNotification(payload: NotificationPayload | null, isVolunteer: boolean): string {
  const route = payload?.route;
  if (typeof route === 'string' && route.startsWith('/')) return route;
  const type = typeof payload?.type === 'string' ? payload.type : '';
  const paths = BY_TYPE[type] ?? { volunteer: '/volunteer/notifications', other: '/app/notifications' };
  return isVolunteer ? paths.volunteer : paths.other;
}
