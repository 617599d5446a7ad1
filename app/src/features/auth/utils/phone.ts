import { DIAL_CODES } from '@nuvra/contract/values';
import { normaliseDigits } from '../../../core/i18n/index.ts';

const FLAGS: Record<(typeof DIAL_CODES)[number], string> = {
  '+966': '🇸🇦',
  '+20': '🇪🇬',
  '+971': '🇦🇪',
  '+92': '🇵🇰',
  '+62': '🇮🇩',
};

/** The dial codes offered, in order; the first is the default. */
export const COUNTRY_CODES = DIAL_CODES.map((dialCode) => ({ dialCode, flag: FLAGS[dialCode] }));

export const DEFAULT_DIAL_CODE = DIAL_CODES[0];
export const MIN_PHONE_DIGITS = 7;

/** What the phone field holds after an edit: ASCII digits only, Arabic-Indic ones converted. */
export const phoneDigits = (typed: string): string => normaliseDigits(typed).replace(/[^0-9]/g, '');

/** The national number as the server takes it: without leading zeros. */
export const nationalNumber = (phone: string): string => phone.replace(/^0+/, '');

export const canRequestCode = (phone: string): boolean => phone.length >= MIN_PHONE_DIGITS;

/** The number shown in the code step, e.g. "+966 0••• ••• 67"; the server's mask for short input. */
export function displayNumber(dialCode: string, phone: string, maskedPhone: string): string {
  if (phone.length < 3) return maskedPhone;
  return `${dialCode} ${phone[0]}••• ••• ${phone.slice(-2)}`;
}
