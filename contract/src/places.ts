import { Type, type Static } from 'typebox';
import { LocalizedTextSchema, PageQueryFields } from './common.ts';
import { localizedTextInput } from './content-text.ts';
import { literalUnion } from './literal-union.ts';
import { CROWD_LEVELS, PLACE_KINDS } from './values/index.ts';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

export const PlaceKindSchema = literalUnion(PLACE_KINDS);
export const CrowdLevelSchema = literalUnion(CROWD_LEVELS);

/** Opening hours: a period key ("daily", "hajj_only", "hajj_extended", ...) to a free text. */
export const PlaceHoursSchema = Type.Record(Type.String(), Type.String());
export type PlaceHours = Static<typeof PlaceHoursSchema>;

/** A verified health unit or rest point, as `GET /places/health-units` and `/rest-points` list it. */
export const PlaceSchema = Type.Object(
  {
    id: Type.String(),
    kind: PlaceKindSchema,
    name: LocalizedTextSchema,
    address: nullable(Type.String()),
    phone: nullable(Type.String()),
    latitude: Type.Number(),
    longitude: Type.Number(),
    /** Great-circle metres from the position sent with the request; null without one. */
    distance_m: nullable(Type.Integer()),
    /** Service tag codes, in display order. */
    services: Type.Array(Type.String()),
    crowd_level: CrowdLevelSchema,
    hours: nullable(PlaceHoursSchema),
  },
  { $id: 'Place' },
);
export type Place = Static<typeof PlaceSchema>;

/** Query of both place lists: a position, both numbers or neither. */
export const PlaceListQuerySchema = Type.Object({
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});
export type PlaceListQuery = Static<typeof PlaceListQuerySchema>;

/** The operations room's view of a place: every stored field, live or not. */
export const OpsPlaceSchema = Type.Object({
  id: Type.String(),
  kind: PlaceKindSchema,
  name: LocalizedTextSchema,
  address: nullable(Type.String()),
  phone: nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  services: Type.Array(Type.String()),
  hours: nullable(PlaceHoursSchema),
  /** The level as stored; the public lists answer "unknown" once it is stale. */
  crowd_level: CrowdLevelSchema,
  crowd_level_at: nullable(Type.String()),
  verified: Type.Boolean(),
  active: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type OpsPlace = Static<typeof OpsPlaceSchema>;

const PlaceFields = {
  kind: PlaceKindSchema,
  name: localizedTextInput(120),
  address: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
  phone: Type.Optional(nullable(Type.String({ maxLength: 24 }))),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  services: Type.Optional(Type.Array(Type.String({ pattern: '^[a-z0-9_]{1,60}$' }), { maxItems: 30 })),
  hours: Type.Optional(nullable(PlaceHoursSchema)),
  crowd_level: Type.Optional(CrowdLevelSchema),
  verified: Type.Optional(Type.Boolean()),
  active: Type.Optional(Type.Boolean()),
};

export const OpsPlaceCreateSchema = Type.Object(PlaceFields, { additionalProperties: false });
export type OpsPlaceCreate = Static<typeof OpsPlaceCreateSchema>;
export const OpsPlaceUpdateSchema = Type.Partial(Type.Object(PlaceFields), { additionalProperties: false });
export type OpsPlaceUpdate = Static<typeof OpsPlaceUpdateSchema>;

export const OpsPlaceListQuerySchema = Type.Object({
  kind: Type.Optional(PlaceKindSchema),
  ...PageQueryFields,
});
