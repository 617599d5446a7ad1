import { Suspense, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Outlet } from 'react-router';

const fullScreen = {
  minHeight: '100dvh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Shown while a screen's code is loading. */
export function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <div role="status" aria-live="polite" style={fullScreen}>
      {t('common.loading')}
    </div>
  );
}

/** Shown while the stored session is being confirmed; the text is for screen readers only. */
export function SessionSpinner() {
  return (
    <div role="status" aria-live="polite" style={fullScreen}>
      <span className="nuvra-spinner" aria-hidden="true" />
      <span className="visually-hidden" style={visuallyHidden}>
        Loading…
      </span>
    </div>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The outlet where child screens are drawn, behind the loading fallback. */
export function ScreenOutlet({ children }: { children?: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children ?? <Outlet />}</Suspense>;
}
