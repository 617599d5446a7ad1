import { useEffect } from 'react';
import './onboarding.css';

export const SPLASH_DURATION_MS = 3000;

/** Reports completion 3000 ms after it is drawn; always Arabic, right to left. */
export function SplashScreen({ onComplete }: { onComplete: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onComplete, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [onComplete]);
  return (
    <main data-screen="SplashScreen" className="nv-splash" dir="rtl" lang="ar">
      <div className="nv-splash__tile">
        <h1 className="nv-splash__name">نوفرا</h1>
        <p className="nv-splash__line">طمأنينة في كل خطوة</p>
      </div>
      <div className="nv-splash__dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
    </main>
  );
}
