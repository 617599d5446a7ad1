import { normaliseDigits } from '../../../core/i18n/index.ts';

/** The dial codes offered, in order; the first is the default. */
export const COUNTRY_CODES = [
  { dialCode: '+966', flag: '🇸🇦' },
  { dialCode: '+20', flag: '🇪🇬' },
  { dialCode: '+971', flag: '🇦🇪' },
  { dialCode: '+92', flag: '🇵🇰' },
  { dialCode: '+62', flag: '🇮🇩' },
] as const;

export const DEFAULT_DIAL_CODE = COUNTRY_CODES[0].dialCode;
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
