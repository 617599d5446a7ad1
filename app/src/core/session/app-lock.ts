import { readStored } from './device-storage.ts';

export const BIOMETRIC_ENABLED_KEY = 'nuvra.biometric.enabled';

/** After this long in the background, coming back asks for the biometric check again. */
export const RELOCK_AFTER_MS = 120_000;

export const isBiometricUnlockEnabled = (): boolean => readStored(BIOMETRIC_ENABLED_KEY) === '1';

/** What the lock screen reports back to the session. */
export interface LockOutcomes {
  /** The user passed the check. */
  unlock(): void;
  /** "Sign in with a verification code instead". */
  chooseVerificationCode(): Promise<void>;
}
