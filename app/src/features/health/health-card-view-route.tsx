import { PILGRIM_ROLES } from '@nuvra/contract/values';
import type { HealthCard, User } from '@nuvra/contract';
import { useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { haptic, isNative, shareTextOrCopy } from '../../core/device/index.ts';
import {
  isRightToLeft,
  roleText,
  translateCode,
  useTextDirection,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { BackArrow, Button, ErrorState, Icon, LoadingState, SavedCopyNote } from '../../ui/index.ts';
import { useHealthCard } from './api/health-card.ts';
import { QrCode } from './components/qr-code.tsx';
import { QrFullScreen } from './components/qr-full-screen.tsx';
import { CARD_IMAGE_FILE, renderCardImage, shareImageFile } from './utils/card-image.ts';
import { formFromCard } from './utils/health-card-record.ts';
import { healthCardSummary, relationshipLabel } from './utils/health-card-summary.ts';
import { qrMatrix, qrSvgDocument } from './utils/qr.ts';
import './health.css';

const PIN =
  'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z';
const EDIT = 'M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z';

type Notice = { kind: 'copied' } | { kind: 'summary'; text: string } | null;

function Chips({ title, entries }: { title: string; entries: string[] }) {
  if (entries.length === 0) return null;
  return (
    <section className="nv-health-card__section">
      <h3 className="nv-health-card__heading">{title}</h3>
      <ul className="nv-health-chips">
        {entries.map((entry, index) => (
          <li key={`${index}-${entry}`} className="nv-health-chip">
            {entry}
          </li>
        ))}
      </ul>
    </section>
  );
}

function EmergencyCard({
  user,
  card,
  summary,
  onOpenQr,
}: {
  user: User | null;
  card: HealthCard | null;
  summary: string;
  onOpenQr: () => void;
}) {
  const { t } = useTranslation();
  const form = formFromCard(card);
  const identity = [
    user?.age ? t('health_card_view.years', { count: user.age }) : null,
    user?.gender ? t(`profile.gender_${user.gender}`) : null,
    // A first responder reads whether the holder came for hajj or umrah; other roles are not said.
    user?.role && (PILGRIM_ROLES as readonly string[]).includes(user.role)
      ? roleText(user.role, user.gender)
      : null,
  ].filter((part): part is string => part !== null);
  const chronic = form.has_chronic_disease ? form.chronic_details.trim() || t('common.yes') : t('common.no');
  const bloodType = form.blood_type && form.blood_type !== 'unknown' ? form.blood_type : null;
  const pastEmergencies =
    form.previous_emergencies.length === 1 && form.previous_emergencies[0] === 'none'
      ? []
      : form.previous_emergencies.map((code) => translateCode('health_card_details.emergency_types', code));
  const hasContact = form.emergency_contact_name !== '' || form.emergency_contact_phone !== '';

  return (
    <article className="nv-health-card" aria-labelledby="nv-health-card-title">
      <header className="nv-health-card__band">
        <div>
          <p className="nv-health-card__brand">{t('app.name')}</p>
          <h2 id="nv-health-card-title" className="nv-health-card__title">
            {t('health_card.title')}
          </h2>
        </div>
        <p className="nv-health-card__badge">{t('health_card_view.emergency_only')}</p>
      </header>
      <div className="nv-health-card__body">
        <div className="nv-health-card__identity">
          <p className="nv-health-card__name">{user?.name || '—'}</p>
          {identity.length > 0 ? <p className="nv-muted">{identity.join(' • ')}</p> : null}
        </div>
        <dl className="nv-health-tiles">
          <div className="nv-health-tile">
            <dt>{t('health_card.blood_type')}</dt>
            <dd className="nv-health-tile__value">
              {bloodType ? <bdi dir="ltr">{bloodType}</bdi> : t('health_card.blood_unknown')}
            </dd>
          </div>
          <div className="nv-health-tile">
            <dt>{t('health_card.chronic')}</dt>
            <dd className="nv-health-tile__value nv-health-tile__value--text">{chronic}</dd>
          </div>
        </dl>
        <Chips title={t('health_card.allergies')} entries={form.allergies} />
        <Chips title={t('health_card.medications')} entries={form.medications} />
        <Chips
          title={t('health_card_details.q_previous_emergencies').replace('؟', '')}
          entries={pastEmergencies}
        />
        {hasContact ? (
          <section className="nv-health-contact">
            <h3 className="nv-health-card__heading">{t('health_card.emergency_contact')}</h3>
            <p className="nv-health-contact__name">
              {form.emergency_contact_name || '—'}
              {form.emergency_contact_relationship ? (
                <span className="nv-health-contact__relationship">
                  {relationshipLabel(t, form.emergency_contact_relationship)}
                </span>
              ) : null}
            </p>
            {form.emergency_contact_phone ? (
              <p className="nv-health-contact__phone" dir="ltr">
                {form.emergency_contact_phone}
              </p>
            ) : null}
            {form.emergency_contact_location ? (
              <p className="nv-health-contact__location">
                <Icon d={PIN} size={18} />
                {form.emergency_contact_location}
              </p>
            ) : null}
          </section>
        ) : null}
        <div className="nv-health-qr">
          {/* A tap on the code opens it full screen; the button beside it does the same from a
              keyboard or a screen reader. */}
          <span className="nv-health-qr__open" onClick={onOpenQr}>
            <QrCode text={summary} size={104} quietZone={0} label={t('health_card_view.qr_title')} />
          </span>
          <div>
            <p className="nv-health-qr__title">{t('health_card_view.qr_title')}</p>
            <p className="nv-muted">{t('health_card_view.qr_subtitle')}</p>
            <button type="button" className="nv-text-button nv-no-print" onClick={onOpenQr}>
              {t('health_card_view.qr_full_screen')}
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}

/** `/app/health-card/view`: the card a first responder reads, its QR code, sharing and print. */
export function HealthCardViewRoute() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const language = useUiLanguage();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // "skipped": the questionnaire was skipped, so the card is stored but not filled in
  const skipped = params.get('welcome') === 'skipped';
  const welcome = params.get('welcome') === '1' || skipped;
  const { user } = useAuth();
  const card = useHealthCard();
  const [notice, setNotice] = useState<Notice>(null);
  const [qrOpen, setQrOpen] = useState(false);

  const summary = healthCardSummary(t, user, card.data);
  const title = t('health_card.title');

  const cardImage = async () => {
    const qr = await qrMatrix(summary, { quietZone: 0 });
    return renderCardImage({
      title,
      subtitle: user?.name || t('app.name'),
      lines: summary.split('\n').slice(1),
      qrSvg: qrSvgDocument(qr, 420),
      rightToLeft: isRightToLeft(language),
      nastaliq: language === 'ur',
    });
  };

  // Native build: the card as a PNG on the phone's share sheet. Every failure ends silently.
  const shareImage = async () => {
    haptic('tap');
    try {
      await shareImageFile(await cardImage(), CARD_IMAGE_FILE, title);
    } catch {
      // nothing to tell: a dismissed sheet or a phone that cannot draw
    }
  };

  const share = async () => {
    setNotice(null);
    if (isNative()) return shareImage();
    const webShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    const outcome = await shareTextOrCopy(title, summary);
    if (outcome === 'copied') setNotice({ kind: 'copied' });
    // without a share sheet, "cancelled" means the clipboard refused: show the text itself
    else if (outcome === 'cancelled' && !webShare) setNotice({ kind: 'summary', text: summary });
  };

  const print = () => {
    setNotice(null);
    if (isNative()) void shareImage();
    else window.print();
  };

  // In a browser the card is saved as a PNG file; one that cannot draw gets the print dialog,
  // whose "Save as PDF" keeps a copy.
  const saveCopy = async () => {
    setNotice(null);
    if (isNative()) return shareImage();
    try {
      const link = document.createElement('a');
      link.href = await cardImage();
      link.download = CARD_IMAGE_FILE;
      document.body.append(link);
      link.click();
      link.remove();
    } catch {
      window.print();
    }
  };

  let body;
  if (card.data === undefined && card.isError) {
    body = <ErrorState description={card.error.message} onRetry={() => void card.refetch()} />;
  } else if (card.data === undefined && card.fetchStatus === 'paused') {
    // never read on this device, and no network to read it now
    body = <ErrorState title={t('common.offline')} onRetry={() => void card.refetch()} />;
  } else if (card.data === undefined) {
    body = <LoadingState />;
  } else {
    body = (
      <>
        {welcome ? (
          <p className="nv-health-banner nv-no-print">
            {t(skipped ? 'health_card_view.welcome_skipped_body' : 'health_card_view.welcome_body')}
          </p>
        ) : null}
        <div className="nv-no-print">
          <SavedCopyNote read={card} />
        </div>
        <EmergencyCard user={user} card={card.data} summary={summary} onOpenQr={() => setQrOpen(true)} />
        {qrOpen ? <QrFullScreen text={summary} onClose={() => setQrOpen(false)} /> : null}
        <div className="nv-health-actions nv-no-print">
          <Button variant="primary" onClick={() => void share()}>
            {t('health_card_view.share')}
          </Button>
          <Button variant="outline" onClick={print}>
            {t('health_card_view.print')}
          </Button>
          <Button variant="outline" onClick={() => void saveCopy()}>
            {t('health_card_view.download_pdf')}
          </Button>
        </div>
        {notice ? (
          <p className="nv-health-notice nv-no-print" role="status">
            {notice.kind === 'copied' ? t('health_card_view.copied') : notice.text}
          </p>
        ) : null}
        {welcome ? (
          <Button
            className="nv-no-print"
            fullWidth
            onClick={() => void navigate('/app/home', { replace: true })}
          >
            {t('health_card_view.done')}
          </Button>
        ) : null}
      </>
    );
  }

  return (
    <div data-screen="HealthCardViewRoute" className="nv-page nv-health-view" dir={direction}>
      <header className="nv-page__header nv-no-print">
        <button
          type="button"
          className="nv-page__back"
          aria-label={t('common.back')}
          onClick={() => void navigate(welcome ? '/app/home' : '/app/health-card')}
        >
          <BackArrow />
        </button>
        <div className="nv-page__titles">
          <h1 className="nv-page__title">
            {skipped
              ? t('health_card_view.welcome_skipped_title')
              : welcome
                ? t('health_card_view.welcome_title')
                : title}
          </h1>
        </div>
        <Link to="/app/health-card" className="nv-page__action" aria-label={t('common.edit')}>
          <Icon d={EDIT} size={20} />
        </Link>
      </header>
      <main className="nv-page__main">{body}</main>
    </div>
  );
}
