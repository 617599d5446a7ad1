import { readStored, writeStored } from './device-storage.ts';

export const BIOMETRIC_ENABLED_KEY = 'nuvra.biometric.enabled';
export const BIOMETRIC_OFFERED_KEY = 'nuvra.biometric.offered';

/** After this long in the background, coming back asks for the biometric check again. */
export const RELOCK_AFTER_MS = 120_000;

export const isBiometricUnlockEnabled = (): boolean => readStored(BIOMETRIC_ENABLED_KEY) === '1';

/** The stored switches of biometric unlock: whether it is on, and whether the offer was made. */
export const biometricFlags = {
  isEnabled: isBiometricUnlockEnabled,
  setEnabled: (on: boolean): void => writeStored(BIOMETRIC_ENABLED_KEY, on ? '1' : '0'),
  wasOffered: (): boolean => readStored(BIOMETRIC_OFFERED_KEY) === '1',
  markOffered: (): void => writeStored(BIOMETRIC_OFFERED_KEY, '1'),
};

/** What the lock screen reports back to the session. */
export interface LockOutcomes {
  /** The user passed the check. */
  unlock(): void;
  /** "Sign in with a verification code instead". */
  chooseVerificationCode(): Promise<void>;
}
