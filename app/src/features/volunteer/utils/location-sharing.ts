import { useEffect, useRef } from 'react';
import type { Position } from '../../../core/device/index.ts';

export const LOCATION_INTERVAL_MS = 30_000;

export interface LocationSharing {
  /** Starts a new reading without waiting for it. */
  requestReading(): void;
  /** The newest reading held, if any. */
  latestReading(): Position | null;
  send(reading: Position): void;
  intervalMs?: number;
}

/**
 * One tick at once, then one every 30 s. A tick asks for a fresh reading and sends the one
 * already held, so each send carries the reading of an earlier tick. Gives the stop.
 */
export function startLocationSharing({
  requestReading,
  latestReading,
  send,
  intervalMs = LOCATION_INTERVAL_MS,
}: LocationSharing): () => void {
  const tick = () => {
    requestReading();
    const reading = latestReading();
    if (reading) send(reading);
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  return () => clearInterval(timer);
}

/** Runs the sharing loop while `active` and the calling screen is shown. */
export function useLocationSharing(
  active: boolean,
  options: { position: Position | null; requestReading: () => void; send: (reading: Position) => void },
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!active) return;
    return startLocationSharing({
      requestReading: () => latest.current.requestReading(),
      latestReading: () => latest.current.position,
      send: (reading) => latest.current.send(reading),
    });
  }, [active]);
}
