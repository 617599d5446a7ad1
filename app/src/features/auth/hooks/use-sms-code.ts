import { useEffect, useRef } from 'react';
import { nativeBridge } from '../../../core/device/index.ts';

/**
 * On Android, listens for the sign-in SMS while `listening` holds, for the challenge given;
 * a new challenge starts a new listener. Elsewhere it does nothing.
 */
export function useSmsCode(listening: boolean, challengeId: string | null, onCode: (code: string) => void) {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });

  useEffect(() => {
    const bridge = nativeBridge();
    const reader = bridge.platform() === 'android' ? bridge.smsCode : undefined;
    if (!listening || !challengeId || !reader) return;
    let active = true;
    reader.start().then(
      ({ code }) => {
        if (active && code) latest.current(code);
      },
      () => undefined,
    );
    return () => {
      active = false;
      reader.stop().catch(() => undefined);
    };
  }, [listening, challengeId]);
}
