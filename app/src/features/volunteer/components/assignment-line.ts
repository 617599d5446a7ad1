import { translateCode } from '../../../core/i18n/index.ts';

/** Status and priority texts of a request; a value the catalogue lacks is shown raw. */
export const statusText = (status: string): string => translateCode('assistance.status', status);
export const priorityText = (priority: string): string =>
  translateCode('volunteer.priority_values', priority);

/** A request id kept left to right inside any sentence, so a right-to-left line never reorders it. */
export const isolatedId = (id: string): string => `\u2066${id}\u2069`;
