// The landing rule lives with the session so that screens can use it too.
export { homePathFor, isStaffRole } from '../core/session/home-path.ts';
