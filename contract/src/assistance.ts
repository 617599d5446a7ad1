import { Type, type Static, type TSchema } from 'typebox';
import { LocalizedTextSchema, PageQueryFields } from './common.ts';
import { LatitudeSchema, LongitudeSchema, orNullString } from './sos.ts';
import {
  ASSISTANCE_MESSAGE_MAX,
  ASSISTANCE_NOTE_MAX,
  ASSISTANCE_STATUSES,
  FEEDBACK_COMMENT_MAX,
  OPS_ASSISTANCE_STATUS_FILTERS,
  PRIORITIES,
  REJECT_REASON_MAX,
  SERVICE_KEYS,
} from './values/index.ts';

const orNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const ServiceKeySchema = Type.Enum(SERVICE_KEYS);

export const PrioritySchema = Type.Enum(PRIORITIES);

export const AssistanceStatusSchema = Type.Enum(ASSISTANCE_STATUSES);

export const AssistanceServiceSchema = Type.Object(
  { id: Type.String(), key: Type.String(), name: LocalizedTextSchema },
  { $id: 'AssistanceService' },
);
export type AssistanceService = Static<typeof AssistanceServiceSchema>;

/** Body of `POST /assistance/requests`. */
export const CreateAssistanceRequestBodySchema = Type.Object({
  service_id: Type.String({ minLength: 1, maxLength: 64 }),
  latitude: LatitudeSchema,
  longitude: LongitudeSchema,
  priority: PrioritySchema,
  note: Type.Optional(orNullString({ maxLength: ASSISTANCE_NOTE_MAX })),
});
export type CreateAssistanceRequestBody = Static<typeof CreateAssistanceRequestBodySchema>;

export const AssistanceRequestSchema = Type.Object(
  {
    id: Type.String(),
    /** The number read out on a call, "H-1290": per day, so give the date with it on older cases. */
    case_number: Type.String(),
    status: AssistanceStatusSchema,
    service_id: Type.String(),
    service: AssistanceServiceSchema,
    priority: PrioritySchema,
    latitude: Type.Number(),
    longitude: Type.Number(),
    note: orNull(Type.String()),
    /** The first word of the pilgrim's name, for the volunteer to call out; null when none. */
    pilgrim_first_name: orNull(Type.String()),
    assigned_volunteer_id: orNull(Type.String()),
    created_at: Type.String(),
    updated_at: Type.String(),
    assigned_at: orNull(Type.String()),
    escalated_at: orNull(Type.String()),
    completed_at: orNull(Type.String()),
    ended_at: orNull(Type.String()),
  },
  { $id: 'AssistanceRequest' },
);
export type AssistanceRequest = Static<typeof AssistanceRequestSchema>;

export const AssistanceMessageSchema = Type.Object(
  {
    id: Type.String(),
    request_id: Type.String(),
    sender_id: Type.String(),
    body: Type.String(),
    created_at: Type.String(),
  },
  { $id: 'AssistanceMessage' },
);
export type AssistanceMessage = Static<typeof AssistanceMessageSchema>;

/**
 * Body of `POST /assistance/requests/{id}/messages`. The server trims it before holding it to
 * `ASSISTANCE_MESSAGE_MAX`; what it reads may carry as much whitespace again around the text.
 */
export const CreateAssistanceMessageBodySchema = Type.Object({
  body: Type.String({
    maxLength: 2 * ASSISTANCE_MESSAGE_MAX,
    description: `At most ${ASSISTANCE_MESSAGE_MAX} characters once trimmed.`,
  }),
});

export const RejectAssistanceBodySchema = Type.Object({
  reason: Type.Optional(orNullString({ maxLength: REJECT_REASON_MAX })),
});

export const AssistanceFeedbackBodySchema = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  comment: Type.Optional(orNullString({ maxLength: FEEDBACK_COMMENT_MAX })),
  tags: Type.Optional(Type.Array(Type.String({ minLength: 1, maxLength: 40 }), { maxItems: 10 })),
});
export type AssistanceFeedbackBody = Static<typeof AssistanceFeedbackBodySchema>;

export const AssistanceFeedbackSchema = Type.Object({
  request_id: Type.String(),
  rating: Type.Integer(),
  comment: orNull(Type.String()),
  tags: Type.Array(Type.String()),
  created_at: Type.String(),
});
export type AssistanceFeedback = Static<typeof AssistanceFeedbackSchema>;

export const OpsAssistanceListQuerySchema = Type.Object({
  status: Type.Optional(Type.Enum(OPS_ASSISTANCE_STATUS_FILTERS)),
  ...PageQueryFields,
});

/** A request as the operations room reads it. */
export const OpsAssistanceRequestSchema = Type.Object({
  ...AssistanceRequestSchema.properties,
  /** Who raised it; after the account was deleted, "Deleted account" with no id or phone. */
  pilgrim: Type.Object({
    id: orNull(Type.String()),
    name: orNull(Type.String()),
    phone: orNull(Type.String()),
    deleted: Type.Boolean(),
  }),
  open_offers: Type.Integer(),
});
export type OpsAssistanceRequest = Static<typeof OpsAssistanceRequestSchema>;

/** One volunteer the request was offered to, and how that offer stands. */
export const OpsAssistanceOfferSchema = Type.Object({
  volunteer_id: Type.String(),
  volunteer_name: orNull(Type.String()),
  /** "open", "accepted", "rejected" or "withdrawn". */
  status: Type.String(),
  distance_m: Type.Number(),
  reason: orNull(Type.String()),
  created_at: Type.String(),
  closed_at: orNull(Type.String()),
});
export type OpsAssistanceOffer = Static<typeof OpsAssistanceOfferSchema>;

/** `GET /ops/assistance/requests/{id}`: the request with every offer made for it, oldest first. */
export const OpsAssistanceRequestDetailSchema = Type.Object({
  ...OpsAssistanceRequestSchema.properties,
  offers: Type.Array(OpsAssistanceOfferSchema),
});
export type OpsAssistanceRequestDetail = Static<typeof OpsAssistanceRequestDetailSchema>;
