import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { OTP_CODE_LENGTH } from '@nuvra/contract';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong codes a challenge takes; after them it is dead. */
export const OTP_MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

export function newChallengeId(): string {
  return randomBytes(18).toString('base64url');
}

/** `OTP_CODE_LENGTH` digits from the cryptographic source, leading zeros included. */
export function newOtpCode(): string {
  return String(randomInt(0, 10 ** OTP_CODE_LENGTH)).padStart(OTP_CODE_LENGTH, '0');
}

/** Keyed with the server secret and bound to its challenge, so a leaked table reveals no code. */
export function hashOtpCode(secret: string, challengeId: string, code: string): string {
  return createHmac('sha256', secret).update(`${challengeId}:${code}`).digest('hex');
}

export function otpCodeMatches(
  secret: string,
  challengeId: string,
  code: string,
  storedHash: string,
): boolean {
  const given = Buffer.from(hashOtpCode(secret, challengeId, code), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/**
 * The SMS: in English alone for an account whose language is English; else the code in Urdu for
 * an Urdu account or in Arabic (also for a number without an account), then in English. Then
 * Android's app hash line when configured. An Arabic or Urdu text starts with a right-to-left
 * word, so messaging apps lay the message out right to left.
 */
export function otpSmsText(
  code: string,
  androidSmsHash: string | null,
  language: string | null = null,
): string {
  const lines =
    language === 'en'
      ? [`Your Nuvra verification code: ${code}`, 'Valid for 5 minutes. Do not share it.']
      : language === 'ur'
        ? [
            `آپ کا نوورا تصدیقی کوڈ: ${code}`,
            `Your Nuvra verification code: ${code}`,
            'یہ 5 منٹ کے لیے درست ہے۔ کسی کو نہ بتائیں۔ / Valid for 5 minutes. Do not share it.',
          ]
        : [
            `رمز التحقق في نوفرا: ${code}`,
            `Your Nuvra verification code: ${code}`,
            'صالح لمدة 5 دقائق. لا تشاركه مع أحد. / Valid for 5 minutes. Do not share it.',
          ];
  if (androidSmsHash) lines.push(androidSmsHash);
  return lines.join('\n');
}

export interface OtpLimits {
  resendSeconds: number;
  perNumberHour: number;
  /** Requests from one client address within `perIpBurstSeconds`. */
  perIpBurst: number;
  perIpBurstSeconds: number;
  /** The ceiling for one client address over an hour. */
  perIpHour: number;
  /** Requests an hour for the numbers of one range: those that differ only in their last `rangeDigits`. */
  perRangeHour: number;
  rangeDigits: number;
  /** Requests an hour for all the numbers of one dial code. */
  perDialCodeHour: DialCodeBudgets;
}

export interface DialCodeBudgets {
  byCode: Record<string, number>;
  /** For dial codes not listed. */
  other: number;
}

/** What a window counts requests by, and the challenge column that holds it. */
export const OTP_SCOPE_COLUMNS = {
  number: 'phone',
  address_burst: 'client_ip',
  address_hour: 'client_ip',
  range: 'phone_range',
  dial_code: 'dial_code',
} as const;
export type OtpScope = keyof typeof OTP_SCOPE_COLUMNS;

export interface OtpWindow {
  scope: OtpScope;
  key: string;
  seconds: number;
  max: number;
}

/** The range of a number: its international form without the digits that vary within the range. */
export function numberRange(international: string, rangeDigits: number): string {
  return international.slice(0, Math.max(1, international.length - rangeDigits));
}

/** Every window a code request for this number from this address must fit in, narrowest first. */
export function otpWindows(
  request: { international: string; dialCode: string; address: string },
  limits: OtpLimits,
): OtpWindow[] {
  const hour = HOUR_MS / 1000;
  return [
    { scope: 'number', key: request.international, seconds: hour, max: limits.perNumberHour },
    {
      scope: 'address_burst',
      key: request.address,
      seconds: limits.perIpBurstSeconds,
      max: limits.perIpBurst,
    },
    { scope: 'address_hour', key: request.address, seconds: hour, max: limits.perIpHour },
    {
      scope: 'range',
      key: numberRange(request.international, limits.rangeDigits),
      seconds: hour,
      max: limits.perRangeHour,
    },
    {
      scope: 'dial_code',
      key: request.dialCode,
      seconds: hour,
      max: limits.perDialCodeHour.byCode[request.dialCode] ?? limits.perDialCodeHour.other,
    },
  ];
}

export interface OtpWindowState {
  window: OtpWindow;
  /** When the window's `max`-th newest request was made; null while it holds fewer. */
  nthNewest: Date | null;
}

/**
 * Seconds until another code may be requested (0: now), and the window that makes the longest
 * wait. A full window frees a place when its `max`-th newest request ages out of it.
 */
export function otpWait(
  now: Date,
  lastForNumber: Date | null,
  resendSeconds: number,
  states: OtpWindowState[],
): { seconds: number; window: OtpWindow | null } {
  const t = now.getTime();
  let longest = { ms: 0, window: null as OtpWindow | null };
  if (lastForNumber && t - lastForNumber.getTime() < resendSeconds * 1000) {
    longest = { ms: lastForNumber.getTime() + resendSeconds * 1000 - t, window: null };
  }
  for (const { window, nthNewest } of states) {
    if (!nthNewest) continue;
    const ms = nthNewest.getTime() + window.seconds * 1000 - t;
    if (ms > longest.ms) longest = { ms, window };
  }
  return { seconds: longest.ms > 0 ? Math.ceil(longest.ms / 1000) : 0, window: longest.window };
}
