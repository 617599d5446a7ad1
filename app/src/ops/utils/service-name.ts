import { SERVICE_KEYS, type ServiceKey } from '@nuvra/contract/values';
import { i18n } from '../../core/i18n/index.ts';

/** The catalogue name of an assistance service code; the code itself when unknown. */
export function serviceName(code: string): string {
  return (SERVICE_KEYS as readonly string[]).includes(code)
    ? i18n.t(`assistance.service_${code as ServiceKey}`)
    : code;
}
