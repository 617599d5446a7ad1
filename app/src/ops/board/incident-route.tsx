import type { SosIncidentEvent } from '@nuvra/contract';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { formatDateTime, translateCode, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { ErrorState, QueryState } from '../../ui/index.ts';
import { incidentQuery, useIncidentPushes } from '../api/incidents.ts';
import { useNow } from '../utils/use-now.ts';
import { IncidentCard } from './incident-card.tsx';

function HistoryList({ events }: { events: SosIncidentEvent[] }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  return (
    <ol className="ops-history">
      {events.map((event, index) => (
        <li key={`${event.created_at}-${index}`} className="ops-history__item">
          <time dateTime={event.created_at}>{formatDateTime(event.created_at, language)}</time>
          <p>
            <strong>{translateCode('sos.status', event.to_status, t('ops.status.expired'))}</strong>
            {' · '}
            {t(`ops.history.actor.${event.actor_type}`)}
          </p>
          {event.note ? <p className="ops-history__note">{event.note}</p> : null}
        </li>
      ))}
    </ol>
  );
}

/** `/ops/incidents/:id`: one incident with its actions and its whole history. */
export function IncidentRoute() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const incident = useQuery(incidentQuery(id));
  useIncidentPushes();
  const now = useNow(15_000);

  return (
    <section className="ops-page" aria-labelledby="ops-incident-title" data-screen="OpsIncident">
      <div className="ops-page__head">
        <Link className="nv-text-link" to="/ops">
          {t('ops.incident.back_to_board')}
        </Link>
        <h1 id="ops-incident-title" className="ops-page__title">
          {t('ops.incident.title')}
        </h1>
      </div>
      {incident.isError && isApiError(incident.error) && incident.error.status === 404 ? (
        <ErrorState title={t('ops.incident.not_found')} />
      ) : (
        <QueryState query={incident}>
          {(detail) => (
            <div className="ops-incident-detail">
              <IncidentCard incident={detail} now={now} withHistoryLink={false} />
              <section className="ops-card" aria-labelledby="ops-history-title">
                <h2 id="ops-history-title" className="ops-subtitle">
                  {t('ops.history.title')}
                </h2>
                <HistoryList events={detail.history} />
              </section>
            </div>
          )}
        </QueryState>
      )}
    </section>
  );
}
