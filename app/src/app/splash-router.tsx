import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { fullLoad, useAuth, type SessionStatus } from '../core/session/index.ts';
import { homePathFor } from './home-path.ts';
import { lazyScreen } from './lazy-screen.ts';

const SplashScreen = lazyScreen(() => import('../features/onboarding/splash-screen.tsx'), 'SplashScreen');

function SplashDecision() {
  const { status, user, storedUser } = useAuth();
  // A stored session whose check could not reach the server still belongs to its account:
  // offline, the start goes to that account's home, as the guards there let it, not to the
  // first-run chain.
  const known = status === 'authenticated' ? user : status === 'unauthenticated' ? storedUser : null;
  const navigate = useNavigate();
  // The splash reports completion for the session state it was drawn with; every change of
  // state draws it anew and starts its count again.
  const [finishedFor, setFinishedFor] = useState<SessionStatus | null>(null);
  const acted = useRef(false);
  const onComplete = useCallback(() => setFinishedFor(status), [status]);

  useEffect(() => {
    if (acted.current || status === 'loading') return;
    if (known) {
      acted.current = true;
      navigate(homePathFor(known), { replace: true });
    } else if (finishedFor === status) {
      acted.current = true;
      fullLoad('/language');
    }
  }, [status, known, finishedFor, navigate]);

  return <SplashScreen key={status} onComplete={onComplete} />;
}

/** `/` and `/splash`: each visit starts with a fresh latch. */
export function SplashRouter() {
  const location = useLocation();
  return <SplashDecision key={location.key} />;
}
