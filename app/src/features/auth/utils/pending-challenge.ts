/**
 * The code step kept in session storage, so that a reload while the SMS is on its way (or while
 * the code is being typed) comes back to the code step instead of asking for a second code.
 */
export const PENDING_CHALLENGE_KEY = 'nuvra.auth.challenge.v1';

/** How long the server takes a code after sending it. */
export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

export interface PendingChallenge {
  challengeId: string;
  dialCode: string;
  /** The number as typed, for a resend and for the code step's display. */
  phone: string;
  shownNumber: string;
  /** When a resend is allowed again, in epoch milliseconds. */
  resendAt: number;
  /** When the server stops taking the code, in epoch milliseconds. */
  expiresAt: number;
  /** The code took too many wrong tries: only a new code helps. */
  exhausted: boolean;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parse(text: string | null): PendingChallenge | null {
  if (text === null) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  if (
    !isText(e.challengeId) ||
    !e.challengeId ||
    !isText(e.dialCode) ||
    !isText(e.phone) ||
    !isText(e.shownNumber) ||
    !isInstant(e.resendAt) ||
    !isInstant(e.expiresAt)
  ) {
    return null;
  }
  return {
    challengeId: e.challengeId,
    dialCode: e.dialCode,
    phone: e.phone,
    shownNumber: e.shownNumber,
    resendAt: e.resendAt,
    expiresAt: e.expiresAt,
    exhausted: e.exhausted === true,
  };
}

/** Whole seconds until a resend is allowed; 0 when it is allowed now. */
export const secondsUntilResend = (challenge: PendingChallenge, now: number): number =>
  Math.max(0, Math.ceil((challenge.resendAt - now) / 1000));

/** Storage failures are ignored: the screen then simply forgets the code step on a reload. */
export const PendingChallengeStore = {
  /** The stored challenge while the server still takes its code; an expired one is removed. */
  read(now: number): PendingChallenge | null {
    let challenge: PendingChallenge | null;
    try {
      challenge = parse(sessionStorage.getItem(PENDING_CHALLENGE_KEY));
    } catch {
      return null;
    }
    if (challenge && challenge.expiresAt > now) return challenge;
    PendingChallengeStore.clear();
    return null;
  },

  write(challenge: PendingChallenge): void {
    try {
      sessionStorage.setItem(PENDING_CHALLENGE_KEY, JSON.stringify(challenge));
    } catch {
      // blocked or full storage
    }
  },

  clear(): void {
    try {
      sessionStorage.removeItem(PENDING_CHALLENGE_KEY);
    } catch {
      // ignored
    }
  },
};
