import { Type, type Static, type TSchema } from 'typebox';
import {
  AssistanceServiceSchema,
  AssistanceStatusSchema,
  PrioritySchema,
  ServiceKeySchema,
} from './assistance.ts';
import { PageQueryFields } from './common.ts';
import { AccuracySchema, LatitudeSchema, LongitudeSchema } from './sos.ts';
import {
  AVAILABILITY_STATUSES,
  SERVICE_KEYS,
  VERIFICATION_DECISION_NOTE_MAX,
  VERIFICATION_MAX_DOCUMENT_BYTES,
  VERIFICATION_MAX_DOCUMENTS,
  VERIFICATION_NOTE_MAX,
  VERIFICATION_STATUSES,
} from './values/index.ts';

const orNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const VerificationStatusSchema = Type.Enum(VERIFICATION_STATUSES);

export const AvailabilityStatusSchema = Type.Enum(AVAILABILITY_STATUSES);

export const VolunteerProfileSchema = Type.Object(
  {
    user_id: Type.String(),
    verification_status: VerificationStatusSchema,
    verification_note: orNull(Type.String()),
    availability_status: AvailabilityStatusSchema,
    service_types: Type.Array(Type.String()),
    latitude: orNull(Type.Number()),
    longitude: orNull(Type.Number()),
    location_at: orNull(Type.String()),
    submitted_at: orNull(Type.String()),
    reviewed_at: orNull(Type.String()),
  },
  { $id: 'VolunteerProfile' },
);
export type VolunteerProfile = Static<typeof VolunteerProfileSchema>;

/** Body of `PATCH /volunteer/me/availability`. */
export const AvailabilityBodySchema = Type.Object({
  available: Type.Boolean(),
  service_types: Type.Optional(
    Type.Array(ServiceKeySchema, { uniqueItems: true, maxItems: SERVICE_KEYS.length }),
  ),
});
export type AvailabilityBody = Static<typeof AvailabilityBodySchema>;

/** Body of `POST /volunteer/location`. */
export const VolunteerLocationBodySchema = Type.Object({
  latitude: LatitudeSchema,
  longitude: LongitudeSchema,
  accuracy_m: Type.Optional(AccuracySchema),
});
export type VolunteerLocationBody = Static<typeof VolunteerLocationBodySchema>;

/** An open offer of an assistance request to the signed-in volunteer. */
export const CandidateRequestSchema = Type.Object(
  {
    candidate_id: Type.String(),
    distance_m: orNull(Type.Number()),
    offered_at: Type.String(),
    request: Type.Object({
      id: Type.String(),
      case_number: Type.String(),
      status: AssistanceStatusSchema,
      priority: PrioritySchema,
      note: orNull(Type.String()),
      /** The first word of the pilgrim's name; null when none. */
      pilgrim_first_name: orNull(Type.String()),
      service: AssistanceServiceSchema,
      latitude: Type.Number(),
      longitude: Type.Number(),
      created_at: Type.String(),
    }),
  },
  { $id: 'CandidateRequest' },
);
export type CandidateRequest = Static<typeof CandidateRequestSchema>;

/** A request the volunteer took, in `GET /volunteer/assignments`. */
export const AssignmentSchema = Type.Object(
  {
    id: Type.String(),
    case_number: Type.String(),
    status: AssistanceStatusSchema,
    priority: PrioritySchema,
    note: orNull(Type.String()),
    pilgrim_first_name: orNull(Type.String()),
    service: AssistanceServiceSchema,
    latitude: Type.Number(),
    longitude: Type.Number(),
    created_at: Type.String(),
    assigned_at: orNull(Type.String()),
    completed_at: orNull(Type.String()),
  },
  { $id: 'Assignment' },
);
export type Assignment = Static<typeof AssignmentSchema>;

export const AssignmentsQuerySchema = Type.Object({
  status: Type.Optional(Type.Union([Type.Literal('active'), Type.Literal('completed')])),
});

/** One uploaded verification document as operations see it. */
export const VolunteerDocumentSchema = Type.Object({
  id: Type.String(),
  content_type: Type.String(),
  size_bytes: Type.Integer(),
  created_at: Type.String(),
});
export type VolunteerDocument = Static<typeof VolunteerDocumentSchema>;

/**
 * The multipart form of `POST /volunteer/verification`, for the API document: the server reads
 * the parts as they stream in, JPEG, PNG, WebP or HEIC photos told by their content.
 */
export const VerificationFormSchema = Type.Object({
  note: Type.Optional(Type.String({ maxLength: VERIFICATION_NOTE_MAX })),
  'documents[]': Type.Array(Type.String({ format: 'binary', maxLength: VERIFICATION_MAX_DOCUMENT_BYTES }), {
    minItems: 1,
    maxItems: VERIFICATION_MAX_DOCUMENTS,
  }),
});

export const VerificationSubmissionSchema = Type.Object({
  profile: VolunteerProfileSchema,
  documents: Type.Array(VolunteerDocumentSchema),
});

export const OpsVolunteerSchema = Type.Object({
  user_id: Type.String(),
  name: orNull(Type.String()),
  phone: Type.String(),
  verification_status: VerificationStatusSchema,
  verification_note: orNull(Type.String()),
  submission_note: orNull(Type.String()),
  availability_status: AvailabilityStatusSchema,
  service_types: Type.Array(Type.String()),
  submitted_at: orNull(Type.String()),
  reviewed_at: orNull(Type.String()),
  documents: Type.Array(VolunteerDocumentSchema),
});
export type OpsVolunteer = Static<typeof OpsVolunteerSchema>;

export const OpsVolunteersQuerySchema = Type.Object({
  verification_status: Type.Optional(VerificationStatusSchema),
  ...PageQueryFields,
});

/** Body of `POST /ops/volunteers/{user_id}/verification`. */
export const OpsVerificationBodySchema = Type.Object({
  status: Type.Union([Type.Literal('approved'), Type.Literal('rejected'), Type.Literal('suspended')]),
  note: Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: VERIFICATION_DECISION_NOTE_MAX }),
  ),
  /** Approves a volunteer who sent no document; the note must say why. */
  force: Type.Optional(Type.Boolean()),
});
