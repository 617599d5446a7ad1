import type { Role } from '@nuvra/contract';

const OPERATIONS_ROLES: readonly Role[] = ['operations_admin', 'super_admin'];

/** Only these accounts may use the console; the server refuses everyone else's reads (403). */
export const isOperationsRole = (role: string | null | undefined): boolean =>
  OPERATIONS_ROLES.includes(role as Role);
