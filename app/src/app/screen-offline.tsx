import { useCallback, useEffect } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { OfflineLayer } from '../features/essentials/offline-screen.tsx';
import { useTranslation } from '../core/i18n/index.ts';
import { Button } from '../ui/index.ts';

/**
 * Drawn instead of a screen whose code could not be fetched because the network or the server
 * is out of reach: what the device keeps for a lost pilgrim (the essentials and the emergency
 * numbers), the way back, the SOS screen, and a new try, also made by itself once the browser
 * reports a connection again.
 */
export function ScreenOffline() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  const pilgrim = pathname === '/app' || pathname.startsWith('/app/');
  const home = pathname.startsWith('/volunteer') ? '/volunteer' : '/app/home';

  // A navigation to the same path draws the route again, its code asked for anew.
  const retry = useCallback(
    () => void navigate(`${pathname}${search}`, { replace: true }),
    [navigate, pathname, search],
  );
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);

  const back = () => {
    const entry = window.history.state as { idx?: number } | null;
    if (entry?.idx && entry.idx > 0) void navigate(-1);
    else void navigate(home, { replace: true });
  };

  return (
    <OfflineLayer
      title={t('common.offline')}
      body={t('common.screen_offline')}
      actions={
        <>
          {pilgrim && !pathname.startsWith('/app/sos') ? (
            <Link to="/app/sos" className="nv-button nv-button--danger nv-button--full">
              {t('sos.title')}
            </Link>
          ) : null}
          <Button variant="white" fullWidth onClick={back}>
            {t('common.back')}
          </Button>
          <Button variant="outline" fullWidth onClick={retry}>
            {t('common.retry')}
          </Button>
        </>
      }
    />
  );
}
