import { useEffect } from 'react';

export const SPLASH_DURATION_MS = 3000;

/** Reports completion 3000 ms after it is drawn. */
export function SplashScreen({ onComplete }: { onComplete: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onComplete, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [onComplete]);
  return (
    <main data-screen="SplashScreen" dir="rtl" lang="ar">
      <h1>نوفرا</h1>
      <p>طمأنينة في كل خطوة</p>
    </main>
  );
}
