import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { nativeBridge } from '../core/device/native.ts';
import type { LockOutcomes } from '../core/session/index.ts';

/** A plain lock screen until the full one is built: one check at open, retry, or a new code. */
export function AppLockPlaceholder({ unlock, chooseVerificationCode }: LockOutcomes) {
  const { t } = useTranslation();
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);

  const check = useCallback(async () => {
    setChecking(true);
    try {
      await nativeBridge().biometric.verifyIdentity({
        reason: t('native.biometric.reason'),
        title: t('native.biometric.unlock_title'),
        cancelTitle: t('common.cancel'),
        maxAttempts: 3,
        allowDeviceCredential: true,
      });
      unlock();
    } catch {
      setFailed(true);
    } finally {
      setChecking(false);
    }
  }, [t, unlock]);

  useEffect(() => {
    void check();
  }, [check]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('native.biometric.unlock_title')}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#FAF7F2' }}
    >
      <p>{t('native.biometric.locked')}</p>
      <button type="button" onClick={() => void check()} disabled={checking}>
        {t('native.biometric.unlock_finger')}
      </button>
      {failed ? <p role="alert">{t('native.biometric.failed')}</p> : null}
      <button type="button" onClick={() => void chooseVerificationCode()}>
        {t('native.biometric.use_otp')}
      </button>
    </div>
  );
}
