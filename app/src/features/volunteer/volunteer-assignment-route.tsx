import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useChannelEvent, useGeolocation } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button, EmptyState, ErrorState, LoadingState, PageShell } from '../../ui/index.ts';
import { assistanceKeys, ChatPane, completeRequest, requestQuery } from '../assistance/index.ts';
import { isMapsConfigured, searchUrl } from '../maps/index.ts';
import { pilgrimCardQuery } from './api/volunteer.ts';
import { AssignmentMap } from './components/assignment-map.tsx';
import { PilgrimCard } from './components/pilgrim-card.tsx';
import { RequestFacts } from './components/request-facts.tsx';
import { statusText } from './components/assignment-line.ts';
import './volunteer.css';

const COMPLETABLE = new Set(['assigned', 'in_progress']);

/** One accepted request: where the pilgrim is, the note, the chat and completion. */
export function VolunteerAssignmentRoute() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const geo = useGeolocation();
  const request = useQuery({ ...requestQuery(id), enabled: id !== '' });
  const completing = useRef(false);
  const complete = useMutation({
    mutationFn: () => completeRequest(id),
    onSuccess: (answer) => {
      queryClient.setQueryData(assistanceKeys.request(id), answer);
      navigate('/volunteer');
    },
    onSettled: () => {
      completing.current = false;
    },
  });

  const { request: readPosition } = geo;
  useEffect(() => {
    readPosition();
  }, [readPosition]);

  useChannelEvent({ channel: `assistance.${id}`, event: 'message.created', enabled: id !== '' }, () => {
    void queryClient.invalidateQueries({ queryKey: assistanceKeys.messages(id) });
  });
  useChannelEvent({ channel: `assistance.${id}`, event: 'assistance.assigned', enabled: id !== '' }, () => {
    void queryClient.invalidateQueries({ queryKey: assistanceKeys.request(id), exact: true });
  });

  const record = request.data;
  const working = record !== undefined && COMPLETABLE.has(record.status);
  // Shown only when the pilgrim shares it; a refusal (404) simply leaves the block out.
  const card = useQuery({ ...pilgrimCardQuery(id), enabled: working });
  const body = () => {
    if (!record) {
      return request.isError ? (
        <ErrorState description={request.error.message} onRetry={() => void request.refetch()} />
      ) : (
        <LoadingState />
      );
    }
    return (
      <>
        <section className="nv-card">
          <dl className="nv-vol-details">
            <dt className="nv-muted">{t('assistance_details.request_status')}</dt>
            <dd className="nv-card__title">{statusText(record.status)}</dd>
            <dt className="nv-muted">{t('sos_details.location')}</dt>
            <dd>
              <a
                href={searchUrl({ latitude: record.latitude, longitude: record.longitude })}
                target="_blank"
                rel="noopener noreferrer"
                referrerPolicy="no-referrer"
              >
                {t('location.open_in_maps')}
              </a>
            </dd>
          </dl>
          <RequestFacts request={record} />
        </section>

        {working && card.data ? <PilgrimCard card={card.data} /> : null}

        <section className="nv-card" aria-labelledby="vol-map-title">
          <h2 id="vol-map-title" className="nv-card__title">
            {t('volunteer.map_title')}
          </h2>
          {isMapsConfigured() ? (
            <AssignmentMap
              pilgrim={{ latitude: record.latitude, longitude: record.longitude }}
              self={geo.position}
            />
          ) : (
            <EmptyState
              title={t('volunteer.map_disabled_title')}
              description={t('volunteer.map_disabled_description')}
            />
          )}
        </section>

        <ChatPane
          id={id}
          peerLabel={t('assistance_details.requester')}
          emptyText={t('assistance_details.no_messages_for_volunteer')}
        />

        {working ? (
          <Button
            fullWidth
            disabled={complete.isPending}
            onClick={() => {
              if (completing.current) return;
              completing.current = true;
              complete.mutate();
            }}
          >
            {complete.isPending ? t('volunteer.closing') : t('volunteer.complete_assignment')}
          </Button>
        ) : null}
      </>
    );
  };

  return (
    <PageShell title={t('volunteer.assignment_details')} backTo="/volunteer/requests">
      {body()}
    </PageShell>
  );
}
