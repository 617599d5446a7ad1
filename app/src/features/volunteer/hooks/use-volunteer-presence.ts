import { useEffect } from 'react';
import { readPosition } from '../../../core/device/index.ts';
import { sendLocation } from '../api/volunteer.ts';
import { portalAccess, sharesPosition } from '../utils/approval.ts';
import { startPresence } from '../utils/presence.ts';
import { resetPresence, updatePresence } from '../utils/presence-store.ts';
import { useVolunteerProfile } from './use-volunteer-profile.ts';

/** Each check wants a reading of now, not one cached from before the last move. */
const PRESENCE_READING = { enableHighAccuracy: true, timeout: 8000, maximumAge: 5000 };

/**
 * While the server reports the approved volunteer available (or busy with an assignment), their
 * position goes out from whichever portal screen is open (see `startPresence`). It stops when
 * they switch off, when the portal closes (sign-out, leaving it, closing the app) and with the
 * page.
 */
export function useVolunteerPresence(): void {
  const { profile } = useVolunteerProfile();
  const active = portalAccess(profile.data).availability && sharesPosition(profile.data);
  useEffect(() => {
    if (!active) return;
    const stop = startPresence({
      read: () => readPosition(PRESENCE_READING),
      send: (position) =>
        sendLocation({
          latitude: position.latitude,
          longitude: position.longitude,
          accuracy_m: position.accuracy ?? null,
        }),
      report: updatePresence,
    });
    return () => {
      stop();
      resetPresence();
    };
  }, [active]);
}
