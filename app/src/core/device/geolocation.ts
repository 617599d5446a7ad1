import { useCallback, useEffect, useRef, useState } from 'react';
import { nativeBridge, type LocationPermission, type PositionRequest, type Unsubscribe } from './native.ts';

/** One position reading, in degrees; `accuracy` in metres as the platform reports it. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Every screen reads the position the same way: one fresh-enough, precise reading. */
export const POSITION_REQUEST: PositionRequest = {
  enableHighAccuracy: true,
  timeout: 8000,
  maximumAge: 30_000,
};

export const GEOLOCATION_UNAVAILABLE = 'geolocation_unavailable';
export const GEOLOCATION_FAILED = 'geolocation_failed';

/** The position service in use: the native plug-in in the phone build, the browser's otherwise. */
function positionService(): ((request: PositionRequest) => Promise<Position>) | null {
  const bridge = nativeBridge();
  const native = bridge.isNative() ? bridge.geolocation : undefined;
  if (native) return (request) => native.currentPosition(request);
  const browser = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!browser) return null;
  return (request) =>
    new Promise<Position>((resolve, reject) => {
      browser.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        reject,
        request,
      );
    });
}

function failureText(error: unknown): string {
  const message =
    error && typeof error === 'object' && 'message' in error ? (error as { message: unknown }).message : null;
  return typeof message === 'string' && message ? message : GEOLOCATION_FAILED;
}

/** One reading, with the shared options unless a screen asks otherwise; rejects with the error text a screen shows. */
export async function readPosition(request: PositionRequest = POSITION_REQUEST): Promise<Position> {
  const read = positionService();
  if (!read) throw new Error(GEOLOCATION_UNAVAILABLE);
  try {
    return await read(request);
  } catch (error) {
    throw new Error(failureText(error));
  }
}

/** How long a reading taken ahead of a screen stands in for the screen's own first one. */
export const READING_AHEAD_MS = 10_000;

let readingAhead: { position: Position; at: number } | null = null;

/**
 * Takes a reading while the screen that needs one is still being loaded, so that it can be
 * drawn with the position in hand (`useGeolocation({ readAhead: true })`). Only where the
 * permission is granted already: no question is ever asked before its screen is there.
 * Never rejects; a failed reading is simply not there.
 */
export async function readPositionAhead(): Promise<void> {
  if (!positionService() || (await locationPermissionNow()) !== 'granted') return;
  try {
    const position = await readPosition();
    readingAhead = { position, at: Date.now() };
  } catch {
    // the screen's own reading reports the failure
  }
}

const recentReadingAhead = (): Position | null =>
  readingAhead && Date.now() - readingAhead.at < READING_AHEAD_MS ? readingAhead.position : null;

/** Forgets a reading taken ahead (tests). */
export function forgetReadingAhead(): void {
  readingAhead = null;
}

export interface GeolocationState {
  position: Position | null;
  /** The last failure's text, shown unchanged; null after a success. */
  error: string | null;
  loading: boolean;
  /** Starts a reading; each one answering replaces the outcome of the one before. */
  request(): void;
}

/**
 * The position as a screen reads it. With `readAhead`, a reading taken ahead of the screen
 * in the last few seconds is its first position (its own reading still replaces it).
 */
export function useGeolocation({ readAhead = false }: { readAhead?: boolean } = {}): GeolocationState {
  const [position, setPosition] = useState<Position | null>(() => (readAhead ? recentReadingAhead() : null));
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(() => {
    if (!positionService()) {
      setError(GEOLOCATION_UNAVAILABLE);
      return;
    }
    setRunning((n) => n + 1);
    readPosition().then(
      (reading) => {
        if (!mounted.current) return;
        setPosition(reading);
        setError(null);
        setRunning((n) => Math.max(0, n - 1));
      },
      (failure: Error) => {
        if (!mounted.current) return;
        setError(failure.message);
        setRunning((n) => Math.max(0, n - 1));
      },
    );
  }, []);

  return { position, error, loading: running > 0, request };
}

/** The location permission as it stands now: the first report of `watchLocationPermission`. */
function locationPermissionNow(): Promise<LocationPermissionState> {
  return new Promise((resolve) => {
    let answered = false;
    let stop: Unsubscribe | null = null;
    stop = watchLocationPermission((state) => {
      if (answered) return;
      answered = true;
      resolve(state);
      // A report made while subscribing comes before `stop` is set: stopped below instead.
      stop?.();
    });
    if (answered) stop();
  });
}

/** "unknown" where the platform offers no permission query. */
export type LocationPermissionState = LocationPermission | 'unknown';

const asPermission = (state: string): LocationPermissionState =>
  state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown';

/**
 * Reports the location permission now and on every change. The native plug-in has no change
 * event, so there the state is asked again whenever the app returns to the foreground
 * (the only way it can change: in the phone's settings, or through the platform's question).
 */
export function watchLocationPermission(listener: (state: LocationPermissionState) => void): Unsubscribe {
  let stopped = false;
  const report = (state: LocationPermissionState) => {
    if (!stopped) listener(state);
  };
  const bridge = nativeBridge();
  const native = bridge.isNative() ? bridge.geolocation : undefined;

  if (native) {
    const ask = () => native.permission().then(report, () => report('unknown'));
    void ask();
    const stopActive = bridge.app.onActiveChange((active) => {
      if (active) void ask();
    });
    return () => {
      stopped = true;
      stopActive();
    };
  }

  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) {
    report('unknown');
    return () => {
      stopped = true;
    };
  }
  let status: PermissionStatus | null = null;
  const onChange = () => {
    if (status) report(asPermission(status.state));
  };
  permissions.query({ name: 'geolocation' }).then(
    (answer) => {
      if (stopped) return;
      status = answer;
      answer.addEventListener('change', onChange);
      report(asPermission(answer.state));
    },
    () => report('unknown'),
  );
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
  };
}

/** The location permission; null until the platform has answered. */
export function useLocationPermission(): LocationPermissionState | null {
  const [state, setState] = useState<LocationPermissionState | null>(null);
  useEffect(() => watchLocationPermission(setState), []);
  return state;
}
