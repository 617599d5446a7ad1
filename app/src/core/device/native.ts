import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ImpactStyle, NotificationType } from '@capacitor/haptics';

/**
 * The one door to the phone's native layer. Screens and services use `nativeBridge()`,
 * never a Capacitor plugin directly, so tests can swap in the fake of native.fake.ts.
 * Plugins are imported on first use, which keeps them out of the web build's first load.
 */

export type Unsubscribe = () => void;
export type NativePlatform = 'ios' | 'android' | 'web';
export type BiometryType =
  | 'none'
  | 'touch-id'
  | 'face-id'
  | 'fingerprint'
  | 'face-authentication'
  | 'iris-authentication'
  | 'multiple'
  | 'device-credential';

export interface BiometricAvailability {
  available: boolean;
  type: BiometryType;
}

export interface IdentityCheck {
  reason: string;
  title: string;
  cancelTitle: string;
  /** The platform's own limit applies within one check. */
  maxAttempts: number;
  allowDeviceCredential: boolean;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NoticeKind = 'success' | 'warning' | 'error';

export interface NativeBridge {
  isNative(): boolean;
  platform(): NativePlatform;
  /** The session credential in the Keychain / Keystore (one entry, fixed server label). */
  secureStore: {
    /** The stored secret, or null when there is none. Rejects when the store cannot be read. */
    read(): Promise<string | null>;
    write(secret: string): Promise<void>;
    erase(): Promise<void>;
  };
  biometric: {
    /** Asked without the device-passcode fallback. */
    availability(): Promise<BiometricAvailability>;
    /** Resolves when the user passed the check; rejects on failure or cancellation. */
    verifyIdentity(check: IdentityCheck): Promise<void>;
  };
  app: {
    /** Called with true on every return to the foreground, false on every move to the background. */
    onActiveChange(listener: (active: boolean) => void): Unsubscribe;
    /** A link into the app opened from outside (custom scheme or app link). */
    onUrlOpen(listener: (url: string) => void): Unsubscribe;
  };
  network: {
    getStatus(): Promise<{ connected: boolean }>;
    onStatusChange(listener: (status: { connected: boolean }) => void): Unsubscribe;
  };
  haptics: {
    impact(strength: ImpactStrength): Promise<void>;
    notify(kind: NoticeKind): Promise<void>;
  };
  /** The phone's share sheet; resolves once it reports completion, rejects when dismissed. */
  share?: {
    share(content: SharedContent): Promise<void>;
  };
  /** The share sheet offering files already written on the phone, by their URIs; rejects when dismissed. */
  fileShare?: {
    share(content: SharedFiles): Promise<void>;
  };
  /** The app's own cache directory on the phone. */
  files?: {
    /** Writes base64 content under a relative path; gives the written file's URI. */
    writeCache(path: string, base64: string): Promise<string>;
  };
  clipboard?: {
    write(text: string): Promise<void>;
  };
  /** The phone's position service; rejects with the platform's message. */
  geolocation?: {
    currentPosition(request: PositionRequest): Promise<NativePositionReading>;
    /** Rejects when the phone's location services are off. */
    permission(): Promise<LocationPermission>;
  };
  /** The phone's camera and photo library; each photo comes back as image data. */
  camera?: {
    /** One photo from the rear camera; rejects when the user backs out. */
    takePhoto(): Promise<Blob>;
    /** Up to `limit` images from the library, in the order picked; empty when none. */
    pickImages(limit: number): Promise<Blob[]>;
  };
  /** The platform's push service. */
  push?: {
    /** "granted", "denied", "prompt" or "prompt-with-rationale". */
    permission(): Promise<string>;
    requestPermission(): Promise<string>;
    register(): Promise<void>;
    /** Every token the service issues, at registration and at any renewal. */
    onToken(listener: (token: string) => void): Unsubscribe;
    /** A tap on a push notification, with its data. */
    onTap(listener: (data: Record<string, unknown> | null) => void): Unsubscribe;
  };
  /** Notifications the phone shows at a time the app set, also while the app is closed. */
  localNotifications?: {
    pending(): Promise<number[]>;
    cancel(ids: number[]): Promise<void>;
    /** The display permission after asking; "granted" or another state. */
    requestPermission(): Promise<string>;
    schedule(notifications: LocalNotification[]): Promise<void>;
    /** A tap on a delivered notification, with the extra data it was scheduled with. */
    onTap(listener: (extra: Record<string, unknown> | null) => void): Unsubscribe;
  };
  /** Android only: reads the sign-in code from an incoming SMS. */
  smsCode?: {
    /** Resolves once, with the code read from the message. */
    start(): Promise<{ code: string }>;
    stop(): Promise<void>;
  };
}

/** One reading of the phone's position service. */
export interface NativePositionReading {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds before the reading gives up. */
  timeout: number;
  /** Milliseconds a cached reading may be old. */
  maximumAge: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** One local notification: at one instant, or every day at a local clock time. */
export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  allowWhileIdle: boolean;
  extra: Record<string, unknown>;
} & ({ at: Date } | { on: { hour: number; minute: number } });

export interface SharedContent {
  title: string;
  text: string;
  url?: string;
}

export interface SharedFiles {
  title: string;
  files: string[];
  /** The title of the share sheet itself (Android). */
  dialogTitle: string;
}

export const SECURE_STORE_SERVER = 'com.qelmor.nuvra.session';
export const SECURE_STORE_USERNAME = 'nuvra';

const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
};

const plugins = {
  app: once(() => import('@capacitor/app').then((m) => m.App)),
  network: once(() => import('@capacitor/network').then((m) => m.Network)),
  haptics: once(() => import('@capacitor/haptics').then((m) => m.Haptics)),
  biometric: once(() => import('@capgo/capacitor-native-biometric').then((m) => m.NativeBiometric)),
  share: once(() => import('@capacitor/share').then((m) => m.Share)),
  filesystem: once(() => import('@capacitor/filesystem')),
  clipboard: once(() => import('@capacitor/clipboard').then((m) => m.Clipboard)),
  geolocation: once(() => import('@capacitor/geolocation').then((m) => m.Geolocation)),
  smsCode: once(() => import('./sms-code-plugin.ts').then((m) => m.SmsCode)),
  camera: once(() => import('@capacitor/camera').then((m) => m.Camera)),
  push: once(() => import('@capacitor/push-notifications').then((m) => m.PushNotifications)),
  localNotifications: once(() => import('@capacitor/local-notifications').then((m) => m.LocalNotifications)),
};

/** Adds a plugin listener and gives a synchronous way to remove it, even before it is in place. */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  add()
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** The image a camera result points to, read through the web view's own file address. */
async function photoData(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new Error('camera_no_photo');
  const response = await fetch(webPath);
  return response.blob();
}

// Numbering of the biometric plugin's BiometryType enum.
const biometryTypes: BiometryType[] = [
  'none',
  'touch-id',
  'face-id',
  'fingerprint',
  'face-authentication',
  'iris-authentication',
  'multiple',
  'device-credential',
];

export const capacitorBridge: NativeBridge = {
  isNative: () => Capacitor.isNativePlatform(),
  platform: () => {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
  secureStore: {
    async read() {
      const plugin = await plugins.biometric();
      const found = await plugin.isCredentialsSaved({ server: SECURE_STORE_SERVER });
      if (!found.isSaved) return null;
      const credentials = await plugin.getCredentials({ server: SECURE_STORE_SERVER });
      return credentials.password || null;
    },
    async write(secret) {
      const plugin = await plugins.biometric();
      await plugin.setCredentials({
        server: SECURE_STORE_SERVER,
        username: SECURE_STORE_USERNAME,
        password: secret,
      });
    },
    async erase() {
      const plugin = await plugins.biometric();
      await plugin.deleteCredentials({ server: SECURE_STORE_SERVER });
    },
  },
  biometric: {
    async availability() {
      const plugin = await plugins.biometric();
      const result = await plugin.isAvailable({ useFallback: false });
      return { available: result.isAvailable, type: biometryTypes[result.biometryType] ?? 'none' };
    },
    async verifyIdentity(check) {
      const plugin = await plugins.biometric();
      await plugin.verifyIdentity({
        reason: check.reason,
        title: check.title,
        negativeButtonText: check.cancelTitle,
        useFallback: check.allowDeviceCredential,
        maxAttempts: check.maxAttempts,
      });
    },
  },
  app: {
    onActiveChange: (listener) =>
      listen(async () =>
        (await plugins.app()).addListener('appStateChange', (state) => listener(state.isActive)),
      ),
    onUrlOpen: (listener) =>
      listen(async () => (await plugins.app()).addListener('appUrlOpen', (event) => listener(event.url))),
  },
  network: {
    async getStatus() {
      const status = await (await plugins.network()).getStatus();
      return { connected: status.connected };
    },
    onStatusChange: (listener) =>
      listen(async () =>
        (await plugins.network()).addListener('networkStatusChange', (status) =>
          listener({ connected: status.connected }),
        ),
      ),
  },
  haptics: {
    async impact(strength) {
      const style = ({ light: 'LIGHT', medium: 'MEDIUM', heavy: 'HEAVY' } as const)[strength];
      await (await plugins.haptics()).impact({ style: style as ImpactStyle });
    },
    async notify(kind) {
      const type = ({ success: 'SUCCESS', warning: 'WARNING', error: 'ERROR' } as const)[kind];
      await (await plugins.haptics()).notification({ type: type as NotificationType });
    },
  },
  share: {
    async share(content) {
      await (await plugins.share()).share(content);
    },
  },
  fileShare: {
    async share(content) {
      await (await plugins.share()).share(content);
    },
  },
  files: {
    async writeCache(path, base64) {
      const { Filesystem, Directory } = await plugins.filesystem();
      const written = await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache });
      return written.uri;
    },
  },
  clipboard: {
    async write(text) {
      await (await plugins.clipboard()).write({ string: text });
    },
  },
  geolocation: {
    async currentPosition(request) {
      const { coords } = await (await plugins.geolocation()).getCurrentPosition(request);
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    },
    async permission() {
      const status = await (await plugins.geolocation()).checkPermissions();
      const state = status.location;
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    },
  },
  camera: {
    async takePhoto() {
      const { CameraDirection } = await import('@capacitor/camera');
      const photo = await (await plugins.camera()).takePhoto({ cameraDirection: CameraDirection.Rear });
      return photoData(photo.webPath);
    },
    async pickImages(limit) {
      // Photos are the library's default media type.
      const picked = await (
        await plugins.camera()
      ).chooseFromGallery({ allowMultipleSelection: true, limit });
      return Promise.all(picked.results.slice(0, limit).map((photo) => photoData(photo.webPath)));
    },
  },
  push: {
    async permission() {
      return (await (await plugins.push()).checkPermissions()).receive;
    },
    async requestPermission() {
      return (await (await plugins.push()).requestPermissions()).receive;
    },
    async register() {
      await (await plugins.push()).register();
    },
    onToken: (listener) =>
      listen(async () =>
        (await plugins.push()).addListener('registration', (token) => listener(token.value)),
      ),
    onTap: (listener) =>
      listen(async () =>
        (await plugins.push()).addListener('pushNotificationActionPerformed', (action) =>
          listener((action.notification.data as Record<string, unknown> | undefined) ?? null),
        ),
      ),
  },
  localNotifications: {
    async pending() {
      const { notifications } = await (await plugins.localNotifications()).getPending();
      return notifications.map((n) => n.id);
    },
    async cancel(ids) {
      await (await plugins.localNotifications()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async requestPermission() {
      return (await (await plugins.localNotifications()).requestPermissions()).display;
    },
    async schedule(notifications) {
      await (
        await plugins.localNotifications()
      ).schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          extra: n.extra,
          schedule:
            'at' in n
              ? { at: n.at, allowWhileIdle: n.allowWhileIdle }
              : { on: n.on, allowWhileIdle: n.allowWhileIdle },
        })),
      });
    },
    onTap: (listener) =>
      listen(async () =>
        (await plugins.localNotifications()).addListener('localNotificationActionPerformed', (action) =>
          listener((action.notification.extra as Record<string, unknown> | undefined) ?? null),
        ),
      ),
  },
  smsCode: {
    async start() {
      return (await plugins.smsCode()).start();
    },
    async stop() {
      await (await plugins.smsCode()).stop();
    },
  },
};

let current: NativeBridge = capacitorBridge;

export const nativeBridge = (): NativeBridge => current;

export const isNative = (): boolean => current.isNative();

/** Replaces the bridge (tests only); `null` restores the Capacitor one. */
export function setNativeBridgeForTests(bridge: NativeBridge | null): void {
  current = bridge ?? capacitorBridge;
}
