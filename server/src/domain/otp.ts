import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong codes a challenge takes; after them it is dead. */
export const OTP_MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

export function newChallengeId(): string {
  return randomBytes(18).toString('base64url');
}

/** Four digits from the cryptographic source, leading zeros included. */
export function newOtpCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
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
 * The SMS: the code in the account's language where it is Urdu, else Arabic, then English, then
 * Android's app hash line when configured. The first line starts with a right-to-left word, so
 * messaging apps lay the message out right to left.
 */
export function otpSmsText(
  code: string,
  androidSmsHash: string | null,
  language: string | null = null,
): string {
  const lines =
    language === 'ur'
      ? [
          `آپ کا Nuvra تصدیقی کوڈ: ${code}`,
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
  perIpHour: number;
}

export interface OtpHistory {
  /** When this number's challenges of the last hour were created. */
  numberTimes: Date[];
  /** When this client address's challenges of the last hour were created. */
  ipTimes: Date[];
}

/** Seconds until another code may be requested, or 0 when it may be now. */
export function otpRetryAfterSeconds(now: Date, history: OtpHistory, limits: OtpLimits): number {
  const t = now.getTime();
  const sorted = (times: Date[]) =>
    times
      .map((d) => d.getTime())
      .filter((x) => x > t - HOUR_MS)
      .sort((a, b) => a - b);
  const numberTimes = sorted(history.numberTimes);
  const ipTimes = sorted(history.ipTimes);
  const waits: number[] = [];
  const last = numberTimes.at(-1);
  if (last !== undefined && t - last < limits.resendSeconds * 1000) {
    waits.push(last + limits.resendSeconds * 1000 - t);
  }
  // Past a limit, the wait ends when enough of the hour's requests have aged out.
  const windowWait = (times: number[], max: number) => {
    if (times.length < max) return;
    const freeing = times[times.length - max];
    if (freeing !== undefined) waits.push(freeing + HOUR_MS - t);
  };
  windowWait(numberTimes, limits.perNumberHour);
  windowWait(ipTimes, limits.perIpHour);
  const wait = Math.max(0, ...waits);
  return wait > 0 ? Math.ceil(wait / 1000) : 0;
}
