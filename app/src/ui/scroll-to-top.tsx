import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';

/**
 * Opens every newly reached screen at its top. Without it a screen whose code and data are
 * already here draws at once under the scroll position of the screen before (home opened
 * halfway down after the health card, a list opened past its nearest places). Going back
 * (a POP) is left to the browser, which puts the reader where they were.
 */
export function ScrollToTopOnNavigate() {
  const { pathname } = useLocation();
  const navigationType = useNavigationType();
  useLayoutEffect(() => {
    if (navigationType !== 'POP') window.scrollTo(0, 0);
  }, [pathname, navigationType]);
  return null;
}
