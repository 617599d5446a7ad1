import { useEffect, useState } from 'react';
import { LastLocationCache, useGeolocation } from '../../../core/device/index.ts';

type Rounded = { latitude: number; longitude: number };

const same = (a: Rounded | null, b: Rounded | null) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

/**
 * The position the place lists are read at: the cached one rounded to about 100 m. With
 * `requestNow`, one fresh reading is asked for on entry; it is cached whole and used rounded,
 * so a move within the rounding step reads nothing new.
 */
export function useTrackedPosition(requestNow: boolean): Rounded | null {
  const [position, setPosition] = useState<Rounded | null>(() => LastLocationCache.readRounded());
  const { position: reading, request } = useGeolocation();

  useEffect(() => {
    if (requestNow) request();
  }, [requestNow, request]);

  useEffect(() => {
    if (!reading) return;
    LastLocationCache.write(reading);
    const rounded = LastLocationCache.readRounded();
    setPosition((previous) => (same(previous, rounded) ? previous : rounded));
  }, [reading]);

  return position;
}
