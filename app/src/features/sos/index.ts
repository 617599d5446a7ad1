// The emergency call's public surface; the screen itself is loaded by the route table.
export { ACTIVE_INCIDENT_KEY } from './utils/active-incident.ts';
