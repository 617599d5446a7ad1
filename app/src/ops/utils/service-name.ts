import { i18n } from '../../core/i18n/index.ts';

const SERVICES = ['water', 'carry', 'guidance', 'general'] as const;

/** The catalogue name of an assistance service code; the code itself when unknown. */
export function serviceName(code: string): string {
  return (SERVICES as readonly string[]).includes(code)
    ? i18n.t(`assistance.service_${code as (typeof SERVICES)[number]}`)
    : code;
}
