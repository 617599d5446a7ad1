import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

export type SignInNumber =
  | { ok: true; /** "+" and digits */ international: string; dialCode: string; national: string }
  | { ok: false; message: string };

const MOBILE_TYPES = new Set(['MOBILE', 'FIXED_LINE_OR_MOBILE']);

/**
 * The international number of a sign-in request: the dial code must be one the service offers,
 * and the national number (digits, leading zeros ignored) a valid mobile number under it.
 */
export function signInNumber(
  phone: string,
  dialCode: string,
  allowedDialCodes: readonly string[],
): SignInNumber {
  if (!allowedDialCodes.includes(dialCode)) {
    return { ok: false, message: 'This country code is not supported.' };
  }
  // Arabic-Indic and Persian digits count as digits; spaces and dashes are dropped.
  const digits = phone
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\s-]/g, '');
  if (!/^\d+$/.test(digits)) return { ok: false, message: 'Enter the number with digits only.' };
  const national = digits.replace(/^0+/, '');
  const parsed = parsePhoneNumberFromString(dialCode + national);
  if (
    !parsed ||
    `+${parsed.countryCallingCode}` !== dialCode ||
    !parsed.isValid() ||
    !MOBILE_TYPES.has(parsed.getType() ?? '')
  ) {
    return { ok: false, message: 'Enter a valid mobile number.' };
  }
  return { ok: true, international: parsed.number, dialCode, national: parsed.nationalNumber };
}

/** The dial code and the last two or three digits, the rest hidden: "+966 ••••••678". */
export function maskedPhone(dialCode: string, national: string): string {
  const visible = national.length >= 9 ? 3 : 2;
  return `${dialCode} ${'•'.repeat(Math.max(0, national.length - visible))}${national.slice(-visible)}`;
}

/** For log lines: enough to tell numbers apart, not enough to reach anyone. */
export function redactedPhone(international: string): string {
  return international.length > 6 ? `${international.slice(0, 4)}…${international.slice(-2)}` : '…';
}
