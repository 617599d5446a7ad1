import { ASSISTANCE_OFFER_STATUSES } from '@nuvra/contract/values';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { formatDateTime, formatNumber, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { ErrorState, QueryState } from '../../ui/index.ts';
import { assistanceDetailQuery } from '../api/assistance.ts';
import { assistanceTimeline } from '../utils/assistance-timeline.ts';
import { useNow } from '../utils/use-now.ts';
import { AssistanceFacts, AssistanceHead } from './assistance-route.tsx';

/** `/ops/assistance/:id`: one request with its steps and every volunteer it was offered to. */
export function AssistanceDetailRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const { id = '' } = useParams();
  const detail = useQuery(assistanceDetailQuery(id));
  const now = useNow(15_000);

  return (
    <section
      className="ops-page"
      aria-labelledby="ops-assistance-detail-title"
      data-screen="OpsAssistanceDetail"
    >
      <div className="ops-page__head">
        <Link className="nv-text-link" to="/ops/assistance">
          {t('ops.assistance.back')}
        </Link>
        <h1 id="ops-assistance-detail-title" className="ops-page__title">
          {t('ops.assistance.detail_title')}
        </h1>
      </div>
      {detail.isError && isApiError(detail.error) && detail.error.status === 404 ? (
        <ErrorState title={t('ops.assistance.not_found')} />
      ) : (
        <QueryState query={detail}>
          {(request) => (
            <div className="ops-incident-detail">
              <article className="ops-card" aria-labelledby="ops-assistance-pilgrim">
                <AssistanceHead request={request} headingId="ops-assistance-pilgrim" />
                <AssistanceFacts request={request} now={now} />
              </article>
              <section className="ops-card" aria-labelledby="ops-assistance-history">
                <h2 id="ops-assistance-history" className="ops-subtitle">
                  {t('ops.history.title')}
                </h2>
                <ol className="ops-history">
                  {assistanceTimeline(request).map((entry) => (
                    <li key={entry.step} className="ops-history__item">
                      <time dateTime={entry.at}>{formatDateTime(entry.at, language)}</time>
                      <p>
                        <strong>{t(`ops.assistance.steps.${entry.step}`)}</strong>
                      </p>
                    </li>
                  ))}
                </ol>
                <h3 className="ops-subtitle ops-docs-title">{t('ops.assistance.offers')}</h3>
                {request.offers.length === 0 ? (
                  <p className="nv-muted">{t('ops.assistance.no_offers')}</p>
                ) : (
                  <ol className="ops-history">
                    {request.offers.map((offer) => (
                      <li key={`${offer.volunteer_id}-${offer.created_at}`} className="ops-history__item">
                        <time dateTime={offer.created_at}>{formatDateTime(offer.created_at, language)}</time>
                        <p>
                          <strong>{offer.volunteer_name || t('ops.volunteers.no_name')}</strong>
                          {' · '}
                          {(ASSISTANCE_OFFER_STATUSES as readonly string[]).includes(offer.status)
                            ? t(
                                `ops.assistance.offer_status.${offer.status as (typeof ASSISTANCE_OFFER_STATUSES)[number]}`,
                              )
                            : offer.status}
                          {' · '}
                          {t('ops.assistance.distance', {
                            meters: formatNumber(Math.round(offer.distance_m), language),
                          })}
                        </p>
                        {offer.reason ? <p className="ops-history__note">{offer.reason}</p> : null}
                      </li>
                    ))}
                  </ol>
                )}
              </section>
            </div>
          )}
        </QueryState>
      )}
    </section>
  );
}
