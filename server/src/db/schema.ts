import type { SessionsTable } from './tables/sessions.ts';
import type { UsersTable } from './tables/users.ts';
import type { VolunteerProfilesTable } from './tables/volunteer-profiles.ts';

/** Every table the server reads or writes. Each area adds its tables here. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  volunteer_profiles: VolunteerProfilesTable;
}
