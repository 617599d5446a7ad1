import { describe, expect, it, vi } from 'vitest';
import { capacitorBridge, SECURE_STORE_SERVER } from './native.ts';

const biometric = vi.hoisted(() => ({
  isCredentialsSaved: vi.fn(),
  getCredentials: vi.fn(),
  setCredentials: vi.fn(),
  deleteCredentials: vi.fn(),
  isAvailable: vi.fn(),
  verifyIdentity: vi.fn(),
}));
const app = vi.hoisted(() => ({ addListener: vi.fn() }));

vi.mock('@capgo/capacitor-native-biometric', () => ({ NativeBiometric: biometric }));
vi.mock('@capacitor/app', () => ({ App: app }));

describe('the Capacitor bridge', () => {
  it('keeps the session credential as one entry under the fixed server label and user name', async () => {
    await capacitorBridge.secureStore.write('tok');
    expect(biometric.setCredentials).toHaveBeenCalledWith({
      server: 'com.qelmor.nuvra.session',
      username: 'nuvra',
      password: 'tok',
    });
    await capacitorBridge.secureStore.erase();
    expect(biometric.deleteCredentials).toHaveBeenCalledWith({ server: SECURE_STORE_SERVER });
  });

  it.each([
    ['no entry', { isSaved: false }, undefined, null],
    ['an entry', { isSaved: true }, { username: 'nuvra', password: 'tok' }, 'tok'],
    ['an empty password', { isSaved: true }, { username: 'nuvra', password: '' }, null],
  ])('reads %s from the secure store', async (_name, saved, credentials, expected) => {
    biometric.isCredentialsSaved.mockResolvedValue(saved);
    biometric.getCredentials.mockResolvedValue(credentials);
    expect(await capacitorBridge.secureStore.read()).toBe(expected);
  });

  it.each([
    [2, true, 'face-id'],
    [4, true, 'face-authentication'],
    [3, true, 'fingerprint'],
    [0, false, 'none'],
    [99, true, 'none'],
  ])('maps biometry type %i', async (type, available, expected) => {
    biometric.isAvailable.mockResolvedValue({ isAvailable: available, biometryType: type });
    expect(await capacitorBridge.biometric.availability()).toEqual({ available, type: expected });
    expect(biometric.isAvailable).toHaveBeenCalledWith({ useFallback: false });
  });

  it('removes a lifecycle listener even when it is dropped before the plugin has placed it', async () => {
    const remove = vi.fn();
    let place: (handle: { remove: () => void }) => void = () => undefined;
    app.addListener.mockReturnValue(new Promise((resolve) => (place = resolve)));
    const unsubscribe = capacitorBridge.app.onActiveChange(() => undefined);
    unsubscribe();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    place({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('passes foreground and background moves on as a yes/no', async () => {
    const seen: boolean[] = [];
    app.addListener.mockImplementation(
      async (_event: string, listener: (s: { isActive: boolean }) => void) => {
        listener({ isActive: false });
        listener({ isActive: true });
        return { remove: vi.fn() };
      },
    );
    capacitorBridge.app.onActiveChange((active) => seen.push(active));
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
  });
});
