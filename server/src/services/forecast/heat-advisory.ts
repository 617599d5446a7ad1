import type { HeatAdvisory } from '@nuvra/contract';
import type { Db } from '../../db/database.ts';
import type { ForecastCellRow } from '../../db/tables/forecast-cells.ts';
import { heatOutlook, type HeatThresholds } from '../../domain/heat-index.ts';
import {
  extendForecastCell,
  findForecastCell,
  saveForecastCell,
} from '../../repositories/forecast-cells-repository.ts';
import { ForecastUnavailableError, type ForecastProvider } from './provider.ts';

const MINUTE = 60_000;
/** A forecast is kept at least this long, whatever its Expires says. */
const MIN_KEEP_MS = 30 * MINUTE;
/** Nor longer than this, against a far-future Expires. */
const MAX_KEEP_MS = 6 * 60 * MINUTE;
/** When the provider fails, a cached forecast younger than this still answers. */
const FALLBACK_AGE_MS = 3 * 60 * MINUTE;

/** Positions share one forecast per 0.1° cell, named by its rounded corner ("21.4,39.8"). */
export function forecastCellOf(latitude: number, longitude: number) {
  const lat = Math.round(latitude * 10) / 10 || 0;
  const lng = Math.round(longitude * 10) / 10 || 0;
  return { key: `${lat.toFixed(1)},${lng.toFixed(1)}`, latitude: lat, longitude: lng };
}

function keepUntil(now: Date, expires: Date | null): Date {
  const t = now.getTime();
  const e = expires?.getTime() ?? 0;
  return new Date(Math.min(t + MAX_KEEP_MS, Math.max(t + MIN_KEEP_MS, e)));
}

export interface HeatAdvisoryService {
  /** Null while no forecast is known for the position (the source failed and no recent copy is held). */
  advisoryFor(latitude: number, longitude: number): Promise<HeatAdvisory | null>;
}

/**
 * Heat advisories from cached cell forecasts. Callers asking for one cell at once share one
 * outside call (within this process); other instances see the refreshed database row.
 */
export function heatAdvisoryService(deps: {
  db: Db;
  provider: ForecastProvider;
  now: () => Date;
  thresholds: HeatThresholds;
  log?: { warn: (obj: object, msg: string) => void };
}): HeatAdvisoryService {
  const inFlight = new Map<string, Promise<ForecastCellRow | undefined>>();

  async function refresh(cell: ReturnType<typeof forecastCellOf>): Promise<ForecastCellRow | undefined> {
    const now = deps.now();
    // Another instance may have refreshed the cell while we were deciding to.
    const held = await findForecastCell(deps.db, cell.key);
    if (held && held.expires_at > now) return held;
    try {
      const answer = await deps.provider.fetch({
        latitude: cell.latitude,
        longitude: cell.longitude,
        ifModifiedSince: held?.last_modified ?? null,
      });
      const fetchedAt = deps.now();
      if (answer.kind === 'not_modified') {
        if (!held) throw new ForecastUnavailableError('not modified, but nothing is cached');
        const fields = {
          fetched_at: fetchedAt,
          expires_at: keepUntil(fetchedAt, answer.expires),
          last_modified: answer.lastModified ?? held.last_modified,
        };
        await extendForecastCell(deps.db, cell.key, fields);
        return { ...held, ...fields };
      }
      const row: ForecastCellRow = {
        cell: cell.key,
        series: { steps: answer.series },
        forecast_at: answer.forecastAt,
        fetched_at: fetchedAt,
        expires_at: keepUntil(fetchedAt, answer.expires),
        last_modified: answer.lastModified,
      };
      await saveForecastCell(deps.db, row);
      return row;
    } catch (error) {
      if (!(error instanceof ForecastUnavailableError)) throw error;
      deps.log?.warn({ cell: cell.key, err: error.message }, 'forecast unavailable');
      if (held && now.getTime() - held.fetched_at.getTime() < FALLBACK_AGE_MS) return held;
      return undefined;
    }
  }

  async function forecastFor(cell: ReturnType<typeof forecastCellOf>) {
    const cached = await findForecastCell(deps.db, cell.key);
    if (cached && cached.expires_at > deps.now()) return cached;
    let pending = inFlight.get(cell.key);
    if (!pending) {
      pending = refresh(cell).finally(() => inFlight.delete(cell.key));
      inFlight.set(cell.key, pending);
    }
    return pending;
  }

  return {
    async advisoryFor(latitude, longitude) {
      const row = await forecastFor(forecastCellOf(latitude, longitude));
      if (!row) return null;
      const outlook = heatOutlook(row.series.steps, deps.now(), deps.thresholds);
      if (!outlook) return null;
      return {
        level: outlook.level,
        temperature_now: outlook.temperatureNow,
        feels_like_max: outlook.feelsLikeMax,
        forecast_at: row.forecast_at.toISOString(),
      };
    },
  };
}
