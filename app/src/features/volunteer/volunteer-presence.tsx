import { useVolunteerPresence } from './hooks/use-volunteer-presence.ts';

/** Drawn beside every portal screen: keeps the available volunteer's position on the server. */
export function VolunteerPresence() {
  useVolunteerPresence();
  return null;
}
