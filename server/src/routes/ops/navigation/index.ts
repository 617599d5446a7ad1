import {
  OpsAlertCreateSchema,
  OpsAlertUpdateSchema,
  OpsDestinationCreateSchema,
  OpsDestinationUpdateSchema,
  OpsNavigationAlertSchema,
  OpsNavigationDestinationSchema,
} from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { invalid, type FieldErrors } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  findAlert,
  insertAlert,
  insertDestination,
  listAllAlerts,
  listAllDestinations,
  toOpsAlert,
  toOpsDestination,
  updateAlert,
  updateDestination,
} from '../../../repositories/navigation-repository.ts';
import { tidyText } from '../../../domain/localized-text.ts';
import { registerContentResource } from '../content-resource.ts';

function checkWindow(startsAt: Date, endsAt: Date) {
  // The date-time format lets the year 0000 through; the database has no year 0.
  const errors: FieldErrors = {};
  if (!(startsAt.getUTCFullYear() >= 1)) errors.starts_at = ['Must be a valid date-time.'];
  if (!(endsAt.getUTCFullYear() >= 1)) errors.ends_at = ['Must be a valid date-time.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  if (!(endsAt > startsAt)) throw invalid({ ends_at: ['The end must come after the start.'] });
}

/** Map destinations and alerts for the operations room, under /ops/navigation. */
export async function opsNavigationRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  registerContentResource(app, {
    path: '/destinations',
    label: 'map destination',
    view: OpsNavigationDestinationSchema,
    toView: toOpsDestination,
    createBody: OpsDestinationCreateSchema,
    updateBody: OpsDestinationUpdateSchema,
    list: () => listAllDestinations(app.db),
    create: (b, now) =>
      insertDestination(app.db, {
        name: tidyText(b.name),
        category: b.category,
        latitude: b.latitude,
        longitude: b.longitude,
        sort_order: b.sort_order ?? 0,
        active: b.active ?? true,
        created_at: now,
        updated_at: now,
      }),
    update: (id, { name, ...rest }, now) =>
      updateDestination(app.db, id, {
        ...rest,
        ...(name ? { name: tidyText(name) } : {}),
        updated_at: now,
      }),
    retire: (id, now) => updateDestination(app.db, id, { active: false, updated_at: now }),
  });

  registerContentResource(app, {
    path: '/alerts',
    label: 'crowd alert',
    checks: { ends_at: 'after `starts_at`' },
    view: OpsNavigationAlertSchema,
    toView: toOpsAlert,
    createBody: OpsAlertCreateSchema,
    updateBody: OpsAlertUpdateSchema,
    list: () => listAllAlerts(app.db),
    create: (b, now) => {
      const startsAt = new Date(b.starts_at);
      const endsAt = new Date(b.ends_at);
      checkWindow(startsAt, endsAt);
      return insertAlert(app.db, {
        severity: b.severity,
        title: tidyText(b.title),
        body: tidyText(b.body),
        starts_at: startsAt,
        ends_at: endsAt,
        active: b.active ?? true,
        created_at: now,
        updated_at: now,
      });
    },
    update: async (id, b, now) => {
      const current = await findAlert(app.db, id);
      if (!current) return undefined;
      const startsAt = b.starts_at ? new Date(b.starts_at) : current.starts_at;
      const endsAt = b.ends_at ? new Date(b.ends_at) : current.ends_at;
      checkWindow(startsAt, endsAt);
      return updateAlert(app.db, current.id, {
        ...(b.severity ? { severity: b.severity } : {}),
        ...(b.title ? { title: tidyText(b.title) } : {}),
        ...(b.body ? { body: tidyText(b.body) } : {}),
        ...(b.active !== undefined ? { active: b.active } : {}),
        starts_at: startsAt,
        ends_at: endsAt,
        updated_at: now,
      });
    },
    retire: (id, now) => updateAlert(app.db, id, { active: false, updated_at: now }),
  });
}
