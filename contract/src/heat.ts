import { Type, type Static } from 'typebox';
import { literalUnion } from './literal-union.ts';
import { HEAT_LEVELS } from './values/index.ts';

/** The heat advisory for a position, from the weather forecast of its 0.1° cell. */
export const HeatAdvisorySchema = Type.Object(
  {
    /** "ok" (no warning), "hot" or "danger". */
    level: literalUnion(HEAT_LEVELS),
    /** Air temperature now, °C. */
    temperature_now: Type.Number(),
    /** Highest heat index over the next 12 hours, °C. */
    feels_like_max: Type.Number(),
    /** When the forecast was made (the forecast model's update time). */
    forecast_at: Type.String(),
  },
  { $id: 'HeatAdvisory' },
);
export type HeatAdvisory = Static<typeof HeatAdvisorySchema>;

export const HeatQuerySchema = Type.Object({
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});
export type HeatQuery = Static<typeof HeatQuerySchema>;
