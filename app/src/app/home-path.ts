// The landing rule lives with the session so that screens can use it too.
export { homePathFor, isStaffRole, PILGRIM_ROLES, VOLUNTEER_ROLES } from '../core/session/home-path.ts';
