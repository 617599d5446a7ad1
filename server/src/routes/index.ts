import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth/index.ts';
import { healthRoutes } from './health.ts';
import { usersRoutes } from './users/index.ts';
import { devicesRoutes } from './devices/index.ts';
import { notificationsRoutes } from './notifications/index.ts';

/**
 * Every API area, registered under /api/v1 with its URL prefix. Each area is an encapsulated
 * plugin in routes/<area>/; the operations room's areas live under /ops.
 */
export async function apiRoutes(api: FastifyInstance) {
  await api.register(healthRoutes);
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(usersRoutes, { prefix: '/users' });
  await api.register(devicesRoutes, { prefix: '/devices' });
  await api.register(notificationsRoutes, { prefix: '/notifications' });
}
