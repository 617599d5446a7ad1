import type { User } from '@nuvra/contract';
import { readStored, removeStored, writeStored } from './device-storage.ts';

/**
 * The account as the server last confirmed it on this device, kept beside the stored token
 * so that the urgent screens can be drawn before the next confirmation answers. Written with
 * every confirmed account and removed whenever the session ends, so it always belongs to the
 * stored token.
 */
export const ACCOUNT_KEY = 'nuvra.account.v1';

export function saveStoredAccount(user: User): void {
  writeStored(ACCOUNT_KEY, JSON.stringify(user));
}

export function clearStoredAccount(): void {
  removeStored(ACCOUNT_KEY);
}

/** The stored account, or null when there is none or it is not one. */
export function loadStoredAccount(): User | null {
  const raw = readStored(ACCOUNT_KEY);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<User> | null;
    if (
      !value ||
      typeof value !== 'object' ||
      typeof value.id !== 'string' ||
      typeof value.onboarding_state !== 'string' ||
      !(value.role === null || typeof value.role === 'string')
    ) {
      return null;
    }
    return value as User;
  } catch {
    return null;
  }
}
