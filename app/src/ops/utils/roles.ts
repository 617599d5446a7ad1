import { OPERATIONS_ROLES } from '@nuvra/contract/values';

/** Only these accounts may use the console; the server refuses everyone else's reads (403). */
export const isOperationsRole = (role: string | null | undefined): boolean =>
  (OPERATIONS_ROLES as readonly (string | null | undefined)[]).includes(role);
