import { translateCode } from '../../../core/i18n/index.ts';

/** Status and priority texts of a request; a value the catalogue lacks is shown raw. */
export const statusText = (status: string): string => translateCode('assistance.status', status);
export const priorityText = (priority: string): string =>
  translateCode('volunteer.priority_values', priority);
