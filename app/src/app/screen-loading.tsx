import { Suspense, type ReactNode } from 'react';
import { Outlet } from 'react-router';
import { useTranslation } from '../core/i18n/index.ts';
import { LoadingState } from '../ui/index.ts';

/** Shown while a screen's code is loading: the loading text centred on the whole screen. */
export function ScreenLoading() {
  return (
    <div className="nv-fullscreen">
      <LoadingState />
    </div>
  );
}

/** Shown while the stored session is being confirmed; the text is for screen readers only. */
export function SessionSpinner() {
  const { t } = useTranslation();
  return (
    <div className="nv-fullscreen" role="status" aria-live="polite">
      <span className="nv-spinner" aria-hidden="true" />
      <span className="nv-sr-only">{t('common.loading')}</span>
    </div>
  );
}

/** The outlet where child screens are drawn, behind the loading fallback. */
export function ScreenOutlet({ children }: { children?: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children ?? <Outlet />}</Suspense>;
}
