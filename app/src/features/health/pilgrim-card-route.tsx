import { useState } from 'react';
import { loadCardCode, withFoundLink } from '../../core/device/index.ts';
import { BottomSheet, HotelDirectionsButton, SupervisorCallButton } from '../essentials/index.ts';
import { buildShareText, loadEssentials } from '../../core/device/essentials.ts';
import { formatDateTime, PhoneRun, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { useCurrentUser } from '../../core/session/index.ts';
import { Button, PageShell } from '../../ui/index.ts';
import { Link } from 'react-router';
import { useCardCode, useRenewCardCode } from './api/card-code.ts';
import { QrCode } from './components/qr-code.tsx';
import './health.css';
import './pilgrim-card-print.css';

/** "Renew code", confirmed first: cards printed with the old code stop opening the found page. */
function RenewCode() {
  const { t } = useTranslation();
  const renew = useRenewCardCode();
  const [asking, setAsking] = useState(false);
  const [failed, setFailed] = useState(false);
  const [done, setDone] = useState(false);
  const confirm = () => {
    setFailed(false);
    renew.mutate(undefined, {
      onSuccess: () => {
        setAsking(false);
        setDone(true);
      },
      onError: () => setFailed(true),
    });
  };
  return (
    <>
      <Button
        variant="outline"
        fullWidth
        onClick={() => {
          setDone(false);
          setAsking(true);
        }}
      >
        {t('pilgrim.renew_code')}
      </Button>
      {done ? (
        <p className="nv-muted" role="status">
          {t('pilgrim.renew_done')}
        </p>
      ) : null}
      {asking ? (
        <BottomSheet title={t('pilgrim.renew_title')} onClose={() => setAsking(false)}>
          <p>{t('pilgrim.renew_warning')}</p>
          {failed ? (
            <p className="nv-alert-line" role="alert">
              {t('pilgrim.renew_failed')}
            </p>
          ) : null}
          <Button fullWidth disabled={renew.isPending} onClick={confirm}>
            {renew.isPending ? t('common.loading') : t('pilgrim.renew_confirm')}
          </Button>
          <Button variant="outline" fullWidth onClick={() => setAsking(false)}>
            {t('common.cancel')}
          </Button>
        </BottomSheet>
      ) : null}
    </>
  );
}

/** `/app/pilgrim-card`: the card a lost pilgrim shows; it works from the copy on the device. */
export function PilgrimCardRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  // A fresh account read rewrites the device copy; the screen redraws when it arrives.
  useCurrentUser();
  // A fresh read of the card's code rewrites the device copy as well.
  useCardCode();
  const essentials = loadEssentials();
  const found = loadCardCode();
  const cardText = essentials
    ? withFoundLink(
        buildShareText(essentials, {
          title: t('pilgrim.card_qr_title'),
          name: t('pilgrim.name'),
          supervisor: t('pilgrim.supervisor'),
          hotel: t('pilgrim.hotel_name'),
        }),
        found?.url ?? null,
      )
    : null;
  const firstName = essentials?.name?.trim().split(/\s+/u)[0] || null;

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
            {cardText ? (
              // Printed under the code, for a finder without a network.
              <div className="nv-pilgrim-card__print-only">
                {firstName ? <p className="nv-pilgrim-card__print-name">{firstName}</p> : null}
                {essentials?.supervisorPhone ? (
                  <p>
                    {t('pilgrim.supervisor')}: <PhoneRun>{essentials.supervisorPhone}</PhoneRun>
                  </p>
                ) : null}
              </div>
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
        {cardText ? (
          <Button variant="outline" fullWidth onClick={() => window.print()}>
            {t('pilgrim.print_card')}
          </Button>
        ) : null}
        {found ? <RenewCode /> : null}
        {essentials?.updatedAt ? (
          <p className="nv-muted nv-pilgrim-card__updated">
            {t('pilgrim.last_updated', { when: formatDateTime(essentials.updatedAt, language) })}
          </p>
        ) : null}
      </div>
    </PageShell>
  );
}
