import type { HeatAdvisory } from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';
import { heatCell } from '../utils/home-rules.ts';
import { LastHeat } from '../utils/last-heat.ts';
import { HEAT_PATH, heatReadQuery } from './heat-read.ts';

/** The advisory changes with the hourly forecast; half an hour keeps it current enough. */
export const HEAT_REFRESH_MS = 30 * 60_000;

export const homeKeys = {
  all: ['home'] as const,
  heat: (cell: { latitude: number; longitude: number } | null) =>
    ['home', 'heat', cell?.latitude ?? null, cell?.longitude ?? null] as const,
};

/**
 * `GET /weather/heat` near the last known position (or without one). Positions in the same
 * 0.1° cell share one answer; no forecast known (204) or a failure shows no banner and
 * waits for the next half-hourly read.
 */
export const heatQuery = (position: { latitude: number; longitude: number } | null) => {
  const cell = heatCell(position);
  return queryOptions<HeatAdvisory | null, Error, HeatAdvisory | null, ReturnType<typeof homeKeys.heat>>({
    queryKey: homeKeys.heat(cell),
    queryFn: async ({ signal }) => {
      // null (204) while the server knows no forecast for the cell
      const advisory = await api.request<HeatAdvisory | null>('GET', HEAT_PATH, {
        signal,
        query: heatReadQuery(position),
      });
      LastHeat.write(cell, advisory, Date.now());
      return advisory;
    },
    // Until this read's answer is in: the host page's own read of it when that has arrived, else
    // the last answer, so the banner takes its place in the first frame.
    placeholderData: () =>
      api.earlyData<HeatAdvisory>(HEAT_PATH, heatReadQuery(position)) ?? LastHeat.read(cell, Date.now()),
    staleTime: HEAT_REFRESH_MS,
    refetchInterval: HEAT_REFRESH_MS,
    retry: false,
  });
};
