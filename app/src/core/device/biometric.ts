import { isNative, nativeBridge, type BiometryType } from './native.ts';

export type BiometryKind = 'face' | 'fingerprint' | 'none';

const FACE_TYPES: BiometryType[] = ['face-id', 'face-authentication'];

/** The kind of biometry this phone offers; "none" on the web, without biometry, or on any failure. */
export async function detectBiometry(): Promise<BiometryKind> {
  if (!isNative()) return 'none';
  try {
    const { available, type } = await nativeBridge().biometric.availability();
    if (!available) return 'none';
    return FACE_TYPES.includes(type) ? 'face' : 'fingerprint';
  } catch {
    return 'none';
  }
}

/** One identity check, up to 3 tries with the passcode allowed; false on failure or cancel. */
export async function verifyUser(reason: string, title: string, cancelTitle: string): Promise<boolean> {
  try {
    await nativeBridge().biometric.verifyIdentity({
      reason,
      title,
      cancelTitle,
      maxAttempts: 3,
      allowDeviceCredential: true,
    });
    return true;
  } catch {
    return false;
  }
}
