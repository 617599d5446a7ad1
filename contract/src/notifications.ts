import { Type, type Static } from 'typebox';
import { LocalizedTextSchema } from './common.ts';
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_KINDS,
  type NotificationChannel,
  type NotificationKind,
} from './values/index.ts';

/** One inbox entry; `route` and `type` are the tap payload. */
export const NotificationItemSchema = Type.Object(
  {
    id: Type.String(),
    type: Type.String(),
    title: LocalizedTextSchema,
    body: LocalizedTextSchema,
    read: Type.Boolean(),
    route: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.Union([Type.String(), Type.Null()]),
  },
  { $id: 'NotificationItem' },
);
export type NotificationItem = Static<typeof NotificationItemSchema>;

export const NotificationListQuerySchema = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  /** `meta.next_cursor` of the page before; when given, `page` is not used. */
  cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
});
export type NotificationListQuery = Static<typeof NotificationListQuerySchema>;

export const NotificationListMetaSchema = Type.Object({
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  unread: Type.Integer(),
  /** Opaque; asks for the page after this one. Null on the last page. */
  next_cursor: Type.Union([Type.String(), Type.Null()]),
});
export type NotificationListMeta = Static<typeof NotificationListMetaSchema>;

const kindSwitches = Type.Object(
  Object.fromEntries(NOTIFICATION_KINDS.map((k) => [k, Type.Boolean()])) as Record<
    NotificationKind,
    ReturnType<typeof Type.Boolean>
  >,
  { additionalProperties: false },
);

/** For each channel, which kinds of message it may carry. */
export const NotificationPreferencesSchema = Type.Object(
  Object.fromEntries(NOTIFICATION_CHANNELS.map((c) => [c, kindSwitches])) as Record<
    NotificationChannel,
    typeof kindSwitches
  >,
  { additionalProperties: false, $id: 'NotificationPreferences' },
);
