import type { ForecastPoint } from '../../domain/heat-index.ts';
import type { ForecastSettings } from '../../settings.ts';
import {
  ForecastUnavailableError,
  type ForecastAnswer,
  type ForecastProvider,
  type ForecastQuery,
} from './provider.ts';

/** MET Norway asks for at most 4 decimals, so that nearby callers share its cache. */
const coordinate = (n: number) => String(Math.round(n * 10000) / 10000);

const httpDate = (value: string | null): Date | null => {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isFinite(t) ? new Date(t) : null;
};

/** Reads the steps of a Locationforecast 2.0 "compact" answer; throws on anything else. */
export function parseCompactForecast(json: unknown): { series: ForecastPoint[]; forecastAt: Date } {
  const properties = (json as { properties?: unknown } | null)?.properties as
    { meta?: { updated_at?: unknown }; timeseries?: unknown } | undefined;
  if (!properties || !Array.isArray(properties.timeseries)) {
    throw new ForecastUnavailableError('forecast answer without timeseries');
  }
  const series: ForecastPoint[] = [];
  for (const step of properties.timeseries as unknown[]) {
    const s = step as { time?: unknown; data?: { instant?: { details?: Record<string, unknown> } } };
    const details = s.data?.instant?.details;
    const t = details?.air_temperature;
    const rh = details?.relative_humidity;
    if (typeof s.time !== 'string' || !Number.isFinite(Date.parse(s.time))) continue;
    if (typeof t !== 'number' || typeof rh !== 'number' || !Number.isFinite(t) || !Number.isFinite(rh))
      continue;
    series.push({ time: new Date(s.time).toISOString(), air_temperature: t, relative_humidity: rh });
  }
  if (series.length === 0) throw new ForecastUnavailableError('forecast answer without usable steps');
  const updated =
    typeof properties.meta?.updated_at === 'string' ? Date.parse(properties.meta.updated_at) : NaN;
  return { series, forecastAt: new Date(Number.isFinite(updated) ? updated : Date.parse(series[0]!.time)) };
}

/** The MET Norway Locationforecast 2.0 "compact" product, called as its terms of service ask. */
export function metNorwayProvider(settings: ForecastSettings): ForecastProvider {
  return {
    name: 'met.no',
    async fetch(query: ForecastQuery): Promise<ForecastAnswer> {
      const url = new URL(settings.url);
      url.searchParams.set('lat', coordinate(query.latitude));
      url.searchParams.set('lon', coordinate(query.longitude));
      const headers: Record<string, string> = {
        'user-agent': settings.userAgent,
        accept: 'application/json',
      };
      if (query.ifModifiedSince) headers['if-modified-since'] = query.ifModifiedSince;
      let res: Response;
      try {
        res = await fetch(url, { headers, signal: AbortSignal.timeout(settings.timeoutMs) });
      } catch (error) {
        throw new ForecastUnavailableError(`forecast host unreachable: ${String(error)}`, { cause: error });
      }
      const expires = httpDate(res.headers.get('expires'));
      const lastModified = res.headers.get('last-modified');
      if (res.status === 304) return { kind: 'not_modified', expires, lastModified };
      // 203 marks a product version that is being retired; its content is still valid.
      if (res.status !== 200 && res.status !== 203) {
        await res.body?.cancel();
        throw new ForecastUnavailableError(`forecast host answered ${res.status}`);
      }
      let json: unknown;
      try {
        json = await res.json();
      } catch (error) {
        throw new ForecastUnavailableError('forecast answer is not JSON', { cause: error });
      }
      return { kind: 'forecast', ...parseCompactForecast(json), expires, lastModified };
    },
  };
}
