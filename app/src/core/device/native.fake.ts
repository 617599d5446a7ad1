import type {
  BiometricAvailability,
  LocalNotification,
  LocationPermission,
  NativeBridge,
  NativePlatform,
  NativePositionReading,
  SharedFiles,
  Unsubscribe,
} from './native.ts';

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
  /** What the position service answers; an Error is thrown as the failure. */
  position?: NativePositionReading | Error;
  locationPermission?: LocationPermission;
  /** What the camera gives; an Error is thrown as the user backing out. */
  photo?: Blob | Error;
  /** What the photo library gives, before the limit is applied. */
  libraryImages?: Blob[];
  /** The push permission before asking, and the answer when asked. */
  pushPermission?: string;
  pushPermissionAnswer?: string;
  /** The answer to the notification permission request; "granted" unless set. */
  notificationPermission?: string;
  /** Make every local-notification call fail. */
  localNotificationsFail?: boolean;
  /** Make the file share sheet report a dismissal. */
  shareDismissed?: boolean;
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
  /** Acts as the SMS code reader finding a code in an incoming message. */
  receiveSmsCode(code: string): void;
  /** Local notifications waiting to fire, by id. */
  scheduled: Map<number, LocalNotification>;
  /** Acts as the push service issuing a token. */
  issuePushToken(token: string): void;
  /** Acts as the user tapping a push notification. */
  tapPush(data: Record<string, unknown> | null): void;
  /** Acts as the user tapping a delivered local notification. */
  tapLocalNotification(extra: Record<string, unknown> | null): void;
  /** Files written to the app cache directory: relative path → base64 content. */
  cacheFiles: Map<string, string>;
  /** What was handed to the file share sheet. */
  shared: SharedFiles[];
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
  const localTap = emitter<Record<string, unknown> | null>();
  const pushToken = emitter<string>();
  const pushTap = emitter<Record<string, unknown> | null>();
  const failLocal = (call: string) => {
    fake.calls.push(call);
    if (fake.options.localNotificationsFail) throw new Error('notifications unavailable');
  };
  const platform = options.platform ?? 'android';
  let smsListener: ((code: string) => void) | null = null;

  const fake: FakeNative = {
    secret: options.secret,
    calls: [],
    options,
    cacheFiles: new Map(),
    shared: [],
    setActive: (value) => active.emit(value),
    setConnected: (connected) => {
      fake.options.connected = connected;
      network.emit({ connected });
    },
    openUrl: (value) => url.emit(value),
    scheduled: new Map(),
    tapLocalNotification: (extra) => localTap.emit(extra),
    issuePushToken: (token) => pushToken.emit(token),
    tapPush: (data) => pushTap.emit(data),
    receiveSmsCode: (code) => {
      const deliver = smsListener;
      smsListener = null;
      deliver?.(code);
    },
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
      geolocation: {
        async currentPosition() {
          fake.calls.push('geolocation.currentPosition');
          const answer = fake.options.position;
          if (answer instanceof Error) throw answer;
          if (!answer) throw new Error('location unavailable');
          return answer;
        },
        async permission() {
          return fake.options.locationPermission ?? 'prompt';
        },
      },
      camera: {
        async takePhoto() {
          fake.calls.push('camera.takePhoto');
          const answer = fake.options.photo;
          if (answer instanceof Error) throw answer;
          if (!answer) throw new Error('camera_cancelled');
          return answer;
        },
        async pickImages(limit) {
          fake.calls.push(`camera.pickImages:${limit}`);
          return (fake.options.libraryImages ?? []).slice(0, limit);
        },
      },
      push: {
        async permission() {
          return fake.options.pushPermission ?? 'prompt';
        },
        async requestPermission() {
          fake.calls.push('push.requestPermission');
          return fake.options.pushPermissionAnswer ?? 'granted';
        },
        async register() {
          fake.calls.push('push.register');
        },
        onToken: (listener) => pushToken.add(listener),
        onTap: (listener) => pushTap.add(listener),
      },
      localNotifications: {
        async pending() {
          failLocal('localNotifications.pending');
          return [...fake.scheduled.keys()];
        },
        async cancel(ids) {
          failLocal(`localNotifications.cancel:${ids.length}`);
          for (const id of ids) fake.scheduled.delete(id);
        },
        async requestPermission() {
          failLocal('localNotifications.requestPermission');
          return fake.options.notificationPermission ?? 'granted';
        },
        async schedule(notifications) {
          failLocal(`localNotifications.schedule:${notifications.length}`);
          for (const n of notifications) fake.scheduled.set(n.id, n);
        },
        onTap: (listener) => localTap.add(listener),
      },
      fileShare: {
        async share(content) {
          fake.calls.push('fileShare.share');
          if (fake.options.shareDismissed) throw new Error('Share canceled');
          fake.shared.push(content);
        },
      },
      files: {
        async writeCache(path, base64) {
          fake.calls.push(`files.writeCache:${path}`);
          fake.cacheFiles.set(path, base64);
          return `file:///cache/${path}`;
        },
      },
      smsCode: {
        start() {
          fake.calls.push('smsCode.start');
          return new Promise<{ code: string }>((resolve) => {
            smsListener = (code) => resolve({ code });
          });
        },
        async stop() {
          fake.calls.push('smsCode.stop');
          smsListener = null;
        },
      },
    },
  };
  return fake;
}
