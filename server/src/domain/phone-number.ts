import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** Arabic-Indic and Persian digits as ASCII digits. */
const asciiDigits = (text: string) =>
  text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

// A Saudi number as it is written at home: the trunk "0" and 8 or 9 digits, or a mobile's 9 digits.
const SAUDI_LOCAL = /^(0\d{8,9}|5\d{8})$/;

/**
 * A phone number as people write it down, in the international form accounts store where it can
 * be told: a Saudi number in its local form ("0551234567", "551234567") becomes "+966…", and a valid
 * number after the "00" prefix takes "+" instead. Any other number keeps its digits as typed. Spaces, dashes, dots and
 * brackets are dropped; Arabic-Indic digits count as digits.
 */
export function normalisedLocalNumber(typed: string): string {
  const number = asciiDigits(typed).replace(/[\s\-.()]/g, '');
  if (SAUDI_LOCAL.test(number)) {
    const parsed = parsePhoneNumberFromString(number, 'SA');
    if (parsed?.isValid()) return parsed.number;
  }
  if (number.startsWith('00')) {
    const parsed = parsePhoneNumberFromString(`+${number.slice(2)}`);
    if (parsed?.isValid()) return parsed.number;
  }
  return number;
}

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
  const digits = asciiDigits(phone).replace(/[\s-]/g, '');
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

/** The dial code of an international number ("+966" for "+9665…"), or null when none is known. */
export function dialCodeOf(international: string): string | null {
  const parsed = parsePhoneNumberFromString(international);
  return parsed ? `+${parsed.countryCallingCode}` : null;
}
