import { nativeBridge } from './native.ts';

/** "tap" confirms a light touch; "success" and "warning" mark an outcome. */
export type HapticKind = 'tap' | 'success' | 'warning';

/** A short haptic signal through the native layer; nothing on the web or on failure. */
export function haptic(kind: HapticKind): void {
  const bridge = nativeBridge();
  if (!bridge.isNative()) return;
  try {
    const signal = kind === 'tap' ? bridge.haptics.impact('light') : bridge.haptics.notify(kind);
    void signal.catch(() => undefined);
  } catch {
    // a missing haptics service is skipped
  }
}
