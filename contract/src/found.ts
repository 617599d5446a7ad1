import { Type, type Static } from 'typebox';
import { AccuracySchema, LatitudeSchema, LongitudeSchema, orNullNumber, orNullString } from './sos.ts';
import { FOUND_REPORT_STATUSES } from './values/index.ts';

/**
 * The code of a pilgrim card's "found" page and its public address. The code is random to anyone
 * without the server's secret, and a renewal replaces it: printed cards with the old one then say
 * that the card has been replaced.
 */
export const CardCodeSchema = Type.Object(
  {
    code: Type.String(),
    url: Type.String(),
  },
  { $id: 'CardCode' },
);
export type CardCode = Static<typeof CardCodeSchema>;

/** Body of `POST /found/{code}/reports`: where the finder is (a position, or a place in words). */
export const FoundReportBodySchema = Type.Object({
  latitude: Type.Optional(orNullNumber({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(orNullNumber({ minimum: -180, maximum: 180 })),
  accuracy_m: Type.Optional(AccuracySchema),
  place: Type.Optional(orNullString({ maxLength: 200 })),
  callback_phone: Type.Optional(orNullString({ maxLength: 24 })),
});
export type FoundReportBody = Static<typeof FoundReportBodySchema>;

/** A help point near the finder, named in the finder's language. */
export const FoundHelpPointSchema = Type.Object({
  name: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  latitude: LatitudeSchema,
  longitude: LongitudeSchema,
  distance_m: Type.Number(),
});
export type FoundHelpPoint = Static<typeof FoundHelpPointSchema>;

export const FoundReportAnswerSchema = Type.Object({
  help_points: Type.Array(FoundHelpPointSchema),
});
export type FoundReportAnswer = Static<typeof FoundReportAnswerSchema>;

/** A found-pilgrim case as the operations room reads it. */
export const OpsFoundReportSchema = Type.Object(
  {
    id: Type.String(),
    status: Type.Enum(FOUND_REPORT_STATUSES),
    pilgrim: Type.Object({
      id: Type.Union([Type.String(), Type.Null()]),
      name: Type.Union([Type.String(), Type.Null()]),
      phone: Type.Union([Type.String(), Type.Null()]),
      language: Type.Union([Type.String(), Type.Null()]),
      supervisor_name: Type.Union([Type.String(), Type.Null()]),
      supervisor_phone: Type.Union([Type.String(), Type.Null()]),
    }),
    latitude: Type.Union([Type.Number(), Type.Null()]),
    longitude: Type.Union([Type.Number(), Type.Null()]),
    accuracy_m: Type.Union([Type.Number(), Type.Null()]),
    place: Type.Union([Type.String(), Type.Null()]),
    callback_phone: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.String(),
    closed_at: Type.Union([Type.String(), Type.Null()]),
  },
  { $id: 'OpsFoundReport' },
);
export type OpsFoundReport = Static<typeof OpsFoundReportSchema>;
