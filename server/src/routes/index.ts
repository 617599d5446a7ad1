import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth/index.ts';
import { healthRoutes } from './health.ts';
import { usersRoutes } from './users/index.ts';
import { devicesRoutes } from './devices/index.ts';
import { notificationsRoutes } from './notifications/index.ts';
import { sosRoutes } from './sos/index.ts';
import { assistanceRoutes } from './assistance/index.ts';
import { volunteerRoutes } from './volunteer/index.ts';
import { healthCardRoutes } from './health-card/index.ts';
import { opsSosRoutes } from './ops/sos/index.ts';
import { opsSosDispatchRoutes } from './ops/sos/dispatch.ts';
import { volunteerSosOfferRoutes } from './volunteer/sos-offers.ts';
import { opsVolunteersRoutes } from './ops/volunteers/index.ts';
import { opsAssistanceRoutes } from './ops/assistance/index.ts';

import { placesRoutes } from './places/index.ts';
import { navigationRoutes } from './navigation/index.ts';
import { guidanceRoutes } from './guidance/index.ts';
import { duasRoutes } from './duas/index.ts';
import { weatherRoutes } from './weather/index.ts';
import { volunteerPlacesRoutes } from './volunteer-places/index.ts';
import { opsPlacesRoutes } from './ops/places/index.ts';
import { opsPlaceSubmissionsRoutes } from './ops/places-submissions/index.ts';
import { opsNavigationRoutes } from './ops/navigation/index.ts';
import { opsGuidanceRoutes } from './ops/guidance/index.ts';
import { opsDuasRoutes } from './ops/duas/index.ts';
import { eventsRoutes } from './events/index.ts';
import { smsRoutes } from './sms/index.ts';
import { cardCodeRoutes, opsFoundReportsRoutes } from './found/index.ts';
/**
 * Every API area, registered under /api/v1 with its URL prefix. Each area is an encapsulated
 * plugin in routes/<area>/; the operations room's areas live under /ops.
 */
export async function apiRoutes(api: FastifyInstance) {
  await api.register(healthRoutes);
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(usersRoutes, { prefix: '/users' });
  await api.register(cardCodeRoutes, { prefix: '/users/me/card-code' });
  await api.register(devicesRoutes, { prefix: '/devices' });
  await api.register(notificationsRoutes, { prefix: '/notifications' });
  await api.register(sosRoutes, { prefix: '/sos' });
  await api.register(assistanceRoutes, { prefix: '/assistance' });
  await api.register(volunteerRoutes, { prefix: '/volunteer' });
  await api.register(volunteerSosOfferRoutes, { prefix: '/volunteer' });
  await api.register(healthCardRoutes, { prefix: '/health-card' });
  await api.register(opsSosRoutes, { prefix: '/ops/sos' });
  await api.register(opsSosDispatchRoutes, { prefix: '/ops/sos' });
  await api.register(opsVolunteersRoutes, { prefix: '/ops/volunteers' });
  await api.register(opsAssistanceRoutes, { prefix: '/ops/assistance' });
  await api.register(opsFoundReportsRoutes, { prefix: '/ops/found-reports' });
  await api.register(placesRoutes, { prefix: '/places' });
  await api.register(navigationRoutes, { prefix: '/navigation' });
  await api.register(guidanceRoutes, { prefix: '/guidance' });
  await api.register(duasRoutes, { prefix: '/duas' });
  await api.register(weatherRoutes, { prefix: '/weather' });
  await api.register(volunteerPlacesRoutes, { prefix: '/volunteer/places' });
  await api.register(opsPlacesRoutes, { prefix: '/ops/places' });
  await api.register(opsPlaceSubmissionsRoutes, { prefix: '/ops/places/submissions' });
  await api.register(opsNavigationRoutes, { prefix: '/ops/navigation' });
  await api.register(opsGuidanceRoutes, { prefix: '/ops/guidance' });
  await api.register(opsDuasRoutes, { prefix: '/ops/duas' });
  await api.register(eventsRoutes, { prefix: '/events' });
  await api.register(smsRoutes, { prefix: '/sms' });
}
