import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useChannelEvent } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { ErrorState, Icon, LoadingState, PageShell } from '../../ui/index.ts';
import { volunteerKeys } from './api/keys.ts';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import { waitingCard } from './utils/approval.ts';
import './volunteer.css';

const SHIELD = 'M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5';
const CLOCK = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2';
const CHECK = 'M20 6L9 17l-5-5';

/** While the review is open the record is read this often, should the live stream be down. */
export const APPROVAL_POLL_MS = 15_000;
/** How long the approval shows here before the portal opens by itself. */
export const APPROVED_MOVE_ON_MS = 1500;

const justRegisteredIn = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { justRegistered?: unknown }).justRegistered === true;

/** Where the operations review stands, and the way to the verification documents. */
export function VolunteerWaitingApprovalRoute() {
  const { t } = useTranslation();
  const location = useLocation();
  const justRegistered = justRegisteredIn(location.state);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const { profile } = useVolunteerProfile({ pollUntilApprovedMs: APPROVAL_POLL_MS });
  const status = profile.data?.verification_status;

  // Operations' decision arrives on the live stream; the poll above covers a stream that is down.
  useChannelEvent(
    { channel: `users.${user?.id ?? ''}`, event: 'volunteer.verification', enabled: !!user?.id },
    () => void queryClient.invalidateQueries({ queryKey: volunteerKeys.profile() }),
  );

  // An approval seen while waiting here opens the portal by itself, once it has been read out.
  const waitedHere = useRef(false);
  useEffect(() => {
    if (status === undefined) return;
    if (status !== 'approved') {
      waitedHere.current = true;
      return;
    }
    if (!waitedHere.current) return;
    const timer = setTimeout(() => navigate('/volunteer', { replace: true }), APPROVED_MOVE_ON_MS);
    return () => clearTimeout(timer);
  }, [status, navigate]);

  const body = () => {
    // Right after registration the under-review content shows at once, whatever the read does.
    if (!justRegistered && profile.data === undefined) {
      if (profile.isError) {
        return <ErrorState description={profile.error.message} onRetry={() => void profile.refetch()} />;
      }
      return <LoadingState />;
    }
    const card = waitingCard(profile.data?.verification_status);
    return (
      <>
        {justRegistered ? (
          <section className="nv-card nv-vol-banner" role="status">
            <span className="nv-vol-icon nv-vol-icon--approved">
              <Icon d={CHECK} />
            </span>
            <div>
              <h2 className="nv-card__title">{t('volunteer.registration_success_title')}</h2>
              <p className="nv-muted">{t('volunteer.registration_success_description')}</p>
            </div>
          </section>
        ) : null}
        <section className="nv-card nv-vol-waiting" aria-live="polite">
          <span
            className={`nv-vol-icon nv-vol-icon--${card === 'approved' ? 'approved' : 'waiting'} nv-vol-icon--large`}
          >
            <Icon d={card === 'approved' ? SHIELD : CLOCK} size={32} />
          </span>
          <h2 className="nv-card__title">{t(`volunteer.waiting_${card}_title`)}</h2>
          <p className="nv-muted">{t(`volunteer.waiting_${card}_description`)}</p>
          {/* what the desk wrote with its decision: why, and what to send again */}
          {profile.data?.verification_note ? (
            <div className="nv-vol-review-note">
              <h3 className="nv-vol-review-note__title">{t('volunteer.waiting_review_note')}</h3>
              <p>{profile.data.verification_note}</p>
            </div>
          ) : null}
          {card === 'approved' ? (
            <Link className="nv-button nv-button--primary nv-button--full" to="/volunteer">
              {t('volunteer.waiting_open_dashboard')}
            </Link>
          ) : (
            <Link className="nv-button nv-button--primary nv-button--full" to="/volunteer/verification">
              {t('volunteer.waiting_submit_verification')}
            </Link>
          )}
        </section>
        <section className="nv-card">
          <h2 className="nv-card__title">{t('volunteer.waiting_what_next_title')}</h2>
          <ul className="nv-vol-points">
            <li>{t('volunteer.waiting_what_next_1')}</li>
            <li>{t('volunteer.waiting_what_next_2')}</li>
            <li>{t('volunteer.waiting_what_next_3')}</li>
          </ul>
        </section>
      </>
    );
  };

  return (
    <PageShell title={t('volunteer.waiting_title')} backTo="/volunteer">
      {body()}
    </PageShell>
  );
}
