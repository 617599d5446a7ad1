import type { OpsPlaceSubmission } from '@nuvra/contract';
import { SUBMISSION_STATUSES, type SubmissionStatus } from '@nuvra/contract/values';
import { useId, useState } from 'react';
import { pointLink } from '../../core/device/index.ts';
import { formatDateTime, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { usePagedList } from '../api/paged-list.ts';
import { submissionKeys, useReviewSubmission } from '../api/submissions.ts';
import { LoadMore } from '../components/load-more.tsx';
import { NoteAction } from '../components/note-action.tsx';

function SubmissionCard({ submission }: { submission: OpsPlaceSubmission }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const review = useReviewSubmission();
  const headingId = `submission-${submission.id}`;
  const facts: [string, string | null][] = [
    [t('ops.submissions.name_en'), submission.name.en ?? null],
    [t('ops.submissions.address'), submission.address],
    [t('ops.submissions.services'), submission.services.join('، ') || null],
    [t('ops.submissions.notes'), submission.notes],
    [t('ops.submissions.volunteer'), submission.volunteer_name],
    [t('ops.submissions.submitted'), formatDateTime(submission.submitted_at, language)],
    [t('ops.submissions.rejection_reason'), submission.rejection_reason],
  ];

  return (
    <article className="ops-card" aria-labelledby={headingId} data-submission={submission.id}>
      <header className="ops-incident__head">
        <h2 id={headingId} className="ops-incident__name" lang="ar" dir="rtl">
          {submission.name.ar}
        </h2>
        <span className="ops-pill">{t(`volunteer.places.type_${submission.type}`)}</span>
        <span className="ops-pill" data-status={submission.approval_status}>
          {t(`volunteer.places.status_${submission.approval_status}`)}
        </span>
      </header>
      <dl className="ops-facts">
        <div>
          <dt>{t('ops.incident.position')}</dt>
          <dd>
            <a
              href={pointLink(submission.latitude, submission.longitude)}
              target="_blank"
              rel="noopener noreferrer"
            >
              {t('ops.incident.open_map')}
            </a>{' '}
            <span className="nv-muted" dir="ltr">
              {submission.latitude.toFixed(5)}, {submission.longitude.toFixed(5)}
            </span>
          </dd>
        </div>
        {submission.phone ? (
          <div>
            <dt>{t('ops.incident.phone')}</dt>
            <dd>
              <a href={`tel:${submission.phone}`} dir="ltr">
                {submission.phone}
              </a>
            </dd>
          </div>
        ) : null}
        {facts
          .filter(([, value]) => value)
          .map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd className="ops-history__note">{value}</dd>
            </div>
          ))}
      </dl>
      {submission.approval_status === 'pending' ? (
        <div className="ops-incident__actions">
          <NoteAction
            label={t('ops.submissions.approve')}
            withNote={false}
            onConfirm={() => review.mutateAsync({ id: submission.id, approve: true })}
          />
          <NoteAction
            label={t('ops.submissions.reject')}
            variant="secondary"
            noteRequired
            noteLabel={t('ops.submissions.reason')}
            onConfirm={(note) =>
              review.mutateAsync({ id: submission.id, approve: false, reason: note ?? '' })
            }
          />
        </div>
      ) : null}
    </article>
  );
}

/** `/ops/submissions`: places proposed by volunteers, to approve into the directory or refuse. */
export function SubmissionsRoute() {
  const { t } = useTranslation();
  const filterId = useId();
  const [status, setStatus] = useState<SubmissionStatus>('pending');
  const submissions = usePagedList<OpsPlaceSubmission>({
    queryKey: submissionKeys.list(status),
    path: '/ops/places/submissions',
    query: { status },
    idOf: (submission) => submission.id,
  });

  return (
    <section className="ops-page" aria-labelledby="ops-submissions-title" data-screen="OpsSubmissions">
      <div className="ops-page__head ops-page__head--row">
        <h1 id="ops-submissions-title" className="ops-page__title">
          {t('ops.submissions.title')}
        </h1>
        <div className="ops-field ops-field--inline">
          <label htmlFor={filterId}>{t('ops.volunteers.filter')}</label>
          <select
            id={filterId}
            value={status}
            onChange={(event) => setStatus(event.target.value as SubmissionStatus)}
          >
            {SUBMISSION_STATUSES.map((code) => (
              <option key={code} value={code}>
                {t(`volunteer.places.status_${code}`)}
              </option>
            ))}
          </select>
        </div>
      </div>
      <QueryState query={submissions.state} empty={{ title: t('ops.submissions.empty') }}>
        {(list) => (
          <div className="ops-grid">
            {list.map((submission) => (
              <SubmissionCard key={submission.id} submission={submission} />
            ))}
          </div>
        )}
      </QueryState>
      <LoadMore list={submissions} />
    </section>
  );
}
