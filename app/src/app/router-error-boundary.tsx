import { useLayoutEffect, useState } from 'react';
import { useRouteError } from 'react-router';
import { fullLoad, reloadApp } from '../core/session/index.ts';
import { Button } from '../ui/index.ts';
import { recoverFromFault, type Recovery } from './offline-or-stale.ts';
import { ROUTER_ERROR_FLAG } from './reload-once.ts';
import { ScreenOffline } from './screen-offline.tsx';
import { SessionSpinner } from './screen-loading.tsx';
import { faultMessage, isRouteReloadError } from './stale-code.ts';

const routeFaultMessage = (fault: unknown): string => faultMessage(fault) ?? String(fault);

type Outcome = Recovery | 'checking';

const startOutcome = (recoverable: boolean): Outcome =>
  !recoverable
    ? 'fault'
    : typeof navigator !== 'undefined' && navigator.onLine === false
      ? 'offline'
      : 'checking';

// The updating and fault texts are fixed Arabic on purpose: the catalogue may be the very code
// that failed. A screen that could not be fetched offline is no such case: the catalogue in use
// is in memory, and that screen speaks the user's language.
export function RouterErrorBoundary() {
  const fault = useRouteError();
  const message = routeFaultMessage(fault);
  const recoverable = isRouteReloadError(message);
  const [outcome, setOutcome] = useState<Outcome>(() => startOutcome(recoverable));

  // Started in the commit that draws the fault, so the browser's word on the network is read at
  // the moment the first draw used it: a connection back a moment later must not turn a screen that
  // failed offline into a new release.
  useLayoutEffect(() => {
    console.warn('[RouterErrorBoundary]', message, fault);
    if (!recoverable) return;
    let active = true;
    setOutcome(startOutcome(true));
    void recoverFromFault(message, ROUTER_ERROR_FLAG).then((done) => {
      if (active) setOutcome(done);
    });
    return () => {
      active = false;
    };
  }, [fault, message, recoverable]);

  if (outcome === 'offline') return <ScreenOffline />;
  // Whether the server can be reached is being asked: a moment, no text that would be wrong.
  if (outcome === 'checking') return <SessionSpinner />;
  const updating = recoverable;
  const reloadSpent = outcome === 'spent';

  if (updating) {
    return (
      <main dir="rtl" lang="ar" role="status" aria-live="polite" className="nv-fullscreen">
        <span className="nv-spinner" aria-hidden="true" />
        <h1 className="nv-fault__title">جاري تحديث التطبيق…</h1>
        <p className="nv-fault__text">ثواني معدودة وهترجع تكمل اللي كنت بتعمله.</p>
        {reloadSpent ? (
          // The one automatic reload of this process is used up; the user may still try.
          <div className="nv-fault__actions">
            <Button variant="outline" onClick={reloadApp}>
              إعادة المحاولة
            </Button>
          </div>
        ) : null}
      </main>
    );
  }

  return (
    <main dir="rtl" lang="ar" role="alert" className="nv-fullscreen">
      <h1 className="nv-fault__title">حدث خطأ غير متوقع</h1>
      <p className="nv-fault__text">حاول إعادة تحميل الصفحة. لو استمرت المشكلة ابعت الخطأ لفريق الدعم.</p>
      <div className="nv-fault__actions">
        <Button onClick={() => fullLoad('/app/home')}>الصفحة الرئيسية</Button>
        <Button variant="outline" onClick={reloadApp}>
          إعادة المحاولة
        </Button>
      </div>
    </main>
  );
}
