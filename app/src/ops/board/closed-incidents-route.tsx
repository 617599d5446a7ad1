import type { OpsSosIncident } from '@nuvra/contract';
import { Link } from 'react-router';
import { formatDateTime, translateCode, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { incidentKeys } from '../api/incidents.ts';
import { usePagedList } from '../api/paged-list.ts';
import { LoadMore } from '../components/load-more.tsx';

/** `/ops/incidents`: the incidents that have ended, newest first, each opening into its history. */
export function ClosedIncidentsRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const list = usePagedList<OpsSosIncident>({
    queryKey: incidentKeys.closed(),
    path: '/ops/sos/incidents',
    query: { status: 'ended' },
    idOf: (incident) => incident.id,
    byCursor: true,
  });

  return (
    <section className="ops-page" aria-labelledby="ops-closed-title" data-screen="OpsClosedIncidents">
      <div className="ops-page__head">
        <Link className="nv-text-link" to="/ops">
          {t('ops.incident.back_to_board')}
        </Link>
        <h1 id="ops-closed-title" className="ops-page__title">
          {t('ops.closed.title')}
        </h1>
      </div>
      <QueryState query={list.state} empty={{ title: t('ops.closed.empty') }}>
        {(incidents) => (
          <ul className="ops-content__list">
            {incidents.map((incident) => (
              <li key={incident.id} className="ops-card ops-closed" data-incident={incident.id}>
                <div className="ops-incident__head">
                  <h2 className="ops-incident__name">
                    {(incident.pilgrim.deleted ? t('ops.incident.deleted_account') : incident.pilgrim.name) ||
                      t('ops.incident.no_name')}
                  </h2>
                  <span className="ops-pill" data-status={incident.status}>
                    {translateCode('sos.status', incident.status, t('ops.status.expired'))}
                  </span>
                </div>
                <p className="nv-muted">
                  {t('ops.closed.when', {
                    start: formatDateTime(incident.created_at, language),
                    end: formatDateTime(incident.ended_at ?? incident.updated_at, language),
                  })}
                </p>
                <Link className="nv-text-link" to={`/ops/incidents/${incident.id}`}>
                  {t('ops.incident.history_link')}
                </Link>
              </li>
            ))}
          </ul>
        )}
      </QueryState>
      <LoadMore list={list} />
    </section>
  );
}
