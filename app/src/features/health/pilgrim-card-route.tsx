import { HotelDirectionsButton, SupervisorCallButton } from '../../core/device/essentials-controls.tsx';
import { buildShareText, loadEssentials } from '../../core/device/essentials.ts';
import { formatDateTime, PhoneRun, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { useCurrentUser } from '../../core/session/index.ts';
import { PageShell } from '../../ui/index.ts';
import { Link } from 'react-router';
import { QrCode } from './components/qr-code.tsx';
import './health.css';

/** `/app/pilgrim-card`: the card a lost pilgrim shows; it works from the copy on the device. */
export function PilgrimCardRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  // A fresh account read rewrites the device copy; the screen redraws when it arrives.
  useCurrentUser();
  const essentials = loadEssentials();
  const cardText = essentials
    ? buildShareText(essentials, {
        title: t('pilgrim.card_qr_title'),
        name: t('pilgrim.name'),
        supervisor: t('pilgrim.supervisor'),
        hotel: t('pilgrim.hotel_name'),
      })
    : null;

  return (
    <PageShell title={t('pilgrim.card_title')} backTo="/app/home">
      <div data-screen="PilgrimCardRoute" className="nv-health-screen">
        <article className="nv-pilgrim-card" aria-labelledby="nv-pilgrim-card-name">
          <header className="nv-pilgrim-card__band">
            <p className="nv-pilgrim-card__title">{t('pilgrim.card_qr_title')}</p>
            <h2 id="nv-pilgrim-card-name" className="nv-pilgrim-card__name">
              {essentials?.name || '—'}
            </h2>
          </header>
          <div className="nv-pilgrim-card__body">
            {cardText ? (
              <QrCode
                className="nv-pilgrim-card__qr"
                text={cardText}
                size={220}
                quietZone={2}
                label={t('pilgrim.card_qr_alt')}
              />
            ) : null}
            <p className="nv-muted nv-pilgrim-card__hint">{t('pilgrim.card_scan_hint')}</p>
            <dl className="nv-pilgrim-card__facts">
              <div>
                <dt>{t('pilgrim.supervisor')}</dt>
                <dd>{essentials?.supervisorName || t('pilgrim.not_added')}</dd>
                {essentials?.supervisorPhone ? (
                  <dd>
                    <PhoneRun>{essentials.supervisorPhone}</PhoneRun>
                  </dd>
                ) : null}
              </div>
              <div>
                <dt>{t('pilgrim.stay')}</dt>
                <dd>{essentials?.hotelName || t('pilgrim.not_added')}</dd>
                {essentials?.hotelAddress ? <dd className="nv-muted">{essentials.hotelAddress}</dd> : null}
              </div>
            </dl>
          </div>
        </article>
        <SupervisorCallButton />
        <HotelDirectionsButton />
        <Link to="/app/stay" className="nv-button nv-button--outline nv-button--full">
          {t('pilgrim.edit_stay')}
        </Link>
        {essentials?.updatedAt ? (
          <p className="nv-muted nv-pilgrim-card__updated">
            {t('pilgrim.last_updated', { when: formatDateTime(essentials.updatedAt, language) })}
          </p>
        ) : null}
      </div>
    </PageShell>
  );
}
