import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { detectBiometry, haptic, isNative, verifyUser, type BiometryKind } from '../../core/device/index.ts';
import { PhoneRun, roleText, useTranslation } from '../../core/i18n/index.ts';
import { biometricFlags, useAuth, useSignOut } from '../../core/session/index.ts';
import { ForwardChevron, HeaderBand, Icon, Switch } from '../../ui/index.ts';
import { FINGERPRINT, GEAR, GLOBE, LOG_OUT, PERSON } from './components/icons.ts';
import { MadeByQelmor } from './components/made-by-qelmor.tsx';
import { hubRows } from './utils/hub-rows.ts';
import './settings.css';

function AccountCard() {
  const { t } = useTranslation();
  const { user } = useAuth();
  if (!user) return null;
  return (
    <section className="nv-settings-account" aria-labelledby="settings-account-caption">
      <span className="nv-settings-account__mark">
        <Icon d={PERSON} size={26} />
      </span>
      <div className="nv-settings-account__text">
        <p id="settings-account-caption" className="nv-settings-account__caption">
          {t('settings_details.account')}
        </p>
        <p className="nv-settings-account__name">
          {user.name ? user.name : <PhoneRun>{user.phone}</PhoneRun>}
        </p>
      </div>
      {user.role ? (
        <span className="nv-settings-account__role">
          <Icon d={GLOBE} size={14} />
          {roleText(user.role, user.gender)}
        </span>
      ) : null}
    </section>
  );
}

/**
 * Phone only, where the phone offers biometry: the switch of biometric unlock. Turning it off
 * needs nothing; turning it on needs the user's check first, and counts as the offer made.
 */
function BiometricRow() {
  const { t } = useTranslation();
  const [kind, setKind] = useState<BiometryKind>('none');
  const [enabled, setEnabled] = useState(() => isNative() && biometricFlags.isEnabled());
  const [checking, setChecking] = useState(false);
  useEffect(() => {
    let gone = false;
    void detectBiometry().then((found) => {
      if (!gone) setKind(found);
    });
    return () => {
      gone = true;
    };
  }, []);
  if (kind === 'none') return null;

  const toggle = async (on: boolean) => {
    if (!on) {
      biometricFlags.setEnabled(false);
      setEnabled(false);
      return;
    }
    setChecking(true);
    const ok = await verifyUser(
      t('native.biometric.reason'),
      t('native.biometric.enable_title'),
      t('common.cancel'),
    );
    setChecking(false);
    if (!ok) return;
    biometricFlags.setEnabled(true);
    biometricFlags.markOffered();
    setEnabled(true);
    haptic('success');
  };
  const label = t(kind === 'face' ? 'native.biometric.setting_face' : 'native.biometric.setting_finger');
  return (
    <div className="nv-settings-row">
      <span className="nv-settings-row__tile nv-tone--gold">
        <Icon d={FINGERPRINT} size={20} />
      </span>
      <span className="nv-settings-row__label">{label}</span>
      <Switch checked={enabled} label={label} disabled={checking} onChange={(on) => void toggle(on)} />
    </div>
  );
}

/** Log out behind an inline confirmation; the local sign-out follows whatever the server answers. */
function LogoutControl() {
  const { t } = useTranslation();
  const { signOut, isPending } = useSignOut();
  const [confirming, setConfirming] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const safeAnswer = useRef<HTMLButtonElement>(null);
  const wasConfirming = useRef(false);

  useEffect(() => {
    if (confirming) safeAnswer.current?.focus();
    else if (wasConfirming.current) opener.current?.focus();
    wasConfirming.current = confirming;
  }, [confirming]);

  if (!confirming) {
    return (
      <button ref={opener} type="button" className="nv-settings-logout" onClick={() => setConfirming(true)}>
        <Icon d={LOG_OUT} size={20} />
        {t('common.logout')}
      </button>
    );
  }
  return (
    <div
      className="nv-settings-confirm"
      role="alertdialog"
      aria-labelledby="settings-logout-question"
      aria-busy={isPending}
    >
      <p id="settings-logout-question">{t('settings.logout_confirm')}</p>
      <div className="nv-settings-confirm__actions">
        <button
          ref={safeAnswer}
          type="button"
          className="nv-settings-confirm__cancel"
          disabled={isPending}
          onClick={() => setConfirming(false)}
        >
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="nv-settings-confirm__logout"
          disabled={isPending}
          onClick={() => void signOut()}
        >
          {isPending ? t('common.loading') : t('common.logout')}
        </button>
      </div>
    </div>
  );
}

/** `/app/settings`: the signed-in account, every settings screen, and log out. */
export function SettingsRoute() {
  const { t } = useTranslation();
  return (
    <div className="nv-page nv-settings">
      <HeaderBand title={t('settings_details.title')} backTo="/app/home" emblem={GEAR} />
      <main className="nv-page__main">
        <AccountCard />
        <nav aria-label={t('settings_details.title')}>
          <ul className="nv-settings-rows">
            {hubRows(isNative()).map((row) => (
              <li key={row.to}>
                <Link to={row.to} className="nv-settings-row">
                  <span className={`nv-settings-row__tile nv-tone--${row.tone}`}>
                    <Icon d={row.icon} size={20} />
                  </span>
                  <span className="nv-settings-row__label">{t(row.label)}</span>
                  <ForwardChevron className="nv-settings-row__chevron" />
                </Link>
              </li>
            ))}
          </ul>
        </nav>
        {isNative() ? <BiometricRow /> : null}
        <LogoutControl />
        <MadeByQelmor />
      </main>
    </div>
  );
}
