import type { OpsVolunteer } from '@nuvra/contract';
import {
  VERIFICATION_DECISION_NOTE_MAX,
  VERIFICATION_STATUSES,
  type VerificationStatus,
} from '@nuvra/contract/values';
import { useId, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { formatDateTime, translateCode, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { usePagedList } from '../api/paged-list.ts';
import { useDecideVerification, volunteerKeys } from '../api/volunteers.ts';
import { LoadMore } from '../components/load-more.tsx';
import { NoteAction } from '../components/note-action.tsx';
import { serviceName } from '../utils/service-name.ts';
import { documentsBySubmission } from '../utils/document-submissions.ts';
import { decisionsFor } from '../utils/volunteer-decisions.ts';
import { DocumentThumb } from './document-viewer.tsx';

function VolunteerCard({ volunteer }: { volunteer: OpsVolunteer }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const decide = useDecideVerification();
  const [needsForce, setNeedsForce] = useState(false);
  const name = volunteer.name || t('ops.volunteers.no_name');
  const headingId = `volunteer-${volunteer.user_id}`;
  // the latest upload is the one to review; earlier ones stay folded
  const [latest, ...earlier] = documentsBySubmission(volunteer.documents);

  return (
    <article className="ops-card" aria-labelledby={headingId} data-volunteer={volunteer.user_id}>
      <header className="ops-incident__head">
        <h2 id={headingId} className="ops-incident__name">
          {name}
        </h2>
        <span className="ops-pill" data-status={volunteer.verification_status}>
          {translateCode('volunteer.verification', volunteer.verification_status)}
        </span>
      </header>
      <dl className="ops-facts">
        <div>
          <dt>{t('ops.incident.phone')}</dt>
          <dd>
            <a href={`tel:${volunteer.phone}`} dir="ltr">
              {volunteer.phone}
            </a>
          </dd>
        </div>
        <div>
          <dt>{t('ops.volunteers.submitted')}</dt>
          <dd>{volunteer.submitted_at ? formatDateTime(volunteer.submitted_at, language) : '—'}</dd>
        </div>
        <div>
          <dt>{t('ops.volunteers.services')}</dt>
          <dd>{volunteer.service_types.map(serviceName).join('، ') || '—'}</dd>
        </div>
        <div>
          <dt>{t('ops.volunteers.about')}</dt>
          <dd className="ops-history__note">{volunteer.submission_note || '—'}</dd>
        </div>
        {volunteer.verification_note ? (
          <div>
            <dt>{t('ops.volunteers.review_note')}</dt>
            <dd className="ops-history__note">{volunteer.verification_note}</dd>
          </div>
        ) : null}
      </dl>
      <h3 className="ops-subtitle ops-docs-title">{t('ops.volunteers.documents')}</h3>
      {latest ? (
        <div className="ops-docs">
          {latest.documents.map((document, index) => (
            <DocumentThumb
              key={document.id}
              userId={volunteer.user_id}
              document={document}
              label={t('ops.volunteers.document_label', { n: index + 1, name })}
            />
          ))}
        </div>
      ) : (
        <p className="nv-muted">{t('ops.volunteers.no_documents')}</p>
      )}
      {earlier.map((submission) => (
        <details key={submission.sentAt} className="ops-docs-earlier">
          <summary>
            {t('ops.volunteers.earlier_documents', {
              when: formatDateTime(submission.sentAt, language),
              count: submission.documents.length,
            })}
          </summary>
          <div className="ops-docs">
            {submission.documents.map((document, index) => (
              <DocumentThumb
                key={document.id}
                userId={volunteer.user_id}
                document={document}
                label={t('ops.volunteers.earlier_document_label', {
                  n: index + 1,
                  name,
                  when: formatDateTime(submission.sentAt, language),
                })}
              />
            ))}
          </div>
        </details>
      ))}
      <div className="ops-incident__actions">
        {decisionsFor(volunteer.verification_status).map((offer) => (
          <NoteAction
            key={offer.decision}
            label={t(`ops.volunteers.decide.${offer.decision}`)}
            variant={offer.decision === 'approved' ? 'primary' : 'secondary'}
            noteRequired={offer.noteRequired}
            maxLength={VERIFICATION_DECISION_NOTE_MAX}
            onConfirm={async (note) => {
              try {
                await decide.mutateAsync({ userId: volunteer.user_id, status: offer.decision, note });
              } catch (error) {
                if (isApiError(error) && error.code === 'no_documents') setNeedsForce(true);
                throw error;
              }
            }}
          />
        ))}
        {needsForce ? (
          <NoteAction
            label={t('ops.volunteers.decide.force')}
            variant="secondary"
            noteRequired
            noteLabel={t('ops.volunteers.force_note')}
            maxLength={VERIFICATION_DECISION_NOTE_MAX}
            onConfirm={(note) =>
              decide.mutateAsync({ userId: volunteer.user_id, status: 'approved', note, force: true })
            }
          />
        ) : null}
      </div>
    </article>
  );
}

/** `/ops/volunteers`: volunteer review, pending ones first, with their documents inline. */
export function VolunteersRoute() {
  const { t } = useTranslation();
  const filterId = useId();
  const [status, setStatus] = useState<VerificationStatus>('pending');
  const volunteers = usePagedList<OpsVolunteer>({
    queryKey: volunteerKeys.list(status),
    path: '/ops/volunteers',
    query: { verification_status: status },
    idOf: (volunteer) => volunteer.user_id,
  });

  return (
    <section className="ops-page" aria-labelledby="ops-volunteers-title" data-screen="OpsVolunteers">
      <div className="ops-page__head ops-page__head--row">
        <h1 id="ops-volunteers-title" className="ops-page__title">
          {t('ops.volunteers.title')}
        </h1>
        <div className="ops-field ops-field--inline">
          <label htmlFor={filterId}>{t('ops.volunteers.filter')}</label>
          <select
            id={filterId}
            value={status}
            onChange={(event) => setStatus(event.target.value as VerificationStatus)}
          >
            {VERIFICATION_STATUSES.map((code) => (
              <option key={code} value={code}>
                {translateCode('volunteer.verification', code)}
              </option>
            ))}
          </select>
        </div>
      </div>
      <QueryState query={volunteers.state} empty={{ title: t('ops.volunteers.empty') }}>
        {(list) => (
          <div className="ops-grid">
            {list.map((volunteer) => (
              <VolunteerCard key={volunteer.user_id} volunteer={volunteer} />
            ))}
          </div>
        )}
      </QueryState>
      <LoadMore list={volunteers} />
    </section>
  );
}
