import { vi } from 'vitest';

export const HARAM_READING = { latitude: 21.4225, longitude: 39.8262, accuracy: 12 };

/**
 * A browser whose location permission is in `permission` ("no query": a browser without the
 * permission query) and whose position reading answers, fails or never answers. Undo with
 * `vi.unstubAllGlobals()`. Returns the reading's spy.
 */
export function fakeBrowserLocation(
  permission: PermissionState | 'no query',
  reading: 'answers' | 'fails' | 'never answers' = 'answers',
) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (reading === 'answers') ok({ coords: HARAM_READING } as GeolocationPosition);
    else if (reading === 'fails')
      fail({ code: 2, message: 'position_unavailable' } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions:
      permission === 'no query'
        ? undefined
        : {
            query: vi.fn(() =>
              Promise.resolve({ state: permission, addEventListener() {}, removeEventListener() {} }),
            ),
          },
  });
  return getCurrentPosition;
}
