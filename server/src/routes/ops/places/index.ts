import {
  IdParamsSchema,
  OpsPlaceCreateSchema,
  OpsPlaceListQuerySchema,
  OpsPlaceSchema,
  OpsPlaceUpdateSchema,
  type OpsPlaceUpdate,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { PlaceUpdate } from '../../../db/tables/places.ts';
import { invalid, notFound, type FieldErrors } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
import {
  findPlace,
  insertPlace,
  listAllPlaces,
  toOpsPlace,
  updatePlace,
} from '../../../repositories/places-repository.ts';

const failures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

const CODE = /^[a-z0-9_]{1,60}$/;

/** Checks and tidies the fields operations send for a place. */
function placeChanges(body: OpsPlaceUpdate, now: Date): PlaceUpdate {
  const errors: FieldErrors = {};
  const changes: PlaceUpdate = {};
  if (body.kind !== undefined) changes.kind = body.kind;
  if (body.name !== undefined) {
    const ar = body.name.ar.trim();
    if (ar.length < 2 || ar.length > 120)
      errors['name.ar'] = ['Enter an Arabic name of 2 to 120 characters.'];
    changes.name = { ar, en: body.name.en?.trim() || null, ur: body.name.ur?.trim() || null };
  }
  if (body.address !== undefined) changes.address = body.address?.trim() || null;
  if (body.phone !== undefined) {
    const phone = body.phone?.replace(/\s+/g, '') || null;
    if (phone && (!/^\+?\d{3,}$/.test(phone) || phone.length > 16)) {
      errors.phone = ['Enter digits only, optionally starting with +, at most 16 characters.'];
    }
    changes.phone = phone;
  }
  if (body.latitude !== undefined) changes.latitude = body.latitude;
  if (body.longitude !== undefined) changes.longitude = body.longitude;
  if (body.services !== undefined) {
    const services = [...new Set(body.services.map((s) => s.trim()))];
    if (services.some((s) => !CODE.test(s))) {
      errors.services = ['Use service codes of lower-case letters, digits and underscores.'];
    }
    changes.services = services;
  }
  if (body.hours !== undefined) {
    const entries = Object.entries(body.hours ?? {});
    if (entries.length > 10 || entries.some(([k, v]) => !CODE.test(k) || v.trim() === '' || v.length > 120)) {
      errors.hours = ['Give at most 10 periods, each a code with a text of up to 120 characters.'];
    }
    changes.hours = entries.length > 0 ? Object.fromEntries(entries.map(([k, v]) => [k, v.trim()])) : null;
  }
  if (body.crowd_level !== undefined) {
    changes.crowd_level = body.crowd_level;
    changes.crowd_level_at = now;
  }
  if (body.verified !== undefined) changes.verified = body.verified;
  if (body.active !== undefined) changes.active = body.active;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return changes;
}

/** The place directory for the operations room, under /ops/places. */
export async function opsPlacesRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const one = Type.Object({ data: OpsPlaceSchema });

  r.get(
    '/',
    {
      schema: {
        querystring: OpsPlaceListQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(OpsPlaceSchema) }), ...failures },
      },
    },
    async (request) => ({ data: (await listAllPlaces(app.db, request.query.kind)).map(toOpsPlace) }),
  );

  r.post(
    '/',
    { schema: { body: OpsPlaceCreateSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const now = app.clock.now();
      const c = placeChanges(request.body, now);
      const row = await insertPlace(app.db, {
        kind: request.body.kind,
        name: c.name!,
        address: c.address ?? null,
        phone: c.phone ?? null,
        latitude: request.body.latitude,
        longitude: request.body.longitude,
        services: c.services ?? [],
        hours: c.hours ?? null,
        crowd_level: c.crowd_level ?? null,
        crowd_level_at: c.crowd_level_at ?? null,
        verified: c.verified ?? true,
        active: c.active ?? true,
        created_at: now,
        updated_at: now,
      });
      return { data: toOpsPlace(row) };
    },
  );

  r.patch(
    '/:id',
    { schema: { params: IdParamsSchema, body: OpsPlaceUpdateSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const now = app.clock.now();
      const changes = placeChanges(request.body, now);
      const row = Object.keys(changes).length
        ? await updatePlace(app.db, request.params.id, { ...changes, updated_at: now })
        : await findPlace(app.db, request.params.id);
      if (!row) throw notFound();
      return { data: toOpsPlace(row) };
    },
  );

  // Retiring keeps the record (submissions and history point at it); users no longer see it.
  r.delete(
    '/:id',
    { schema: { params: IdParamsSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const row = await updatePlace(app.db, request.params.id, {
        active: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsPlace(row) };
    },
  );
}
