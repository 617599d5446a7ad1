import { Type, type Static, type TSchema } from 'typebox';
import { NEARBY_EMPTY_REASONS, SOS_OFFER_STATUSES } from './values/index.ts';

// An emergency sent by a desk to a chosen volunteer. This module imports nothing from sos.ts,
// which builds the operations incident from the pieces here.

const orNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const SosOfferStatusSchema = Type.Enum(SOS_OFFER_STATUSES);

/** A volunteer as the desk sees one it sent or may send. */
export const OpsSosVolunteerSchema = Type.Object({
  id: Type.String(),
  name: orNull(Type.String()),
  phone: orNull(Type.String()),
});
export type OpsSosVolunteer = Static<typeof OpsSosVolunteerSchema>;

/** One offer of an incident, on the incident the desk reads. */
export const OpsSosOfferSchema = Type.Object({
  id: Type.String(),
  status: SosOfferStatusSchema,
  volunteer: OpsSosVolunteerSchema,
  distance_m: orNull(Type.Number()),
  created_at: Type.String(),
  /** An open offer not answered by then times out. */
  expires_at: Type.String(),
  closed_at: orNull(Type.String()),
});
export type OpsSosOffer = Static<typeof OpsSosOfferSchema>;

/** Body of `POST /ops/sos/incidents/{id}/offers`. */
export const SosOfferBodySchema = Type.Object({
  volunteer_id: Type.String({ minLength: 1, maxLength: 64 }),
});
export type SosOfferBody = Static<typeof SosOfferBodySchema>;

/** One volunteer near an incident, in `GET /ops/sos/incidents/{id}/nearby-volunteers`. */
export const NearbyVolunteerSchema = Type.Object({
  id: Type.String(),
  name: orNull(Type.String()),
  distance_m: Type.Number(),
  /** When the volunteer's position was last sent. */
  location_at: Type.String(),
  service_types: Type.Array(Type.String()),
  /** The latest offer of this incident to this volunteer, if any. */
  offer_status: orNull(SosOfferStatusSchema),
});
export type NearbyVolunteer = Static<typeof NearbyVolunteerSchema>;

export const NearbyVolunteersSchema = Type.Object({
  volunteers: Type.Array(NearbyVolunteerSchema),
  reason: orNull(Type.Enum(NEARBY_EMPTY_REASONS)),
});
export type NearbyVolunteers = Static<typeof NearbyVolunteersSchema>;

/** An emergency offered to the signed-in volunteer, or the one they accepted. */
export const VolunteerSosOfferSchema = Type.Object(
  {
    id: Type.String(),
    status: SosOfferStatusSchema,
    distance_m: orNull(Type.Number()),
    offered_at: Type.String(),
    expires_at: Type.String(),
    closed_at: orNull(Type.String()),
    incident: Type.Object({
      id: Type.String(),
      /** A status of the incident life cycle (SosStatus). */
      status: Type.String(),
      /** Null when the alert came without a position. */
      latitude: orNull(Type.Number()),
      longitude: orNull(Type.Number()),
      accuracy_m: orNull(Type.Number()),
      note: orNull(Type.String()),
      created_at: Type.String(),
      pilgrim: Type.Object({
        /** The first name only. */
        name: orNull(Type.String()),
        /** For the call link; only while the offer is open or the volunteer is on the case. */
        phone: orNull(Type.String()),
      }),
    }),
  },
  { $id: 'VolunteerSosOffer' },
);
export type VolunteerSosOffer = Static<typeof VolunteerSosOfferSchema>;
