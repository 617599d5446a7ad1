import { describe, expect, it } from 'vitest';
import {
  PENDING_CHALLENGE_KEY,
  PendingChallengeStore,
  secondsUntilResend,
  type PendingChallenge,
} from './pending-challenge.ts';

const NOW = 1_800_000_000_000;
const held: PendingChallenge = {
  challengeId: 'c1',
  dialCode: '+966',
  phone: '0551234567',
  shownNumber: '+966 0••• ••• 67',
  resendAt: NOW + 30_000,
  expiresAt: NOW + 200_000,
  exhausted: false,
};

describe('the kept code step', () => {
  it('gives back what was written while the code is good, and nothing once it has expired', () => {
    PendingChallengeStore.write(held);
    expect(PendingChallengeStore.read(NOW)).toEqual(held);
    expect(PendingChallengeStore.read(held.expiresAt)).toBeNull();
    // the expired entry is gone for good
    expect(sessionStorage.getItem(PENDING_CHALLENGE_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['no object', '"c1"'],
    ['an empty challenge id', JSON.stringify({ ...held, challengeId: '' })],
    ['no resend time', JSON.stringify({ ...held, resendAt: undefined })],
    ['an expiry as text', JSON.stringify({ ...held, expiresAt: String(held.expiresAt) })],
  ])('reads %s as nothing', (_, text) => {
    sessionStorage.setItem(PENDING_CHALLENGE_KEY, text);
    expect(PendingChallengeStore.read(NOW)).toBeNull();
  });

  it.each([
    [NOW, 30],
    [NOW + 29_001, 1],
    [NOW + 30_000, 0],
    [NOW + 90_000, 0],
  ])('at %i a resend waits %i s', (now, seconds) => {
    expect(secondsUntilResend(held, now)).toBe(seconds);
  });
});
