import { useState } from 'react';
import { haptic, verifyUser, type BiometryKind } from '../core/device/index.ts';
import { useTranslation } from '../core/i18n/index.ts';
import { biometricFlags } from '../core/session/index.ts';
import { Button, Icon } from '../ui/index.ts';
import { FACE_MARK, FINGERPRINT_MARK } from './biometric-marks.ts';
import './app-lock.css';

/** The one-time offer to turn on biometric unlock; either answer means it is never offered again. */
export function BiometricOfferSheet({
  kind,
  onClose,
}: {
  kind: Exclude<BiometryKind, 'none'>;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [checking, setChecking] = useState(false);

  const enable = async () => {
    biometricFlags.markOffered();
    setChecking(true);
    const ok = await verifyUser(
      t('native.biometric.reason'),
      t('native.biometric.enable_title'),
      t('common.cancel'),
    );
    if (ok) {
      biometricFlags.setEnabled(true);
      haptic('success');
    }
    onClose();
  };
  const notNow = () => {
    biometricFlags.markOffered();
    onClose();
  };

  const face = kind === 'face';
  return (
    <div className="nv-offer" role="presentation">
      <div
        className="nv-offer__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="biometric-offer-title"
      >
        <span className="nv-offer__mark">
          <Icon d={face ? FACE_MARK : FINGERPRINT_MARK} size={40} />
        </span>
        <h2 id="biometric-offer-title">{t('native.biometric.offer_title')}</h2>
        <p>{t('native.biometric.offer_body')}</p>
        <Button autoFocus fullWidth disabled={checking} onClick={() => void enable()}>
          {t(face ? 'native.biometric.enable_face' : 'native.biometric.enable_finger')}
        </Button>
        <Button variant="outline" fullWidth disabled={checking} onClick={notNow}>
          {t('native.biometric.not_now')}
        </Button>
      </div>
    </div>
  );
}
