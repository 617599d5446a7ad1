import { Type, type Static, type TSchema } from 'typebox';
import { HealthCardSchema } from './health-card.ts';
import { PageQueryFields } from './common.ts';
import { OpsSosOfferSchema, OpsSosVolunteerSchema } from './sos-offers.ts';
import {
  ACCURACY_MAX_M,
  GENDERS,
  OPS_SOS_STATUS_FILTERS,
  SOS_NOTE_MAX,
  SOS_STATUSES,
} from './values/index.ts';
import { literalUnion } from './literal-union.ts';

/** A number or null, validated as one type so a bad value gets the number's own message. */
export const orNullNumber = (options: { minimum?: number; maximum?: number; description?: string } = {}) =>
  Type.Unsafe<number | null>({ type: ['number', 'null'], ...options });
/** A text or null, validated as one type so a bad value gets the text's own message. */
export const orNullString = (options: { minLength?: number; maxLength?: number } = {}) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });
const orNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const SosStatusSchema = Type.Enum(SOS_STATUSES);

export const AccuracySchema = orNullNumber({ minimum: 0, maximum: ACCURACY_MAX_M });

export const LatitudeSchema = Type.Number({ minimum: -90, maximum: 90 });
export const LongitudeSchema = Type.Number({ minimum: -180, maximum: 180 });

/**
 * Body of `POST /sos/incidents`. The position is sent whole or not at all: where none could be
 * read, the alert goes without `latitude`, `longitude`, `accuracy_m` and `position_at`, and the
 * operations room calls the pilgrim instead.
 */
export const CreateSosIncidentBodySchema = Type.Object({
  latitude: Type.Optional(
    Type.Number({ minimum: -90, maximum: 90, description: 'Sent with `longitude`, or neither.' }),
  ),
  longitude: Type.Optional(
    Type.Number({ minimum: -180, maximum: 180, description: 'Sent with `latitude`, or neither.' }),
  ),
  accuracy_m: Type.Optional(
    orNullNumber({
      minimum: 0,
      maximum: ACCURACY_MAX_M,
      description: 'Only with a position; null when the reading has none.',
    }),
  ),
  /**
   * When the position was read (a last known one may be minutes old); without it, the time the
   * alert arrives. A refresh never replaces a position read later than its own.
   */
  position_at: Type.Optional(
    Type.String({
      format: 'date-time',
      description: 'When the position was read; only with a position. Without it: when the alert arrives.',
    }),
  ),
  note: Type.Optional(orNullString({ maxLength: SOS_NOTE_MAX })),
});
export type CreateSosIncidentBody = Static<typeof CreateSosIncidentBodySchema>;

/** Body of `POST /sos/incidents/{id}/cancel`. */
export const CancelSosIncidentBodySchema = Type.Object({
  reason: Type.Optional(orNullString({ maxLength: 200 })),
});

/** An emergency incident as its owner reads it. */
export const SosIncidentSchema = Type.Object(
  {
    id: Type.String(),
    /** The number read out on a call, "S-0417": per day, so give the date with it on older cases. */
    case_number: Type.String(),
    status: SosStatusSchema,
    /** Null, as is `longitude`, when the alert was raised without a position: never 0,0. */
    latitude: orNull(Type.Number()),
    longitude: orNull(Type.Number()),
    accuracy_m: orNull(Type.Number()),
    /** When the position was read; null without one. */
    position_at: orNull(Type.String({ format: 'date-time' })),
    note: orNull(Type.String()),
    created_at: Type.String(),
    updated_at: Type.String(),
    ended_at: orNull(Type.String()),
    /** The volunteer on the way, by first name, once one accepted; answered by the incident read. */
    volunteer: Type.Optional(orNull(Type.Object({ name: orNull(Type.String()) }))),
  },
  { $id: 'SosIncident' },
);
export type SosIncident = Static<typeof SosIncidentSchema>;

/** One change in an incident's history. */
export const SosIncidentEventSchema = Type.Object({
  from_status: orNull(SosStatusSchema),
  to_status: SosStatusSchema,
  actor_id: orNull(Type.String()),
  actor_type: Type.Union([
    Type.Literal('pilgrim'),
    Type.Literal('operations'),
    Type.Literal('volunteer'),
    Type.Literal('system'),
  ]),
  note: orNull(Type.String()),
  created_at: Type.String(),
});
export type SosIncidentEvent = Static<typeof SosIncidentEventSchema>;

export const OpsSosListQuerySchema = Type.Object({
  status: Type.Optional(Type.Enum(OPS_SOS_STATUS_FILTERS)),
  ...PageQueryFields,
  /** `meta.next_cursor` of the page before: the list goes on from there (`page` only numbers it). */
  cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
});

/** Body of `POST /ops/sos/incidents/{id}/status`. */
export const OpsSosStatusBodySchema = Type.Object({
  status: SosStatusSchema,
  note: Type.Optional(orNullString({ maxLength: 500 })),
});

/** An incident as the operations room reads it: who raised it and, with consent, the health card. */
export const OpsSosIncidentSchema = Type.Object({
  ...SosIncidentSchema.properties,
  cancel_reason: orNull(Type.String()),
  /** Who raised it; after the account was deleted, "Deleted account" with no id or phone. */
  pilgrim: Type.Object({
    id: orNull(Type.String()),
    name: orNull(Type.String()),
    phone: orNull(Type.String()),
    deleted: Type.Boolean(),
    /** As given at sign-up; null when not given. */
    age: orNull(Type.Integer()),
    gender: orNull(literalUnion(GENDERS)),
  }),
  health_card: orNull(HealthCardSchema),
  /** The volunteer who accepted a desk's offer. */
  assigned_volunteer: orNull(OpsSosVolunteerSchema),
  /** The desks' offers to volunteers, newest first. */
  offers: Type.Array(OpsSosOfferSchema),
});
export type OpsSosIncident = Static<typeof OpsSosIncidentSchema>;

export const OpsSosIncidentDetailSchema = Type.Object({
  ...OpsSosIncidentSchema.properties,
  history: Type.Array(SosIncidentEventSchema),
});
export type OpsSosIncidentDetail = Static<typeof OpsSosIncidentDetailSchema>;
