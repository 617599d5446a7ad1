import type { ForecastPoint } from '../../domain/heat-index.ts';

export interface ForecastQuery {
  latitude: number;
  longitude: number;
  /** The Last-Modified of the copy we hold, sent back so an unchanged forecast costs nothing. */
  ifModifiedSince: string | null;
}

export type ForecastAnswer =
  | {
      kind: 'forecast';
      series: ForecastPoint[];
      /** When the forecast model made it. */
      forecastAt: Date;
      expires: Date | null;
      lastModified: string | null;
    }
  | { kind: 'not_modified'; expires: Date | null; lastModified: string | null };

/** Where forecasts come from; the heat advisory knows nothing else of the outside service. */
export interface ForecastProvider {
  readonly name: string;
  /** Throws `ForecastUnavailableError` when no forecast can be had. */
  fetch(query: ForecastQuery): Promise<ForecastAnswer>;
}

export class ForecastUnavailableError extends Error {
  override name = 'ForecastUnavailableError';
}
