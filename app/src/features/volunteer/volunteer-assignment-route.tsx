import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useChannelEvent, useGeolocation } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { Button, EmptyState, ErrorState, LoadingState, PageShell } from '../../ui/index.ts';
import {
  assistanceKeys,
  canSendDraft,
  completeRequest,
  isOwnMessage,
  messagesQuery,
  requestQuery,
  sendMessage,
} from '../assistance/index.ts';
import { isMapsConfigured, searchUrl } from '../maps/index.ts';
import { pilgrimCardQuery } from './api/volunteer.ts';
import { AssignmentMap } from './components/assignment-map.tsx';
import { PilgrimCard } from './components/pilgrim-card.tsx';
import { RequestFacts } from './components/request-facts.tsx';
import { statusText } from './components/assignment-line.ts';
import './volunteer.css';

const MESSAGE_LIMIT = 2000;
const COMPLETABLE = new Set(['assigned', 'in_progress']);

function AssignmentChat({ id }: { id: string }) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const draftId = useId();
  const messages = useQuery(messagesQuery(id));
  const [draft, setDraft] = useState('');
  const sending = useRef(false);
  const send = useMutation({
    mutationFn: (body: string) => sendMessage(id, body),
    onSuccess: () => {
      setDraft('');
      void queryClient.invalidateQueries({ queryKey: assistanceKeys.messages(id) });
    },
    onSettled: () => {
      sending.current = false;
    },
  });
  const list = useRef<HTMLUListElement>(null);
  const count = messages.data?.length ?? 0;
  // The newest message stays in view as the chat grows.
  useEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [count]);
  const canSend = canSendDraft(draft, send.isPending);

  return (
    <section className="nv-card" aria-labelledby={`${draftId}-title`}>
      <h2 id={`${draftId}-title`} className="nv-card__title">
        {t('assistance_details.chat')}
      </h2>
      {messages.data === undefined && messages.isPending ? (
        <LoadingState />
      ) : messages.data && messages.data.length > 0 ? (
        <ul ref={list} className="nv-vol-messages" aria-live="polite">
          {messages.data.map((message) => {
            const own = isOwnMessage(message.sender_id, user?.id);
            return (
              <li key={message.id} className={own ? 'nv-vol-message nv-vol-message--own' : 'nv-vol-message'}>
                <strong>{own ? t('assistance_details.you') : t('assistance_details.requester')}</strong>
                {': '}
                <bdi>{message.body}</bdi>
              </li>
            );
          })}
        </ul>
      ) : (
        <EmptyState description={t('assistance_details.no_messages')} />
      )}
      <form
        className="nv-vol-compose"
        onSubmit={(event) => {
          event.preventDefault();
          if (!canSend || sending.current) return;
          sending.current = true;
          send.mutate(draft);
        }}
      >
        <label htmlFor={draftId} className="nv-sr-only">
          {t('assistance_details.message_placeholder')}
        </label>
        <input
          id={draftId}
          className="nv-vol-input"
          type="text"
          enterKeyHint="send"
          maxLength={MESSAGE_LIMIT}
          placeholder={t('assistance_details.message_placeholder')}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <Button type="submit" disabled={!canSend}>
          {t('assistance_details.send')}
        </Button>
      </form>
      {/* the message stays in the field for another try */}
      {send.error ? (
        <p className="nv-alert-line" role="alert">
          {send.error.message}
        </p>
      ) : null}
    </section>
  );
}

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

        <AssignmentChat id={id} />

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
