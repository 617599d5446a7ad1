import {
  OpsPlaceCreateSchema,
  OpsPlaceListQuerySchema,
  OpsPlaceSchema,
  OpsPlaceUpdateSchema,
  type OpsPlaceUpdate,
} from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import type { PlaceUpdate } from '../../../db/tables/places.ts';
import { invalid, type FieldErrors } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  findPlace,
  insertPlace,
  listAllPlaces,
  toOpsPlace,
  updatePlace,
} from '../../../repositories/places-repository.ts';
import { registerContentResource } from '../content-resource.ts';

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

  registerContentResource(app, {
    path: '',
    label: 'place',
    checks: {
      'name.ar': '2 to 120 characters once trimmed',
      phone: 'digits, optionally after "+", 3 to 16 characters once spaces are dropped',
      hours: 'at most 10 periods, each a code with a text of up to 120 characters',
    },
    view: OpsPlaceSchema,
    toView: toOpsPlace,
    createBody: OpsPlaceCreateSchema,
    updateBody: OpsPlaceUpdateSchema,
    listQuery: OpsPlaceListQuerySchema,
    list: (query) => listAllPlaces(app.db, query.kind),
    create: (b, now) => {
      const c = placeChanges(b, now);
      return insertPlace(app.db, {
        kind: b.kind,
        name: c.name!,
        address: c.address ?? null,
        phone: c.phone ?? null,
        latitude: b.latitude,
        longitude: b.longitude,
        services: c.services ?? [],
        hours: c.hours ?? null,
        crowd_level: c.crowd_level ?? null,
        crowd_level_at: c.crowd_level_at ?? null,
        verified: c.verified ?? true,
        active: c.active ?? true,
        created_at: now,
        updated_at: now,
      });
    },
    update: (id, b, now) => {
      const changes = placeChanges(b, now);
      return Object.keys(changes).length
        ? updatePlace(app.db, id, { ...changes, updated_at: now })
        : findPlace(app.db, id);
    },
    // Retiring keeps the record (submissions and history point at it); users no longer see it.
    retire: (id, now) => updatePlace(app.db, id, { active: false, updated_at: now }),
  });
}
