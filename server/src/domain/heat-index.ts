/**
 * Heat index as the US National Weather Service computes it: Steadman's simple formula, and
 * the Rothfusz regression with its low- and high-humidity adjustments once the simple value
 * (averaged with the temperature) reaches 80 °F.
 */
export function heatIndexF(tempF: number, rh: number): number {
  const simple = 0.5 * (tempF + 61 + (tempF - 68) * 1.2 + rh * 0.094);
  if ((simple + tempF) / 2 < 80) return simple;
  const t = tempF;
  let hi =
    -42.379 +
    2.04901523 * t +
    10.14333127 * rh -
    0.22475541 * t * rh -
    0.00683783 * t * t -
    0.05481717 * rh * rh +
    0.00122874 * t * t * rh +
    0.00085282 * t * rh * rh -
    0.00000199 * t * t * rh * rh;
  if (rh < 13 && t >= 80 && t <= 112) hi -= ((13 - rh) / 4) * Math.sqrt((17 - Math.abs(t - 95)) / 17);
  else if (rh > 85 && t >= 80 && t <= 87) hi += ((rh - 85) / 10) * ((87 - t) / 5);
  return hi;
}

export const celsiusToF = (c: number) => (c * 9) / 5 + 32;
export const fahrenheitToC = (f: number) => ((f - 32) * 5) / 9;

/** Heat index in °C from air temperature (°C) and relative humidity (%). */
export function heatIndexC(tempC: number, rh: number): number {
  return fahrenheitToC(heatIndexF(celsiusToF(tempC), Math.min(100, Math.max(0, rh))));
}

export type HeatLevel = 'ok' | 'hot' | 'danger';

export interface HeatThresholds {
  dangerFeelsLike: number;
  dangerTemperature: number;
  hotFeelsLike: number;
}

export function heatLevel(feelsLikeMax: number, temperatureMax: number, th: HeatThresholds): HeatLevel {
  if (feelsLikeMax >= th.dangerFeelsLike || temperatureMax >= th.dangerTemperature) return 'danger';
  if (feelsLikeMax >= th.hotFeelsLike) return 'hot';
  return 'ok';
}

export interface ForecastPoint {
  time: string;
  air_temperature: number;
  relative_humidity: number;
}

export interface HeatOutlook {
  level: HeatLevel;
  temperatureNow: number;
  feelsLikeMax: number;
}

const HOUR = 3600_000;

/**
 * The advisory for `now` from a forecast series: the temperature of the step that holds now
 * (the latest step not after it), and the highest heat index and temperature from that step
 * through the next 12 hours. Null when the series does not reach now.
 */
export function heatOutlook(series: ForecastPoint[], now: Date, th: HeatThresholds): HeatOutlook | null {
  const t0 = now.getTime();
  const steps = series
    .map((s) => ({ ...s, at: Date.parse(s.time) }))
    .filter((s) => Number.isFinite(s.at))
    .sort((a, b) => a.at - b.at);
  let startIndex = -1;
  for (let i = 0; i < steps.length; i++) if (steps[i]!.at <= t0) startIndex = i;
  // A forecast that begins a little after now still serves; one that ended long ago does not.
  if (startIndex === -1) startIndex = steps.length > 0 && steps[0]!.at - t0 <= HOUR ? 0 : -1;
  const current = steps[startIndex];
  if (!current || t0 - current.at > 6 * HOUR) return null;
  const window = steps.slice(startIndex).filter((s) => s.at <= t0 + 12 * HOUR);
  let feelsLikeMax = -Infinity;
  let temperatureMax = -Infinity;
  for (const s of window) {
    feelsLikeMax = Math.max(feelsLikeMax, heatIndexC(s.air_temperature, s.relative_humidity));
    temperatureMax = Math.max(temperatureMax, s.air_temperature);
  }
  return {
    level: heatLevel(feelsLikeMax, temperatureMax, th),
    temperatureNow: round1(current.air_temperature),
    feelsLikeMax: round1(feelsLikeMax),
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
