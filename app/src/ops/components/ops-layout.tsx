import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { NavLink, Outlet } from 'react-router';
import { useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { logoutAccount, useAuth } from '../../core/session/index.ts';
import { Button, LoadingState, ScrollToTopOnNavigate } from '../../ui/index.ts';
import { isOpsLanguage, OPS_LANGUAGES, setOpsLanguage } from '../i18n.ts';
import { isOperationsRole } from '../utils/roles.ts';
import { resumeDeskPush } from '../utils/desk-push.ts';
import { OpsSignIn } from './ops-sign-in.tsx';

/** Ends the session here and on the server; the gate then shows the sign-in again. */
function useOpsSignOut() {
  const { logout } = useAuth();
  const queryClient = useQueryClient();
  const [pending, setPending] = useState(false);
  const signOut = async () => {
    setPending(true);
    await logoutAccount().catch(() => undefined);
    queryClient.clear();
    logout();
    setPending(false);
  };
  return { signOut, pending };
}

function LanguageSwitch() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  return (
    <label className="ops-header__language">
      <span>{t('ops.header.language')}</span>
      <select
        value={language}
        onChange={(event) => {
          if (isOpsLanguage(event.target.value)) setOpsLanguage(event.target.value);
        }}
      >
        {OPS_LANGUAGES.map((code) => (
          <option key={code} value={code} lang={code}>
            {t(`languages.${code}`)}
          </option>
        ))}
      </select>
    </label>
  );
}

function Refusal() {
  const { t } = useTranslation();
  const { signOut, pending } = useOpsSignOut();
  return (
    <main className="ops-gate" data-screen="OpsRefusal">
      <div className="ops-gate__card" role="alert">
        <h1 className="ops-gate__title">{t('ops.refusal.title')}</h1>
        <p>{t('ops.refusal.description')}</p>
        <Button variant="outline" onClick={() => void signOut()} disabled={pending}>
          {t(pending ? 'common.loading' : 'ops.header.sign_out')}
        </Button>
      </div>
    </main>
  );
}

const NAV = [
  { to: '/ops', end: true, label: 'ops.nav.board' },
  { to: '/ops/assistance', end: false, label: 'ops.nav.assistance' },
  { to: '/ops/volunteers', end: false, label: 'ops.nav.volunteers' },
  { to: '/ops/submissions', end: false, label: 'ops.nav.submissions' },
  { to: '/ops/content', end: false, label: 'ops.nav.content' },
] as const;

/**
 * Every console page: the sign-in gate, then the header with the page links, the language
 * and the sign-out, over the page. Only operations and administrator accounts get past the
 * gate; the pages' reads are not even made for anyone else.
 */
export function OpsLayout() {
  const { t } = useTranslation();
  const { status, user } = useAuth();
  const { signOut, pending } = useOpsSignOut();
  const desk = status === 'authenticated' && user && isOperationsRole(user.role) ? user.id : null;
  useEffect(() => {
    if (desk) void resumeDeskPush();
  }, [desk]);

  if (status === 'loading') {
    return (
      <main className="ops-gate">
        <LoadingState />
      </main>
    );
  }
  if (status !== 'authenticated' || !user) return <OpsSignIn />;
  if (!isOperationsRole(user.role)) return <Refusal />;

  return (
    <div className="ops-shell">
      <header className="ops-header">
        <p className="ops-header__brand">{t('ops.header.title')}</p>
        <nav className="ops-header__nav" aria-label={t('ops.nav.label')}>
          {NAV.map((item) => (
            <NavLink key={item.to} to={item.to} end={item.end} className="ops-header__link">
              {t(item.label)}
            </NavLink>
          ))}
        </nav>
        <div className="ops-header__tools">
          <LanguageSwitch />
          <span className="ops-header__user">{user.name ?? user.phone}</span>
          <Button variant="outline" onClick={() => void signOut()} disabled={pending}>
            {t(pending ? 'common.loading' : 'ops.header.sign_out')}
          </Button>
        </div>
      </header>
      <main className="ops-main">
        <ScrollToTopOnNavigate />
        <Outlet />
      </main>
    </div>
  );
}
