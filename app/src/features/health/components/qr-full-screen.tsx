import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTextDirection, useTranslation } from '../../../core/i18n/index.ts';
import { QrCode } from './qr-code.tsx';

// Drawn large and with the standard quiet zone, so a responder's camera reads it at a glance.
const FULL_SCREEN_QUIET_ZONE = 4;
const DRAWN_SIZE = 1000;

/**
 * The card's QR code over the whole screen, black on white. A tap anywhere, Close or Escape
 * closes it; focus moves in and returns after.
 */
export function QrFullScreen({ text, onClose }: { text: string; onClose: () => void }) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const titleId = useId();
  const closeButton = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      // the dialog holds one control: Tab stays on it
      if (event.key === 'Tab') event.preventDefault();
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, []);

  return createPortal(
    <div
      className="nv-qr-full"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      dir={direction}
      onClick={onClose}
    >
      <h2 id={titleId} className="nv-qr-full__title">
        {t('health_card_view.qr_title')}
      </h2>
      <QrCode
        className="nv-qr-full__code"
        text={text}
        size={DRAWN_SIZE}
        quietZone={FULL_SCREEN_QUIET_ZONE}
        label={t('health_card_view.qr_title')}
      />
      <p className="nv-qr-full__hint">{t('health_card_view.qr_full_screen_hint')}</p>
      <button ref={closeButton} type="button" className="nv-button nv-button--outline" onClick={onClose}>
        {t('common.close')}
      </button>
    </div>,
    document.body,
  );
}
