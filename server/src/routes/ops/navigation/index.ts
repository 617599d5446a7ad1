import {
  IdParamsSchema,
  OpsAlertCreateSchema,
  OpsAlertUpdateSchema,
  OpsDestinationCreateSchema,
  OpsDestinationUpdateSchema,
  OpsNavigationAlertSchema,
  OpsNavigationDestinationSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid, notFound, type FieldErrors } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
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

const failures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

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
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const destination = Type.Object({ data: OpsNavigationDestinationSchema });
  const alert = Type.Object({ data: OpsNavigationAlertSchema });

  r.get(
    '/destinations',
    {
      schema: {
        response: { 200: Type.Object({ data: Type.Array(OpsNavigationDestinationSchema) }), ...failures },
      },
    },
    async () => ({ data: (await listAllDestinations(app.db)).map(toOpsDestination) }),
  );
  r.post(
    '/destinations',
    { schema: { body: OpsDestinationCreateSchema, response: { 200: destination, ...failures } } },
    async (request) => {
      const now = app.clock.now();
      const b = request.body;
      const row = await insertDestination(app.db, {
        name: tidyText(b.name),
        category: b.category,
        latitude: b.latitude,
        longitude: b.longitude,
        sort_order: b.sort_order ?? 0,
        active: b.active ?? true,
        created_at: now,
        updated_at: now,
      });
      return { data: toOpsDestination(row) };
    },
  );
  r.patch(
    '/destinations/:id',
    {
      schema: {
        params: IdParamsSchema,
        body: OpsDestinationUpdateSchema,
        response: { 200: destination, ...failures },
      },
    },
    async (request) => {
      const { name, ...rest } = request.body;
      const row = await updateDestination(app.db, request.params.id, {
        ...rest,
        ...(name ? { name: tidyText(name) } : {}),
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsDestination(row) };
    },
  );
  r.delete(
    '/destinations/:id',
    { schema: { params: IdParamsSchema, response: { 200: destination, ...failures } } },
    async (request) => {
      const row = await updateDestination(app.db, request.params.id, {
        active: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsDestination(row) };
    },
  );

  r.get(
    '/alerts',
    {
      schema: { response: { 200: Type.Object({ data: Type.Array(OpsNavigationAlertSchema) }), ...failures } },
    },
    async () => ({ data: (await listAllAlerts(app.db)).map(toOpsAlert) }),
  );
  r.post(
    '/alerts',
    { schema: { body: OpsAlertCreateSchema, response: { 200: alert, ...failures } } },
    async (request) => {
      const now = app.clock.now();
      const b = request.body;
      const startsAt = new Date(b.starts_at);
      const endsAt = new Date(b.ends_at);
      checkWindow(startsAt, endsAt);
      const row = await insertAlert(app.db, {
        severity: b.severity,
        title: tidyText(b.title),
        body: tidyText(b.body),
        starts_at: startsAt,
        ends_at: endsAt,
        active: b.active ?? true,
        created_at: now,
        updated_at: now,
      });
      return { data: toOpsAlert(row) };
    },
  );
  r.patch(
    '/alerts/:id',
    { schema: { params: IdParamsSchema, body: OpsAlertUpdateSchema, response: { 200: alert, ...failures } } },
    async (request) => {
      const current = await findAlert(app.db, request.params.id);
      if (!current) throw notFound();
      const b = request.body;
      const startsAt = b.starts_at ? new Date(b.starts_at) : current.starts_at;
      const endsAt = b.ends_at ? new Date(b.ends_at) : current.ends_at;
      checkWindow(startsAt, endsAt);
      const row = await updateAlert(app.db, current.id, {
        ...(b.severity ? { severity: b.severity } : {}),
        ...(b.title ? { title: tidyText(b.title) } : {}),
        ...(b.body ? { body: tidyText(b.body) } : {}),
        ...(b.active !== undefined ? { active: b.active } : {}),
        starts_at: startsAt,
        ends_at: endsAt,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsAlert(row) };
    },
  );
  r.delete(
    '/alerts/:id',
    { schema: { params: IdParamsSchema, response: { 200: alert, ...failures } } },
    async (request) => {
      const row = await updateAlert(app.db, request.params.id, {
        active: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsAlert(row) };
    },
  );
}
