import type { Migration } from 'kysely';
import * as accounts from './2026-12-22T2100-accounts.ts';
import * as volunteerProfiles from './2026-12-22T2110-volunteer-profiles.ts';
import * as signInAndNotifications from './2026-12-22T2125-sign-in-and-notifications.ts';

/**
 * Every migration, in order. Migrations are frozen once landed: change the schema with a new
 * entry, never by editing an old one, and never import application code from them.
 */
export const migrations: Record<string, Migration> = {
  // users and sessions: sign-in, GET /auth/me, logout
  '2026-12-22T2100-accounts': accounts,
  // volunteer records: verification, availability, latest position (matching)
  '2026-12-22T2110-volunteer-profiles': volunteerProfiles,
  // code challenges and sign-in limits, push devices, inbox, notification and user preferences:
  // /auth/otp, /devices, /notifications, /users/me/preferences
  '2026-12-22T2125-sign-in-and-notifications': signInAndNotifications,
};
