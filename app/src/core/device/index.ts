// Device services shared by every screen.
export { haptic, type HapticKind } from './haptics.ts';
export { isNative, nativeBridge, type NativePlatform, type Unsubscribe } from './native.ts';
export { MAPS_SHORT_ORIGIN, pointLink } from './point-link.ts';
export { distanceM } from './distance.ts';
export { shareTextOrCopy, type ShareOutcome } from './share.ts';
export {
  GEOLOCATION_FAILED,
  GEOLOCATION_UNAVAILABLE,
  POSITION_REQUEST,
  readPosition,
  useGeolocation,
  readPositionAhead,
  forgetReadingAhead,
  READING_AHEAD_MS,
  useLocationPermission,
  watchLocationPermission,
  type GeolocationState,
  type LocationPermissionState,
  type Position,
} from './geolocation.ts';
export { HOLY_MOSQUE, LAST_LOCATION_KEY, LastLocationCache, type TimedPosition } from './last-location.ts';
export {
  CARD_CODE_KEY,
  clearCardCode,
  loadCardCode,
  saveCardCode,
  withFoundLink,
  type StoredCardCode,
} from './card-code.ts';
export {
  setChannelTransport,
  silentTransport,
  useChannelEvent,
  type ChannelHandler,
  type ChannelSubscription,
  type ChannelTransport,
} from './channel.ts';
export { createEventStreamTransport } from './event-stream.ts';
export { useOffline, watchConnectivity } from './connectivity.ts';
export {
  applyThemeMark,
  normaliseTheme,
  resolveTheme,
  setTheme,
  storedTheme,
  THEME_STORAGE_KEY,
  useTheme,
  type ResolvedTheme,
  type ThemeChoice,
} from './theme.ts';
export { detectBiometry, verifyUser, type BiometryKind } from './biometric.ts';
