import { isNative, nativeBridge } from '../device/native.ts';
import { readStored, removeStored, writeStored } from './device-storage.ts';
import { WEB_TOKEN_KEY } from './web-token-key.ts';

export { WEB_TOKEN_KEY };

export const INSTALLED_KEY = 'nuvra.installed';

/** Web only: the token kept in device storage, or null. */
export const readWebToken = (): string | null => readStored(WEB_TOKEN_KEY) || null;

/** Keeps the token for the next start; failures are ignored. */
export async function persistToken(token: string): Promise<void> {
  if (!isNative()) {
    writeStored(WEB_TOKEN_KEY, token);
    return;
  }
  try {
    await nativeBridge().secureStore.write(token);
  } catch {
    // ignored: the session still starts
  }
}

export async function removePersistedToken(): Promise<void> {
  if (!isNative()) {
    removeStored(WEB_TOKEN_KEY);
    return;
  }
  try {
    await nativeBridge().secureStore.erase();
  } catch {
    // ignored
  }
}

/**
 * Native start: the stored token, or null. The first run of an installation erases the
 * secure-store entry first, because the Keychain outlives an uninstall and a credential
 * from an earlier installation must never be used.
 */
export async function restoreNativeToken(): Promise<string | null> {
  if (readStored(INSTALLED_KEY) !== '1') {
    try {
      await nativeBridge().secureStore.erase();
    } catch {
      // ignored: an entry that cannot be erased is still never read on this run
    }
    writeStored(INSTALLED_KEY, '1');
    return null;
  }
  try {
    return (await nativeBridge().secureStore.read()) || null;
  } catch {
    return null;
  }
}
