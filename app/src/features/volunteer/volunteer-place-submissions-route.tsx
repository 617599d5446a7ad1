import type { PlaceSubmission } from '@nuvra/contract';
import { SUBMISSION_STATUSES } from '@nuvra/contract/values';
import { useQuery } from '@tanstack/react-query';
import type { ParseKeys } from 'i18next';
import { Link, useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import {
  formatDate,
  formatTime,
  pickLocalizedText,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { ErrorState, QueryState } from '../../ui/index.ts';
import { placeSubmissionsQuery } from './api/volunteer.ts';
import { BandHeader, EMBLEMS } from './components/band-header.tsx';
import './volunteer.css';

const KNOWN_STATES = new Set<string>(SUBMISSION_STATUSES);
const PILL_MARK: Record<string, string> = { pending: '🕒', approved: '✓', rejected: '✕' };

function SubmissionCard({ submission }: { submission: PlaceSubmission }) {
  const { t, i18n } = useTranslation();
  const language = useUiLanguage();
  const state = submission.approval_status;
  const known = KNOWN_STATES.has(state);
  const typeKey = `volunteer.places.type_${submission.type}`;
  return (
    <li className="nv-card">
      <p className="nv-card__title">
        <span aria-hidden="true">{submission.type === 'health_unit' ? '🏥 ' : '☕ '}</span>
        <bdi>{pickLocalizedText(submission.name, language, { thenEnglish: true })}</bdi>
      </p>
      <p className="nv-muted">{i18n.exists(typeKey) ? t(typeKey as ParseKeys) : submission.type}</p>
      {submission.address ? (
        <p className="nv-muted">
          <span aria-hidden="true">📍 </span>
          <bdi>{submission.address}</bdi>
        </p>
      ) : null}
      <span className={`nv-vol-pill${known ? ` nv-vol-pill--${state}` : ''}`}>
        <span aria-hidden="true">{PILL_MARK[state] ?? ''}</span>
        {known ? t(`volunteer.places.status_${state as 'pending'}`) : state}
      </span>
      {state === 'rejected' && submission.rejection_reason ? (
        <p>
          {t('volunteer.places.rejection_reason_label')}: <bdi>{submission.rejection_reason}</bdi>
        </p>
      ) : null}
      {state === 'approved' && submission.active ? (
        <p className="nv-vol-ok">{t('volunteer.places.approved_live_hint')}</p>
      ) : null}
      {submission.submitted_at ? (
        <p className="nv-muted">
          {formatDate(submission.submitted_at, language)} {formatTime(submission.submitted_at, language)}
        </p>
      ) : null}
    </li>
  );
}

/** The volunteer's own proposed places with their review state. */
export function VolunteerPlaceSubmissionsRoute() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const submissions = useQuery(placeSubmissionsQuery());
  const forbidden = isApiError(submissions.error) && submissions.error.isForbidden() && !submissions.data;

  return (
    <div className="nv-page">
      <BandHeader
        title={t('volunteer.places.submissions_title')}
        subtitle={t('volunteer.places.submissions_subtitle')}
        emblem={EMBLEMS.clipboard}
        onBack={() => navigate('/volunteer')}
      />
      <main className="nv-page__main">
        <Link className="nv-button nv-button--primary nv-button--full" to="/volunteer/places/submit">
          {t('volunteer.places.submit_new_cta')}
        </Link>
        {forbidden ? (
          <ErrorState
            title={t('volunteer.places.error_forbidden_title')}
            description={t('volunteer.places.error_forbidden_description')}
          />
        ) : (
          <QueryState query={submissions} empty={{ description: t('volunteer.places.no_submissions') }}>
            {(list) => (
              <ul className="nv-vol-list">
                {list.map((submission) => (
                  <SubmissionCard key={submission.id} submission={submission} />
                ))}
              </ul>
            )}
          </QueryState>
        )}
      </main>
    </div>
  );
}
