import type { Role } from '@nuvra/contract';

/** The accounts that run the operations room: every SOS and escalation reaches them. */
export const OPERATIONS_ROLES: Role[] = ['operations_admin', 'super_admin'];
/** The accounts of pilgrims, who raise SOS alerts and ask for help. */
export const PILGRIM_ROLES: Role[] = ['hajj', 'umrah'];
