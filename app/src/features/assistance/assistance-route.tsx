import { FEEDBACK_COMMENT_MAX } from '@nuvra/contract/values';
import type { AssistanceRequest, AssistanceService } from '@nuvra/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ParseKeys } from 'i18next';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { useChannelEvent, useGeolocation } from '../../core/device/index.ts';
import { BottomSheet } from '../essentials/index.ts';
import { pickLocalizedText, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { fullLoad } from '../../core/session/index.ts';
import { Button, ErrorState, PageShell, QueryState } from '../../ui/index.ts';
import { enableAlerts } from '../notifications/index.ts';
import { assistanceKeys } from './api/keys.ts';
import { ChatPane } from './components/chat-pane.tsx';
import {
  cancelRequest,
  completeRequest,
  createRequest,
  messagesQuery,
  requestQuery,
  sendFeedback,
  servicesQuery,
} from './api/requests.ts';
import { activeRequest } from './utils/active-request.ts';
import { failureTextKey } from './utils/failure-text.ts';
import { useSingleFlight } from './utils/single-flight.ts';
import { isKnownStatus, isLostRequest, requestOffers } from './utils/request-status.ts';
import './assistance.css';

type Phase = 'select-service' | 'in-flight' | 'feedback';

const HOME = '/app/home';

/** The line under a control whose write failed, so a tap never seems to do nothing. */
function FailureLine({ error }: { error: unknown }) {
  const { t } = useTranslation();
  if (!error) return null;
  return (
    <p className="nv-help-error" role="alert">
      {t(failureTextKey(error))}
    </p>
  );
}

function ServiceChoice({ onCreated }: { onCreated: (request: AssistanceRequest) => void }) {
  const { t, i18n } = useTranslation();
  const language = useUiLanguage();
  const queryClient = useQueryClient();
  const geo = useGeolocation();
  const services = useQuery(servicesQuery());
  const [chosen, setChosen] = useState<{ id: string; name: string } | null>(null);
  const once = useSingleFlight();
  const create = useMutation({
    mutationFn: createRequest,
    onSuccess: (request) => {
      activeRequest.write(request.id);
      queryClient.setQueryData(assistanceKeys.request(request.id), request);
      setChosen(null);
      onCreated(request);
    },
  });
  const { request: readPosition, position } = geo;
  useEffect(() => {
    readPosition();
  }, [readPosition]);

  const nameOf = (service: AssistanceService) =>
    pickLocalizedText(service.name, language, { thenEnglish: true });
  const descriptionOf = (service: AssistanceService): string | null => {
    const key = `assistance.service_${service.key}_description`;
    return i18n.exists(key) ? t(key as ParseKeys) : null;
  };
  const canChoose = position !== null && !create.isPending;

  return (
    <>
      <section className="nv-card" aria-live="polite">
        {position ? (
          <p className="nv-help-located">
            <span aria-hidden="true">✓</span> {t('location.captured')}
          </p>
        ) : geo.loading || !geo.error ? (
          <p className="nv-muted">{t('assistance_details.location_detecting')}</p>
        ) : (
          <ErrorState
            title={t('assistance_details.location_failed_title')}
            description={t('assistance_details.location_failed_description')}
            onRetry={readPosition}
          />
        )}
      </section>

      <section className="nv-card">
        <h2 className="nv-card__title">{t('assistance.how_it_works_title')}</h2>
        <ol className="nv-help-steps">
          <li>{t('assistance.how_it_works_step_1')}</li>
          <li>{t('assistance.how_it_works_step_2')}</li>
          <li>{t('assistance.how_it_works_step_3')}</li>
        </ol>
      </section>

      <QueryState query={services} empty={{ description: t('assistance_details.no_services') }}>
        {(list) => (
          <ul className="nv-help-services">
            {list.map((service) => {
              const description = descriptionOf(service);
              return (
                <li key={service.id}>
                  <button
                    type="button"
                    className="nv-help-service"
                    disabled={!canChoose}
                    aria-haspopup="dialog"
                    onClick={() => {
                      if (canChoose) setChosen({ id: service.id, name: nameOf(service) });
                    }}
                  >
                    <span className="nv-help-service__name">{nameOf(service)}</span>
                    {description ? <span className="nv-help-service__description">{description}</span> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </QueryState>

      {create.error ? (
        <p className="nv-help-error" role="alert">
          {isApiError(create.error) && create.error.status === 0
            ? t('auth.errors.network')
            : t('assistance_details.send_failed')}
        </p>
      ) : null}

      {chosen ? (
        <BottomSheet
          title={t('assistance_details.confirm_title', { service: chosen.name })}
          onClose={() => setChosen(null)}
        >
          <p className="nv-muted">{t('assistance_details.confirm_body')}</p>
          {create.error ? (
            <p className="nv-help-error">
              {isApiError(create.error) && create.error.status === 0
                ? t('auth.errors.network')
                : t('assistance_details.send_failed')}
            </p>
          ) : null}
          <div className="nv-help-sheet-actions">
            <Button variant="secondary" fullWidth onClick={() => setChosen(null)}>
              {t('common.cancel')}
            </Button>
            <Button
              fullWidth
              disabled={create.isPending || !position}
              onClick={() => {
                if (!position) return;
                const body = {
                  service_id: chosen.id,
                  latitude: position.latitude,
                  longitude: position.longitude,
                };
                once(() => create.mutateAsync(body));
                // Its news (a volunteer on the way, messages) then reaches this browser while closed.
                enableAlerts(false);
              }}
            >
              {create.isPending ? t('common.loading') : t('assistance_details.confirm_send')}
            </Button>
          </div>
        </BottomSheet>
      ) : null}
    </>
  );
}

function RequestInFlight({
  id,
  request,
  readFailed,
  onRetry,
  justCreated,
}: {
  id: string;
  request: AssistanceRequest | undefined;
  readFailed: boolean;
  onRetry: () => void;
  /** Sent from this screen a moment ago: the status comes into view and takes the focus. */
  justCreated: boolean;
}) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [asking, setAsking] = useState(false);
  const askedBefore = useRef(false);
  const once = useSingleFlight();
  const store = (answer: AssistanceRequest) => queryClient.setQueryData(assistanceKeys.request(id), answer);
  const complete = useMutation({ mutationFn: () => completeRequest(id), onSuccess: store });
  const cancel = useMutation({
    mutationFn: () => cancelRequest(id),
    onSuccess: (answer) => {
      store(answer);
      activeRequest.remove();
      fullLoad(HOME);
    },
  });
  const status = request?.status;
  const offers = requestOffers(status);
  const statusBox = useRef<HTMLElement>(null);
  // In the same frame as the status, so the page never shows with the focus lost.
  useLayoutEffect(() => {
    if (!justCreated) return;
    window.scrollTo(0, 0);
    statusBox.current?.focus({ preventScroll: true });
  }, [justCreated]);

  return (
    <>
      <section ref={statusBox} className="nv-card nv-help-status" aria-live="polite" tabIndex={-1}>
        <p className="nv-muted">{t('assistance_details.request_status')}</p>
        {status === undefined && readFailed ? (
          // Nothing read yet and the read failed: say so rather than "Loading…" for ever.
          <ErrorState onRetry={onRetry} />
        ) : (
          <p className="nv-help-status__text">
            {status === undefined
              ? t('common.loading')
              : isKnownStatus(status)
                ? t(`assistance.status.${status}`)
                : status}
          </p>
        )}
        {request?.case_number ? (
          <p className="nv-muted">
            {t('common.case_number')}: <bdi dir="ltr">{request.case_number}</bdi>
          </p>
        ) : null}
        {request?.assigned_volunteer_id ? (
          <p className="nv-help-located">{t('assistance_details.volunteer_assigned')}</p>
        ) : null}
      </section>

      <ChatPane
        id={id}
        peerLabel={t('assistance_details.volunteer')}
        emptyText={t('assistance_details.no_messages')}
      />

      {offers.complete ? (
        <Button fullWidth disabled={complete.isPending} onClick={() => once(() => complete.mutateAsync())}>
          {t('assistance_details.complete_service')}
        </Button>
      ) : null}
      <FailureLine error={complete.error} />

      {offers.cancel ? (
        asking ? (
          <div className="nv-card nv-help-question" role="group" aria-labelledby={`${id}-cancel-question`}>
            <p id={`${id}-cancel-question`} className="nv-card__title">
              {t('assistance_details.cancel_confirm')}
            </p>
            <div className="nv-help-sheet-actions">
              {/* The question replaces the tapped button: focus goes to the safe answer. */}
              <Button variant="secondary" fullWidth autoFocus onClick={() => setAsking(false)}>
                {t('assistance_details.keep_request')}
              </Button>
              <Button
                variant="danger"
                fullWidth
                disabled={cancel.isPending}
                onClick={() => once(() => cancel.mutateAsync())}
              >
                {cancel.isPending ? t('common.loading') : t('assistance_details.cancel_request')}
              </Button>
            </div>
            <FailureLine error={cancel.error} />
          </div>
        ) : (
          <Button
            variant="outline"
            fullWidth
            // Back from the question, focus returns to where it was.
            autoFocus={askedBefore.current}
            onClick={() => {
              askedBefore.current = true;
              setAsking(true);
            }}
          >
            {t('assistance_details.cancel_request')}
          </Button>
        )
      ) : null}

      {offers.backHome ? (
        <Button
          fullWidth
          onClick={() => {
            activeRequest.remove();
            fullLoad(HOME);
          }}
        >
          {t('assistance_details.back_home')}
        </Button>
      ) : null}
    </>
  );
}

function Feedback({ id }: { id: string }) {
  const { t } = useTranslation();
  const commentId = useId();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const once = useSingleFlight();
  const submit = useMutation({
    mutationFn: () => sendFeedback(id, rating, comment),
    onSuccess: () => fullLoad(HOME),
  });

  return (
    <section className="nv-card nv-help-feedback">
      <p className="nv-card__title">{t('assistance_details.feedback_intro')}</p>
      <div className="nv-help-stars" role="group" aria-label={t('assistance_details.feedback_intro')}>
        {[1, 2, 3, 4, 5].map((value) => (
          <button
            key={value}
            type="button"
            className={value <= rating ? 'nv-help-star nv-help-star--lit' : 'nv-help-star'}
            aria-label={t('assistance_details.rating_label', { rating: value })}
            aria-pressed={value <= rating}
            onClick={() => setRating(value)}
          >
            <span aria-hidden="true">{value <= rating ? '★' : '☆'}</span>
          </button>
        ))}
      </div>
      <label htmlFor={commentId} className="nv-sr-only">
        {t('assistance_details.comment_placeholder')}
      </label>
      <textarea
        id={commentId}
        className="nv-help-input"
        rows={3}
        maxLength={FEEDBACK_COMMENT_MAX}
        placeholder={t('assistance_details.comment_placeholder')}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      <Button
        fullWidth
        disabled={rating < 1 || submit.isPending}
        onClick={() => once(() => submit.mutateAsync())}
      >
        {submit.isPending ? t('common.loading') : t('assistance_details.submit_feedback')}
      </Button>
      <FailureLine error={submit.error} />
    </section>
  );
}

/** Non-urgent help: choose a service, follow it with the volunteer's chat, then rate it. */
export function AssistanceRoute() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [heldId, setHeldId] = useState<string | null>(() => activeRequest.read());
  const [phase, setPhase] = useState<Phase>(() => (heldId ? 'in-flight' : 'select-service'));
  const [justCreated, setJustCreated] = useState(false);
  // Both reads run in every phase while an id is held, the rating view included.
  const request = useQuery({ ...requestQuery(heldId ?? ''), enabled: heldId !== null });
  useQuery({ ...messagesQuery(heldId ?? ''), enabled: heldId !== null });

  useChannelEvent(
    { channel: `assistance.${heldId}`, event: 'message.created', enabled: heldId !== null },
    () => {
      if (heldId) void queryClient.invalidateQueries({ queryKey: assistanceKeys.messages(heldId) });
    },
  );
  useChannelEvent(
    { channel: `assistance.${heldId}`, event: 'assistance.assigned', enabled: heldId !== null },
    () => {
      if (heldId) void queryClient.invalidateQueries({ queryKey: assistanceKeys.request(heldId) });
    },
  );

  const status = heldId ? request.data?.status : undefined;
  const lost = heldId !== null && isApiError(request.error) && isLostRequest(request.error.status);
  useEffect(() => {
    if (lost) {
      activeRequest.remove();
      setHeldId(null);
      setPhase('select-service');
      return;
    }
    const offers = requestOffers(status);
    if (offers.forget) activeRequest.remove();
    if (offers.feedback) setPhase('feedback');
  }, [status, lost]);

  return (
    <PageShell title={t('assistance.title')} backTo={HOME}>
      {phase === 'select-service' || heldId === null ? (
        <ServiceChoice
          onCreated={(created) => {
            setJustCreated(true);
            setHeldId(created.id);
            setPhase('in-flight');
          }}
        />
      ) : phase === 'feedback' ? (
        <Feedback id={heldId} />
      ) : (
        <RequestInFlight
          id={heldId}
          request={request.data}
          readFailed={request.isError}
          onRetry={() => void request.refetch()}
          justCreated={justCreated}
        />
      )}
    </PageShell>
  );
}
