import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useTranslation } from '../../core/i18n/index.ts';
import { EmptyState, PageShell, QueryState } from '../../ui/index.ts';
import { assignmentsQuery } from './api/volunteer.ts';
import { isolatedId, statusText } from './components/assignment-line.ts';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import './volunteer.css';

/** The volunteer's completed assignments, read only once approval is known. */
export function VolunteerHistoryRoute() {
  const { t } = useTranslation();
  const { access } = useVolunteerProfile();
  const missions = useQuery({ ...assignmentsQuery('completed'), enabled: access.assignments });
  return (
    <PageShell title={t('volunteer.history_title')} backTo="/volunteer">
      {!access.assignments ? (
        <EmptyState
          title={t('volunteer.pending_title')}
          description={t('volunteer.pending_history_description')}
        />
      ) : (
        <QueryState
          query={missions}
          empty={{
            title: t('volunteer.history_empty_title'),
            description: t('volunteer.history_empty_description'),
          }}
        >
          {(list) => (
            <ul className="nv-vol-list">
              {list.map((mission) => (
                <li key={mission.id}>
                  <Link
                    className="nv-vol-row"
                    to={`/volunteer/assignments/${encodeURIComponent(mission.id)}`}
                  >
                    <span className="nv-vol-row__title">
                      {t('volunteer.assignment_label', { id: isolatedId(mission.case_number) })}
                    </span>
                    <span className="nv-vol-pill">{statusText(mission.status)}</span>
                    {mission.completed_at ? (
                      <span className="nv-muted">
                        {t('volunteer.completed_at_label')}: {new Date(mission.completed_at).toLocaleString()}
                      </span>
                    ) : null}
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </QueryState>
      )}
    </PageShell>
  );
}
