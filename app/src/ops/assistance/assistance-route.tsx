import { OPS_ASSISTANCE_STATUS_FILTERS } from '@nuvra/contract/values';
import type { OpsAssistanceRequest } from '@nuvra/contract';
import { useId, useState } from 'react';
import { Link } from 'react-router';
import { pointLink } from '../../core/device/index.ts';
import { pickLocalizedText, translateCode, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { ASSISTANCE_POLL_MS, assistanceKeys, type AssistanceFilter } from '../api/assistance.ts';
import { usePagedList } from '../api/paged-list.ts';
import { LoadMore } from '../components/load-more.tsx';
import { ElapsedFact, Fact, PhoneLink } from '../components/facts.tsx';
import { useNow } from '../utils/use-now.ts';

export function AssistanceFacts({ request, now }: { request: OpsAssistanceRequest; now: number }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  return (
    <dl className="ops-facts">
      <Fact label={t('ops.incident.case_number')}>
        <bdi dir="ltr">{request.case_number}</bdi>
      </Fact>
      <Fact label={t('ops.incident.phone')}>
        <PhoneLink number={request.pilgrim.phone} />
      </Fact>
      <div>
        <dt>{t('ops.assistance.service')}</dt>
        <dd>
          {pickLocalizedText(request.service.name, language)} ·{' '}
          {translateCode('volunteer.priority_values', request.priority)}
        </dd>
      </div>
      <ElapsedFact label={t('ops.incident.raised')} at={request.created_at} now={now} />
      <div>
        <dt>{t('ops.incident.position')}</dt>
        <dd>
          <a href={pointLink(request.latitude, request.longitude)} target="_blank" rel="noopener noreferrer">
            {t('ops.incident.open_map')}
          </a>
        </dd>
      </div>
      <div>
        <dt>{t('ops.incident.note')}</dt>
        <dd>{request.note?.trim() ? request.note : t('ops.incident.no_note')}</dd>
      </div>
      <div>
        <dt>{t('ops.assistance.open_offers')}</dt>
        <dd>{request.open_offers}</dd>
      </div>
    </dl>
  );
}

/** A request card's head: the pilgrim's name, the heading `headingId` names the card by, and the status. */
export function AssistanceHead({ request, headingId }: { request: OpsAssistanceRequest; headingId: string }) {
  const { t } = useTranslation();
  return (
    <header className="ops-incident__head">
      <h2 id={headingId} className="ops-incident__name">
        {(request.pilgrim.deleted ? t('ops.incident.deleted_account') : request.pilgrim.name) ||
          t('ops.incident.no_name')}
      </h2>
      <span className="ops-pill" data-status={request.status}>
        {translateCode('assistance.status', request.status)}
      </span>
    </header>
  );
}

function RequestCard({ request, now }: { request: OpsAssistanceRequest; now: number }) {
  const { t } = useTranslation();
  const headingId = `assistance-${request.id}`;
  return (
    <article className="ops-card" aria-labelledby={headingId} data-request={request.id}>
      <AssistanceHead request={request} headingId={headingId} />
      <AssistanceFacts request={request} now={now} />
      <div className="ops-incident__actions">
        <Link className="nv-text-link" to={`/ops/assistance/${request.id}`}>
          {t('ops.incident.history_link')}
        </Link>
      </div>
    </article>
  );
}

/** `/ops/assistance`: help requests no volunteer took in time (escalated) or that ran out. */
export function AssistanceRoute() {
  const { t } = useTranslation();
  const filterId = useId();
  const [filter, setFilter] = useState<AssistanceFilter>('escalated');
  const list = usePagedList<OpsAssistanceRequest>({
    queryKey: assistanceKeys.list(filter),
    path: '/ops/assistance/requests',
    query: { status: filter },
    idOf: (request) => request.id,
    pollMs: ASSISTANCE_POLL_MS,
  });
  const now = useNow(15_000);

  return (
    <section className="ops-page" aria-labelledby="ops-assistance-title" data-screen="OpsAssistance">
      <div className="ops-page__head ops-page__head--row">
        <div>
          <h1 id="ops-assistance-title" className="ops-page__title">
            {t('ops.assistance.title')}
          </h1>
          <p className="nv-muted">{t('ops.assistance.subtitle')}</p>
        </div>
        <div className="ops-field ops-field--inline">
          <label htmlFor={filterId}>{t('ops.volunteers.filter')}</label>
          <select
            id={filterId}
            value={filter}
            onChange={(e) => setFilter(e.target.value as AssistanceFilter)}
          >
            {OPS_ASSISTANCE_STATUS_FILTERS.map((code) => (
              <option key={code} value={code}>
                {t(`ops.assistance.filters.${code}`)}
              </option>
            ))}
          </select>
        </div>
      </div>
      <QueryState query={list.state} empty={{ title: t('ops.assistance.empty') }}>
        {(requests) => (
          <div className="ops-grid">
            {requests.map((request) => (
              <RequestCard key={request.id} request={request} now={now} />
            ))}
          </div>
        )}
      </QueryState>
      <LoadMore list={list} />
    </section>
  );
}
