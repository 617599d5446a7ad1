import { OPERATIONS_ROLES as OPERATIONS, PILGRIM_ROLES as PILGRIMS, type Role } from '@nuvra/contract';

/** The accounts that run the operations room: every SOS and escalation reaches them. */
export const OPERATIONS_ROLES: readonly Role[] = OPERATIONS;
/** The accounts of pilgrims, who raise SOS alerts and ask for help. */
export const PILGRIM_ROLES: readonly Role[] = PILGRIMS;
