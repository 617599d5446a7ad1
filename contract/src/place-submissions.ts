import { Type, type Static } from 'typebox';
import { LocalizedTextSchema, PageQueryFields } from './common.ts';
import { literalUnion } from './literal-union.ts';
import { PlaceKindSchema } from './places.ts';
import { SAUDI_BOUNDS, SUBMISSION_STATUSES } from './values/index.ts';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

export const SubmissionStatusSchema = literalUnion(SUBMISSION_STATUSES);

const INSIDE = 'The position must be inside Saudi Arabia.';

/** Body of `POST /volunteer/places`; the server trims and checks each field. */
export const PlaceSubmissionCreateSchema = Type.Object({
  type: PlaceKindSchema,
  name: Type.String({ minLength: 2, maxLength: 120 }),
  name_en: Type.Optional(nullable(Type.String({ maxLength: 120 }))),
  latitude: Type.Number({ minimum: SAUDI_BOUNDS.minLat, maximum: SAUDI_BOUNDS.maxLat, 'x-message': INSIDE }),
  longitude: Type.Number({ minimum: SAUDI_BOUNDS.minLng, maximum: SAUDI_BOUNDS.maxLng, 'x-message': INSIDE }),
  address: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
  phone: Type.Optional(nullable(Type.String({ maxLength: 16 }))),
  services: Type.Optional(Type.Array(Type.String({ maxLength: 60 }), { maxItems: 20 })),
  notes: Type.Optional(nullable(Type.String({ maxLength: 1000 }))),
});
export type PlaceSubmissionCreate = Static<typeof PlaceSubmissionCreateSchema>;

/** A volunteer's proposed place with its review state. */
export const PlaceSubmissionSchema = Type.Object(
  {
    id: Type.String(),
    type: PlaceKindSchema,
    name: LocalizedTextSchema,
    address: nullable(Type.String()),
    approval_status: SubmissionStatusSchema,
    rejection_reason: nullable(Type.String()),
    /** With "approved": the place is live for users. */
    active: Type.Boolean(),
    submitted_at: Type.String(),
  },
  { $id: 'PlaceSubmission' },
);
export type PlaceSubmission = Static<typeof PlaceSubmissionSchema>;

/** The reviewers' view: everything the volunteer sent. */
export const OpsPlaceSubmissionSchema = Type.Object({
  id: Type.String(),
  volunteer_id: Type.String(),
  volunteer_name: nullable(Type.String()),
  type: PlaceKindSchema,
  name: LocalizedTextSchema,
  latitude: Type.Number(),
  longitude: Type.Number(),
  address: nullable(Type.String()),
  phone: nullable(Type.String()),
  services: Type.Array(Type.String()),
  notes: nullable(Type.String()),
  approval_status: SubmissionStatusSchema,
  rejection_reason: nullable(Type.String()),
  place_id: nullable(Type.String()),
  active: Type.Boolean(),
  submitted_at: Type.String(),
  reviewed_at: nullable(Type.String()),
});
export type OpsPlaceSubmission = Static<typeof OpsPlaceSubmissionSchema>;

export const OpsSubmissionsQuerySchema = Type.Object({
  status: Type.Optional(SubmissionStatusSchema),
  ...PageQueryFields,
});

export const OpsSubmissionRejectSchema = Type.Object({
  reason: Type.String({ maxLength: 500 }),
});
export type OpsSubmissionReject = Static<typeof OpsSubmissionRejectSchema>;
