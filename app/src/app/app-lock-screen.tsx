import { useCallback, useEffect, useRef, useState } from 'react';
import { detectBiometry, haptic, verifyUser, type BiometryKind } from '../core/device/index.ts';
import { useTranslation } from '../core/i18n/index.ts';
import type { LockOutcomes } from '../core/session/index.ts';
import { Icon } from '../ui/index.ts';
import { FACE_MARK, FINGERPRINT_MARK } from './biometric-marks.ts';
import './app-lock.css';

/** The lock over the whole app: a biometric check at open, another on demand, or a new sign-in. */
export function AppLockScreen({ unlock, chooseVerificationCode }: LockOutcomes) {
  const { t } = useTranslation();
  const [kind, setKind] = useState<BiometryKind>('fingerprint');
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);
  const gone = useRef(false);
  const button = useRef<HTMLButtonElement>(null);

  const check = useCallback(async () => {
    setChecking(true);
    const ok = await verifyUser(
      t('native.biometric.reason'),
      t('native.biometric.unlock_title'),
      t('common.cancel'),
    );
    if (gone.current) return;
    setChecking(false);
    if (ok) {
      haptic('success');
      unlock();
    } else {
      haptic('warning');
      setFailed(true);
    }
  }, [t, unlock]);

  useEffect(() => {
    gone.current = false;
    void detectBiometry().then((found) => {
      if (!gone.current && found !== 'none') setKind(found);
    });
    void check();
    return () => {
      gone.current = true;
    };
  }, [check]);

  useEffect(() => {
    if (!checking) button.current?.focus();
  }, [checking]);

  const face = kind === 'face';
  return (
    <div className="nv-lock" role="dialog" aria-modal="true" aria-label={t('native.biometric.unlock_title')}>
      <div className="nv-lock__mark">
        <span className="nv-lock__tile" lang="ar" dir="rtl">
          نوفرا
        </span>
        <p>{t('native.biometric.locked')}</p>
      </div>
      <div className="nv-lock__check">
        <button
          ref={button}
          type="button"
          className="nv-lock__unlock"
          disabled={checking}
          aria-label={t(face ? 'native.biometric.unlock_face' : 'native.biometric.unlock_finger')}
          onClick={() => void check()}
        >
          <Icon d={face ? FACE_MARK : FINGERPRINT_MARK} size={56} />
        </button>
        <p className="nv-lock__label" aria-hidden="true">
          {t(face ? 'native.biometric.unlock_face' : 'native.biometric.unlock_finger')}
        </p>
        {failed ? (
          <p className="nv-lock__failed" role="alert">
            {t('native.biometric.failed')}
          </p>
        ) : null}
      </div>
      <button type="button" className="nv-lock__otp" onClick={() => void chooseVerificationCode()}>
        {t('native.biometric.use_otp')}
      </button>
    </div>
  );
}
