import { Type, type Static } from 'typebox';
import { LocalizedTextSchema } from './common.ts';
import { localizedTextInput } from './content-text.ts';
import { literalUnion } from './literal-union.ts';
import { ALERT_SEVERITIES } from './values/index.ts';

/** A holy site or a place around the Haram on the map. */
export const NavigationDestinationSchema = Type.Object(
  {
    id: Type.String(),
    name: LocalizedTextSchema,
    /** "haram" or "mashaer"; other codes show as written. */
    category: Type.String(),
    latitude: Type.Number(),
    longitude: Type.Number(),
  },
  { $id: 'NavigationDestination' },
);
export type NavigationDestination = Static<typeof NavigationDestinationSchema>;

export const AlertSeveritySchema = literalUnion(ALERT_SEVERITIES);

/** A crowding or similar notice, live between `starts_at` and `ends_at`. */
export const NavigationAlertSchema = Type.Object(
  {
    id: Type.String(),
    severity: AlertSeveritySchema,
    title: LocalizedTextSchema,
    body: LocalizedTextSchema,
    starts_at: Type.String(),
    ends_at: Type.String(),
  },
  { $id: 'NavigationAlert' },
);
export type NavigationAlert = Static<typeof NavigationAlertSchema>;

export const OpsNavigationDestinationSchema = Type.Object({
  id: Type.String(),
  name: LocalizedTextSchema,
  category: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  sort_order: Type.Integer(),
  active: Type.Boolean(),
  updated_at: Type.String(),
});
export type OpsNavigationDestination = Static<typeof OpsNavigationDestinationSchema>;

const DestinationFields = {
  name: localizedTextInput(120),
  category: Type.String({ pattern: '^[a-z0-9_]{1,40}$' }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  sort_order: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  active: Type.Optional(Type.Boolean()),
};
export const OpsDestinationCreateSchema = Type.Object(DestinationFields, { additionalProperties: false });
export type OpsDestinationCreate = Static<typeof OpsDestinationCreateSchema>;
export const OpsDestinationUpdateSchema = Type.Partial(Type.Object(DestinationFields), {
  additionalProperties: false,
});
export type OpsDestinationUpdate = Static<typeof OpsDestinationUpdateSchema>;

export const OpsNavigationAlertSchema = Type.Object({
  id: Type.String(),
  severity: AlertSeveritySchema,
  title: LocalizedTextSchema,
  body: LocalizedTextSchema,
  starts_at: Type.String(),
  ends_at: Type.String(),
  active: Type.Boolean(),
  updated_at: Type.String(),
});
export type OpsNavigationAlert = Static<typeof OpsNavigationAlertSchema>;

const AlertFields = {
  severity: AlertSeveritySchema,
  title: localizedTextInput(160),
  body: localizedTextInput(1000),
  starts_at: Type.String({ format: 'date-time' }),
  ends_at: Type.String({ format: 'date-time' }),
  active: Type.Optional(Type.Boolean()),
};
export const OpsAlertCreateSchema = Type.Object(AlertFields, { additionalProperties: false });
export type OpsAlertCreate = Static<typeof OpsAlertCreateSchema>;
export const OpsAlertUpdateSchema = Type.Partial(Type.Object(AlertFields), { additionalProperties: false });
export type OpsAlertUpdate = Static<typeof OpsAlertUpdateSchema>;
