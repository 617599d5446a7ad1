import { i18n } from './catalogue.ts';

/** Catalogue groups whose keys are codes the server sends. */
export type CodeGroup =
  | 'roles'
  | 'sos.status'
  | 'assistance.status'
  | 'places.crowd'
  | 'places.hours_keys'
  | 'places.hours_values'
  | 'places.service_tags'
  | 'health_card_details.emergency_types'
  | 'health_card_details.relationship_types'
  | 'volunteer.verification'
  | 'volunteer.availability'
  | 'volunteer.priority_values'
  | 'navigation_ui.category'
  | 'settings_details.notification_types';

// A code is looked up only as one plain key segment: dots or colons would reach other keys.
const PLAIN_CODE = /^[A-Za-z0-9_-]+$/;

/**
 * The catalogue text for a server code, e.g. `translateCode('assistance.status', 'in_progress')`;
 * the fallback (the raw code unless given) when the catalogue has no text for it.
 */
export function translateCode(group: CodeGroup, code: string | null | undefined, fallback?: string): string {
  const raw = code ?? '';
  const otherwise = fallback ?? raw;
  if (!PLAIN_CODE.test(raw)) return otherwise;
  const key = `${group}.${raw}`;
  const text: unknown = i18n.t(key as never, { defaultValue: otherwise } as never);
  return typeof text === 'string' ? text : otherwise;
}

/**
 * The text of an account's role in the form its language gives the account's gender: Arabic says
 * "معتمر" or "معتمرة". A language without a form of its own for women gives the plain text.
 */
export function roleText(role: string | null | undefined, gender: string | null | undefined): string {
  const plain = translateCode('roles', role);
  if (gender !== 'female' || !role || !PLAIN_CODE.test(role)) return plain;
  return translateCode('roles', `${role}_female`, plain);
}
