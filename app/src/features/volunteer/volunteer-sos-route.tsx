/*
 * Shows one SOS offer and keeps it current while the screen is open. The route's id drives the
 * query, and the loaded record supplies the incident id that names the live channel. An event on
 * that channel carries nothing into the screen; it only makes the cached offer stale, so the card
 * changes through a refetch. The stage worked out from the record decides which contact and answer
 * parts appear.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { useChannelEvent } from '../../core/device/index.ts';
import { translateCode, useTranslation } from '../../core/i18n/index.ts';
import { ErrorState, LoadingState, PageShell } from '../../ui/index.ts';
import { sosOfferKeys, sosOfferQuery } from './api/sos-offers.ts';
import { PilgrimReach, SosOfferAnswer } from './components/sos-offer-card.tsx';
import { sosOfferStage } from './utils/sos-offer.ts';
import './volunteer.css';

/** The emergency a desk sent the volunteer to: where the pilgrim is, how to reach them, its status. */
export function VolunteerSosRoute() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const queryClient = useQueryClient();
  // Without an id in the route no request is sent.
  const offer = useQuery({ ...sosOfferQuery(id), enabled: id !== '' });
  // The channel is named by the incident's id, not the offer's id from the route, so it is known
  // only once the offer has loaded. Until then the subscription stays off, which avoids listening
  // on a bare "sos." channel.
  const incidentId = offer.data?.incident.id ?? '';
  useChannelEvent({ channel: `sos.${incidentId}`, event: 'sos.updated', enabled: incidentId !== '' }, () => {
    void queryClient.invalidateQueries({ queryKey: sosOfferKeys.all });
  });

  // Called as a plain function during render, not mounted as a component, so it must not use
  // hooks.
  const body = () => {
    const record = offer.data;
    // Data is tested before the error: when a refetch fails after a good load, the last known card
    // stays on screen.
    if (!record) {
      // A 404 gets its own text and no retry button; other failures show their message and can be
      // tried again.
      if (offer.isError && isApiError(offer.error) && offer.error.status === 404) {
        return <ErrorState title={t('volunteer.sos_offer.not_found')} />;
      }
      return offer.isError ? (
        <ErrorState description={offer.error.message} onRetry={() => void offer.refetch()} />
      ) : (
        <LoadingState />
      );
    }
    // "ended" replaces the contact part with a note, "waiting" shows contact plus the answer
    // controls, and any other stage shows contact alone.
    const stage = sosOfferStage(record);
    const { name } = record.incident.pilgrim;
    return (
      <section className="nv-card nv-vol-sos" data-sos-stage={stage}>
        <dl className="nv-vol-details">
          <dt className="nv-muted">{t('volunteer.sos_offer.status')}</dt>
          <dd className="nv-card__title" role="status">
            {translateCode('sos.status', record.incident.status)}
          </dd>
          {record.incident.note ? (
            <>
              <dt className="nv-muted">{t('volunteer.pilgrim_note')}</dt>
              <dd>
                <bdi>{record.incident.note}</bdi>
              </dd>
            </>
          ) : null}
        </dl>
        {name ? <p>{t('volunteer.sos_offer.pilgrim', { name })}</p> : null}
        {stage === 'ended' ? (
          <p className="nv-vol-note" role="note">
            {t('volunteer.sos_offer.ended')}
          </p>
        ) : (
          <PilgrimReach offer={record} />
        )}
        {stage === 'waiting' ? <SosOfferAnswer offer={record} /> : null}
        <Link className="nv-text-link" to="/volunteer">
          {t('volunteer.home_title')}
        </Link>
      </section>
    );
  };

  return (
    <PageShell title={t('volunteer.sos_offer.assignment_title')} backTo="/volunteer">
      {body()}
    </PageShell>
  );
}
