import { useEffect, useState } from 'react';
import { useRouteError } from 'react-router';
import { fullLoad, reloadApp } from '../core/session/index.ts';
import { Button } from '../ui/index.ts';
import { ROUTER_ERROR_FLAG, reloadOnce } from './reload-once.ts';
import { faultMessage, isRouteReloadError } from './stale-code.ts';

const routeFaultMessage = (fault: unknown): string => faultMessage(fault) ?? String(fault);

// These texts are fixed Arabic on purpose: the catalogue may be the very code that failed.
export function RouterErrorBoundary() {
  const fault = useRouteError();
  const message = routeFaultMessage(fault);
  const updating = isRouteReloadError(message);
  const [reloadSpent, setReloadSpent] = useState(false);

  useEffect(() => {
    console.warn('[RouterErrorBoundary]', message, fault);
    if (!updating) return;
    let active = true;
    void reloadOnce(ROUTER_ERROR_FLAG).then((reloading) => {
      if (active && !reloading) setReloadSpent(true);
    });
    return () => {
      active = false;
    };
  }, [fault, message, updating]);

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
