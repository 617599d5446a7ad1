import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isNative, nativeBridge } from '../core/device/native.ts';
import { OfflineLayer } from '../features/essentials/offline-screen.tsx';
import { detectBiometry, type BiometryKind } from '../core/device/biometric.ts';
import { biometricFlags, useOptionalAuth } from '../core/session/index.ts';
import {
  installNotificationListeners,
  registerForPush,
  resumeAlerts,
} from '../features/notifications/index.ts';
import { rescheduleStoredReminders } from '../features/reminders/index.ts';
import { BiometricOfferSheet } from './biometric-offer-sheet.tsx';
import { OFFER_DELAY_MS, offerIsDue } from './biometric-offer.ts';

/** The in-app path named by a link that opened the app, or null for a link elsewhere. */
export function appPathFromUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    const path = `${parsed.pathname}${parsed.search}${parsed.hash}`;
    return path.startsWith('/') && !path.startsWith('//') ? path : null;
  } catch {
    return null;
  }
}

/** Native-only duties that live as long as the app, and the offline screen while `offline`. */
export function NativeStartup({ offline = false }: { offline?: boolean }) {
  const navigate = useNavigate();

  // A link that opens the app (custom scheme or app link) goes to its path in-app; the
  // guards then decide as for any path.
  useEffect(() => {
    if (!isNative()) return;
    return nativeBridge().app.onUrlOpen((url) => {
      const path = appPathFromUrl(url);
      if (path) navigate(path);
    });
  }, [navigate]);

  // Taps on notifications route by the role at the moment of the tap, not at start.
  const session = useOptionalAuth();
  const volunteer = useRef(false);
  volunteer.current = session?.user?.role === 'volunteer';
  useEffect(() => {
    installNotificationListeners(
      (path) => void navigate(path),
      () => volunteer.current,
    );
  }, [navigate]);

  const signedInUser = session?.status === 'authenticated' ? (session.user?.id ?? null) : null;
  useEffect(() => {
    if (!signedInUser) return;
    void registerForPush();
    resumeAlerts(volunteer.current);
  }, [signedInUser]);

  // The reminder window moves forward at every start and every return to the foreground.
  useEffect(() => {
    if (!isNative()) return;
    void rescheduleStoredReminders();
    return nativeBridge().app.onActiveChange((active) => {
      if (active) void rescheduleStoredReminders();
    });
  }, []);

  // The offer of biometric unlock, once, 1.5 s after a signed-in user reaches the app's areas.
  const { pathname } = useLocation();
  const [offer, setOffer] = useState<Exclude<BiometryKind, 'none'> | null>(null);
  const due = offerIsDue({
    native: isNative(),
    signedIn: signedInUser !== null,
    path: pathname,
    offered: biometricFlags.wasOffered(),
    enabled: biometricFlags.isEnabled(),
  });
  useEffect(() => {
    if (!due) return;
    let cancelled = false;
    const wait = setTimeout(() => {
      void detectBiometry().then((kind) => {
        if (!cancelled && kind !== 'none') setOffer(kind);
      });
    }, OFFER_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(wait);
    };
  }, [due]);

  if (!isNative()) return null;
  return (
    <>
      {offline ? <OfflineLayer /> : null}
      {offer ? <BiometricOfferSheet kind={offer} onClose={() => setOffer(null)} /> : null}
    </>
  );
}
