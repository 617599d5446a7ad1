import type { SessionsTable } from './tables/sessions.ts';
import type { UsersTable } from './tables/users.ts';
import type { VolunteerProfilesTable } from './tables/volunteer-profiles.ts';
import type { OtpChallengesTable } from './tables/otp-challenges.ts';
import type { DevicesTable } from './tables/devices.ts';
import type { NotificationsTable } from './tables/notifications.ts';
import type { NotificationPreferencesTable } from './tables/notification-preferences.ts';
import type { UserPreferencesTable } from './tables/user-preferences.ts';

/** Every table the server reads or writes. Each area adds its tables here. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  volunteer_profiles: VolunteerProfilesTable;
  otp_challenges: OtpChallengesTable;
  devices: DevicesTable;
  notifications: NotificationsTable;
  notification_preferences: NotificationPreferencesTable;
  user_preferences: UserPreferencesTable;
}
