import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLocation } from 'react-router';
import { useTextDirection, useTranslation } from '../core/i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { Icon } from '../ui/icon.tsx';
import { ARMING_PATH, SHEET_DELAY_MS, useInstallPrompt } from './install-prompt.ts';
import './install-prompt.css';

const MARKS = {
  share: 'M4 12v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8M16 6l-4-4-4 4M12 2v13',
  plus: 'M12 5v14M5 12h14',
  signal: 'M2 20h.01M7 20v-4M12 20v-8M17 20V8M22 4v16',
  lightning: 'M13 2L3 14h9l-1 8 10-12h-9l1-8z',
  phone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM12 18h.01',
  download: 'M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4M7 10l5 5 5-5M12 15V3',
} as const;

function Mark({ name }: { name: keyof typeof MARKS }) {
  return <Icon d={MARKS[name]} size={22} />;
}

const IOS_STEPS = [
  { text: 'install.ios_step1', mark: 'share' },
  { text: 'install.ios_step2', mark: 'plus' },
  { text: 'install.ios_step3', mark: null },
] as const;

const FEATURES = [
  { text: 'install.feat_offline', mark: 'signal' },
  { text: 'install.feat_fast', mark: 'lightning' },
  { text: 'install.feat_native', mark: 'phone' },
] as const;

/** Invites a web user who reached the app proper to add it to the home screen (web only). */
export function InstallPromptSheet() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const { pathname } = useLocation();
  const { state, install, dismissForNow, dismissForever } = useInstallPrompt();
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);

  if (!armed && ARMING_PATH.test(pathname)) setArmed(true);
  const offerable = state === 'available' || state === 'ios';

  useEffect(() => {
    if (!armed || !offerable) {
      setOpen(false);
      return;
    }
    const timer = setTimeout(() => setOpen(true), SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [armed, offerable]);

  useEffect(() => {
    if (open) dialog.current?.focus();
  }, [open]);

  if (!open || !offerable) return null;
  const ios = state === 'ios';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      dismissForNow();
      return;
    }
    // keep the focus inside the sheet while it is open
    if (event.key !== 'Tab' || !dialog.current) return;
    const controls = [...dialog.current.querySelectorAll<HTMLElement>('button:not([disabled])')];
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="nv-install" dir={direction} onKeyDown={onKeyDown}>
      <div className="nv-install__backdrop" aria-hidden="true" onClick={dismissForNow} />
      <div
        ref={dialog}
        className="nv-page-sheet nv-install__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="nv-install-title"
        aria-describedby="nv-install-subtitle"
        tabIndex={-1}
      >
        <div className="nv-install__icon">
          <img src="/icons/icon-192.png" alt="" width="56" height="56" />
        </div>
        <h2 id="nv-install-title" className="nv-install__title">
          {t('install.title')}
        </h2>
        <p id="nv-install-subtitle" className="nv-install__subtitle">
          {t(ios ? 'install.subtitle_ios' : 'install.subtitle')}
        </p>
        {ios ? (
          <ol className="nv-install__steps">
            {IOS_STEPS.map((step, index) => (
              <li key={step.text}>
                <span className="nv-install__step-number" aria-hidden="true">
                  {index + 1}
                </span>
                <span>{t(step.text)}</span>
                {step.mark ? <Mark name={step.mark} /> : null}
              </li>
            ))}
          </ol>
        ) : (
          <ul className="nv-install__features">
            {FEATURES.map((feature) => (
              <li key={feature.text}>
                <Mark name={feature.mark} />
                <span>{t(feature.text)}</span>
              </li>
            ))}
          </ul>
        )}
        {ios ? (
          <Button fullWidth onClick={dismissForNow}>
            {t('install.cta_got_it')}
          </Button>
        ) : (
          <Button fullWidth icon={<Mark name="download" />} onClick={() => void install()}>
            {t('install.cta_install')}
          </Button>
        )}
        <div className="nv-install__later">
          <button type="button" onClick={dismissForNow}>
            {t('install.cta_later')}
          </button>
          <span aria-hidden="true">·</span>
          <button type="button" onClick={dismissForever}>
            {t('install.cta_never')}
          </button>
        </div>
      </div>
    </div>
  );
}
