import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { translateCode, useTranslation } from '../../core/i18n/index.ts';
import { ErrorState, ForwardChevron, LoadingState, QueryState } from '../../ui/index.ts';
import { assignmentsQuery } from './api/volunteer.ts';
import { BandHeader, EMBLEMS } from './components/band-header.tsx';
import { isolatedId, priorityText, statusText } from './components/assignment-line.ts';
import { VerificationIcon } from './components/status-icon.tsx';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import './volunteer.css';

const TILES = [
  ['/volunteer/status', 'volunteer.status_and_availability'],
  ['/volunteer/requests', 'volunteer.incoming_requests'],
  ['/volunteer/history', 'volunteer.history_title'],
  ['/volunteer/notifications', 'volunteer.notifications_title'],
  ['/volunteer/places/submit', 'volunteer.places.add_place_cta'],
  ['/volunteer/places/submissions', 'volunteer.places.my_contributions_cta'],
] as const;

function CurrentAssignments({ approved }: { approved: boolean }) {
  const { t } = useTranslation();
  const assignments = useQuery({ ...assignmentsQuery('active'), enabled: approved });
  return (
    <section className="nv-card" aria-labelledby="vol-current-assignments">
      <h2 id="vol-current-assignments" className="nv-card__title">
        {t('volunteer.current_assignments')}
      </h2>
      {!approved ? (
        <p className="nv-muted">{t('volunteer.assignments_after_approval')}</p>
      ) : (
        <QueryState query={assignments} empty={{ description: t('volunteer.no_active_assignments') }}>
          {(list) => (
            <ul className="nv-vol-list">
              {list.map((assignment) => (
                <li key={assignment.id}>
                  <Link
                    className="nv-vol-row"
                    to={`/volunteer/assignments/${encodeURIComponent(assignment.id)}`}
                  >
                    <span className="nv-vol-row__title">
                      {t('volunteer.assignment', { id: isolatedId(assignment.case_number) })}
                    </span>
                    <span className="nv-muted">
                      {t('sos_details.status')}: {statusText(assignment.status)} · {t('volunteer.priority')}:{' '}
                      {priorityText(assignment.priority)}
                    </span>
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </QueryState>
      )}
    </section>
  );
}

/** The portal's landing: the review state, availability, shortcuts and current assignments. */
export function VolunteerHomeRoute() {
  const { t } = useTranslation();
  const { profile, access } = useVolunteerProfile();
  const record = profile.data;

  return (
    <div className="nv-page">
      <BandHeader title={t('volunteer.home_title')} emblem={EMBLEMS.hand} />
      <main className="nv-page__main">
        {record === undefined ? (
          profile.isError ? (
            <ErrorState description={profile.error.message} onRetry={() => void profile.refetch()} />
          ) : (
            <LoadingState />
          )
        ) : (
          <>
            <section className="nv-card nv-vol-status">
              <VerificationIcon status={record.verification_status} />
              <dl>
                <dt>{t('volunteer.verification_status')}</dt>
                <dd>{translateCode('volunteer.verification', record.verification_status)}</dd>
                <dt>{t('volunteer.availability_status')}</dt>
                <dd>{translateCode('volunteer.availability', record.availability_status)}</dd>
              </dl>
            </section>
            {access.assignments ? null : (
              <p className="nv-vol-note" role="note">
                {t('volunteer.pending_message')}
              </p>
            )}
            <nav aria-label={t('volunteer.home_title')}>
              <ul className="nv-vol-tiles">
                {TILES.map(([path, key]) => (
                  <li key={path}>
                    <Link className="nv-vol-tile" to={path}>
                      {t(key)}
                    </Link>
                  </li>
                ))}
                <li className="nv-vol-tile--row">
                  <Link className="nv-vol-tile nv-vol-tile--row" to="/volunteer/profile">
                    <span>{t('volunteer.profile_title')}</span>
                    <ForwardChevron />
                  </Link>
                </li>
              </ul>
            </nav>
            <CurrentAssignments approved={access.assignments} />
          </>
        )}
      </main>
    </div>
  );
}
