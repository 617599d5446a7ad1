import { OTP_CODE_LENGTH } from '@nuvra/contract/values';
import { normaliseDigits } from '../../../core/i18n/index.ts';

const digitsOf = (text: string): string => normaliseDigits(text).replace(/[^0-9]/g, '');

export interface CodeEdit {
  code: string;
  /** The box to move the focus to, or null to leave it. */
  focus: number | null;
}

/** The box after the last filled one, or the last box when all are filled. */
const afterLast = (code: string): number => Math.min(code.length, OTP_CODE_LENGTH - 1);

/** A paste into any box: its digits, cut to the code length, become the whole code. */
export function pasteCode(text: string): CodeEdit {
  const code = digitsOf(text).slice(0, OTP_CODE_LENGTH);
  return { code, focus: afterLast(code) };
}

/**
 * New content typed into box `index`. Several digits at once (autofill) replace the code;
 * one digit or none edits that place, and the code closes up so it has no gaps.
 */
export function typeIntoBox(code: string, index: number, content: string): CodeEdit {
  const digits = digitsOf(content);
  if (digits.length > 1) return pasteCode(digits);
  const places = Array.from({ length: OTP_CODE_LENGTH }, (_, i) => code[i] ?? '');
  places[index] = digits;
  const next = places.join('');
  const focus = digits !== '' && index < OTP_CODE_LENGTH - 1 ? index + 1 : null;
  return { code: next, focus };
}
