import type { SessionsTable } from './tables/sessions.ts';
import type { UsersTable } from './tables/users.ts';

/** Every table the server reads or writes. Each area adds its tables here. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
}
