import type { Insertable, Selectable } from 'kysely';

/** One forecast step: air temperature (°C) and relative humidity (%) at an instant. */
export interface ForecastStep {
  time: string;
  air_temperature: number;
  relative_humidity: number;
}

/** The cached forecast of one 0.1° cell. */
export interface ForecastCellsTable {
  /** "21.4,39.8". */
  cell: string;
  /** Wrapped in an object so both database drivers store it as one JSON value. */
  series: { steps: ForecastStep[] };
  /** When the forecast model made it. */
  forecast_at: Date;
  fetched_at: Date;
  /** The provider's Expires, or later. */
  expires_at: Date;
  /** The provider's Last-Modified, sent back as If-Modified-Since. */
  last_modified: string | null;
}

export type ForecastCellRow = Selectable<ForecastCellsTable>;
export type NewForecastCellRow = Insertable<ForecastCellsTable>;
