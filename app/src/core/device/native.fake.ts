import type { BiometricAvailability, NativeBridge, NativePlatform, Unsubscribe } from './native.ts';

type Listener<T> = (value: T) => void;

export interface FakeNativeOptions {
  platform?: NativePlatform;
  /** The secure-store secret at start; undefined means no entry. */
  secret?: string;
  biometry?: BiometricAvailability;
  /** Whether the identity check passes. */
  verifies?: boolean;
  connected?: boolean;
  /** Make secure-store reads fail. */
  secureStoreFails?: boolean;
}

/** An in-memory native layer for tests: what the app did, and controls to act as the phone. */
export interface FakeNative {
  bridge: NativeBridge;
  /** The secure-store secret, or undefined when the entry is absent. */
  secret: string | undefined;
  calls: string[];
  options: FakeNativeOptions;
  setActive(active: boolean): void;
  setConnected(connected: boolean): void;
  openUrl(url: string): void;
}

function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

export function createFakeNative(options: FakeNativeOptions = {}): FakeNative {
  const active = emitter<boolean>();
  const url = emitter<string>();
  const network = emitter<{ connected: boolean }>();
  const platform = options.platform ?? 'android';

  const fake: FakeNative = {
    secret: options.secret,
    calls: [],
    options,
    setActive: (value) => active.emit(value),
    setConnected: (connected) => {
      fake.options.connected = connected;
      network.emit({ connected });
    },
    openUrl: (value) => url.emit(value),
    bridge: {
      isNative: () => platform !== 'web',
      platform: () => platform,
      secureStore: {
        async read() {
          fake.calls.push('secureStore.read');
          if (fake.options.secureStoreFails) throw new Error('secure store unavailable');
          return fake.secret ?? null;
        },
        async write(secret) {
          fake.calls.push('secureStore.write');
          fake.secret = secret;
        },
        async erase() {
          fake.calls.push('secureStore.erase');
          fake.secret = undefined;
        },
      },
      biometric: {
        async availability() {
          return fake.options.biometry ?? { available: false, type: 'none' };
        },
        async verifyIdentity() {
          fake.calls.push('biometric.verifyIdentity');
          if (!(fake.options.verifies ?? true)) throw new Error('not verified');
        },
      },
      app: {
        onActiveChange: (listener) => active.add(listener),
        onUrlOpen: (listener) => url.add(listener),
      },
      network: {
        async getStatus() {
          return { connected: fake.options.connected ?? true };
        },
        onStatusChange: (listener) => network.add(listener),
      },
      haptics: {
        async impact(strength) {
          fake.calls.push(`haptics.impact:${strength}`);
        },
        async notify(kind) {
          fake.calls.push(`haptics.notify:${kind}`);
        },
      },
    },
  };
  return fake;
}
