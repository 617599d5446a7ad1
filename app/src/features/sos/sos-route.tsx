import { EMERGENCY_NUMBERS, SOS_NOTE_MAX } from '@nuvra/contract/values';
import type { SosIncident } from '@nuvra/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import {
  haptic,
  LastLocationCache,
  pointLink,
  shareTextOrCopy,
  useChannelEvent,
  useGeolocation,
  useOffline,
  type Position,
  type TimedPosition,
} from '../../core/device/index.ts';
import { SupervisorCallButton } from '../essentials/index.ts';
import { PhoneRun, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { useCurrentUser } from '../../core/session/index.ts';
import { AfterFirstDraw, Button, ErrorState, HeaderBand, Icon } from '../../ui/index.ts';
import { cancelIncident, createIncident, incidentQuery } from './api/incidents.ts';
import { sosKeys } from './api/keys.ts';
import { activeIncident } from './utils/active-incident.ts';
import { useBrowserOffline } from './utils/browser-offline.ts';
import { enableAlerts } from '../notifications/index.ts';
import { playAlarmTone, vibrateAlarm } from './utils/alarm.ts';
import {
  incidentStatusRule,
  isGoneStatus,
  offersFamilyShare,
  volunteerOnTheWay,
} from './utils/incident-status.ts';
import {
  formatAge,
  isOldPosition,
  locationView,
  readingToSend,
  refreshesIncident,
  type LocationView,
} from './utils/alert-position.ts';
import { accuracyMeters, sosAlertBody } from './utils/sos-body.ts';
import { sosSmsLink } from './utils/sos-sms.ts';
import { useNow } from './utils/use-now.ts';
import './sos.css';

const HOTLINES = [
  { key: 'sos.hotline_red_crescent', number: EMERGENCY_NUMBERS.ambulance },
  { key: 'sos.hotline_civil_defence', number: EMERGENCY_NUMBERS.civil_defence },
  { key: 'sos.hotline_general', number: EMERGENCY_NUMBERS.unified },
] as const;

const ICONS = {
  warning: 'M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01',
  siren: 'M7 18v-6a5 5 0 0 1 10 0v6M5 21h14M12 2v2M4.2 6.2l1.4 1.4M19.8 6.2l-1.4 1.4M3 13h2M19 13h2',
  phone:
    'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z',
  share: 'M4 12v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8M16 6l-4-4-4 4M12 2v13',
  waves: 'M5 12a7 7 0 0 1 14 0M8.5 12a3.5 3.5 0 0 1 7 0M12 12h.01M2 12a10 10 0 0 1 20 0',
  check: 'M20 6 9 17l-5-5',
  cross: 'M18 6 6 18M6 6l12 12',
  message: 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z',
};

/** Shares the position as a map link; "copied" means there was no share sheet. */
function useShareLocation() {
  const { t } = useTranslation();
  return async (position: Position) => {
    haptic('tap');
    const outcome = await shareTextOrCopy(
      t('native.share.location_title'),
      t('native.share.location_text'),
      pointLink(position.latitude, position.longitude),
    );
    if (outcome === 'copied') window.alert(t('health_card_view.copied'));
  };
}

function Call997() {
  const { t } = useTranslation();
  return (
    <a className="nv-sos-call997" href={`tel:${EMERGENCY_NUMBERS.ambulance}`}>
      <Icon d={ICONS.phone} size={20} />
      {t('sos.call_997_now')}
    </a>
  );
}

/**
 * With no server to reach, or no desk reached, the alert goes as a text message to the
 * operations room's number: with the position when one is known, without one otherwise.
 */
function SmsFallback({ position }: { position: Position | null }) {
  const { t } = useTranslation();
  const link = sosSmsLink(import.meta.env.VITE_SOS_SMS_NUMBER, position);
  if (!link) return null;
  return (
    <>
      <a className="nv-sos-call997 nv-sos-sms" href={link}>
        <Icon d={ICONS.message} size={20} />
        {t('sos.sms_send')}
      </a>
      <p className="nv-muted">{t(position ? 'sos.sms_hint' : 'sos.sms_hint_no_position')}</p>
    </>
  );
}

function Card({ label, children, className }: { label?: string; children: ReactNode; className?: string }) {
  return (
    <section className={['nv-card nv-sos-card', className].filter(Boolean).join(' ')} aria-label={label}>
      {children}
    </section>
  );
}

function Hotlines() {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <section className="nv-card nv-sos-card nv-sos-hotlines" aria-labelledby={titleId}>
      <h2 id={titleId} className="nv-card__title">
        {t('sos.hotlines_title')}
      </h2>
      <p className="nv-muted">{t('sos.hotlines_subtitle')}</p>
      <ul className="nv-sos-hotlines__list">
        {HOTLINES.map(({ key, number }) => (
          <li key={number}>
            <a className="nv-sos-hotline" href={`tel:${number}`}>
              <span className="nv-sos-hotline__icon">
                <Icon d={ICONS.phone} size={20} />
              </span>
              <span className="nv-sos-hotline__name">{t(key)}</span>{' '}
              <span className="nv-sos-hotline__number">
                <PhoneRun>{number}</PhoneRun>
              </span>
            </a>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The last reading sent to the server from this screen, so that none is sent twice. */
type SentReading = { current: TimedPosition | null };

/**
 * One send of the alert: the request leaves within the call (before the promise is handed on),
 * and a second call while one is in flight sends nothing. The incident answered is remembered
 * on the device and becomes its cached state at once.
 */
function useAlertSender(onCreated: (incident: SosIncident) => void, sent: SentReading) {
  const queryClient = useQueryClient();
  const send = useMutation({ mutationFn: (pending: Promise<SosIncident>) => pending });
  // Set in the tap itself: a second tap before the screen redraws must not raise a second alert.
  const inFlight = useRef(false);
  const start = (reading: TimedPosition | null, note: string | null) => {
    if (inFlight.current) return;
    inFlight.current = true;
    sent.current = reading;
    // The request leaves first (the fetch starts within this call); sound and vibration follow.
    const pending = createIncident(sosAlertBody(reading, note))
      .then((incident) => {
        // Remembered even if the screen is gone by the time the answer arrives.
        activeIncident.write(incident.id);
        queryClient.setQueryData(sosKeys.incident(incident.id), incident);
        return incident;
      })
      .finally(() => {
        inFlight.current = false;
      });
    // Still inside the tap, which some browsers require before they play sound or ask a permission.
    playAlarmTone();
    vibrateAlarm();
    // The incident's news then reaches this browser while the app is closed.
    enableAlerts(false);
    send.mutate(pending, {
      onSuccess: (incident) => {
        haptic('warning');
        onCreated(incident);
      },
    });
  };
  return { start, pending: send.isPending, error: send.error };
}

/**
 * The location card. Every state draws the same three rows (a headline, a detail line and a
 * row of actions) in a card of a fixed least height, so a reading that arrives, fails or is
 * still asked for never moves what follows, the SOS button first.
 */
function LocationCard({ view, onRetry }: { view: LocationView; onRetry: () => void }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const share = useShareLocation();
  const now = useNow(view.kind === 'fresh' || view.kind === 'none' ? null : 30_000);
  const age = (reading: TimedPosition) => formatAge(reading.readAt, now, language);
  const retry = (
    <Button variant="outline" onClick={onRetry}>
      {t('common.retry')}
    </Button>
  );
  let headline: ReactNode;
  let detail: ReactNode = null;
  let actions: ReactNode = null;
  let tone = 'pending';
  switch (view.kind) {
    case 'fresh': {
      const meters = accuracyMeters(view.reading.position);
      tone = 'set';
      headline = (
        <>
          <span aria-hidden="true">✓</span> {t('location.captured')}
        </>
      );
      detail = meters !== null ? t('location.confirm.accuracy', { meters }) : null;
      actions = (
        <Button
          variant="outline"
          fullWidth
          icon={<Icon d={ICONS.share} size={20} />}
          onClick={() => void share(view.reading.position)}
        >
          {t('native.share.location_button')}
        </Button>
      );
      break;
    }
    case 'detecting':
      headline = t('sos_details.detecting');
      detail = view.last
        ? t('sos_details.last_known', { when: age(view.last) })
        : t('sos_details.detecting_hint');
      break;
    case 'last_known':
      tone = 'old';
      headline = t('sos_details.last_known', { when: age(view.last) });
      detail = t('sos_details.last_known_hint');
      actions = retry;
      break;
    case 'none':
      tone = 'none';
      headline = t('sos_details.location_failed_title');
      detail = t('sos_details.no_position_description');
      // The call takes the row; the retry stays small, beside the headline.
      actions = <Call997 />;
      break;
  }
  return (
    <Card label={t('sos_details.location')} className={`nv-sos-location nv-sos-location--${tone}`}>
      <div className="nv-sos-location__head">
        <p role="status" className="nv-sos-location__headline">
          {headline}
        </p>
        {view.kind === 'none' ? (
          <button type="button" className="nv-sos-location__retry" onClick={onRetry}>
            {t('common.retry')}
          </button>
        ) : null}
      </div>
      <p className="nv-muted nv-sos-location__detail">{detail}</p>
      <div className="nv-sos-location__actions">{actions}</div>
    </Card>
  );
}

function NewAlertView({
  view,
  toSend,
  sent,
  onRetryLocation,
  onCreated,
}: {
  view: LocationView;
  /** The position the alert carries: the newest known, or none. */
  toSend: TimedPosition | null;
  sent: SentReading;
  onRetryLocation: () => void;
  onCreated: (incident: SosIncident) => void;
}) {
  const { t } = useTranslation();
  const noteId = useId();
  const [note, setNote] = useState('');
  const send = useAlertSender(onCreated, sent);
  const nativeOffline = useOffline();
  const browserOffline = useBrowserOffline();

  const failure = send.error;
  // Known to be offline before the tap: the call comes first, the button stays for a try.
  const offline = nativeOffline || browserOffline;
  return (
    <>
      <LocationCard view={view} onRetry={onRetryLocation} />

      <Card>
        <label htmlFor={noteId} className="nv-card__title">
          {t('sos_details.note_placeholder')}
        </label>
        <textarea
          id={noteId}
          className="nv-sos-note"
          rows={3}
          maxLength={SOS_NOTE_MAX}
          placeholder={t('sos_details.note_placeholder')}
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, SOS_NOTE_MAX))}
        />
      </Card>

      {offline && !failure ? (
        <div className="nv-sos-alert" role="alert">
          <p>{t('common.offline')}</p>
          <Call997 />
        </div>
      ) : null}

      {failure ? (
        <div className="nv-sos-alert" role="alert">
          <p>
            {isApiError(failure) && failure.status === 0 ? t('auth.errors.network') : t('sos.send_failed')}
          </p>
          <Call997 />
          {isApiError(failure) && failure.status === 0 ? (
            <SmsFallback position={toSend?.position ?? null} />
          ) : null}
        </div>
      ) : null}

      <div className="nv-sos-trigger">
        <span className="nv-sos-trigger__ring" aria-hidden="true" />
        <button
          type="button"
          className="nv-sos-trigger__button"
          disabled={send.pending}
          aria-busy={send.pending}
          onClick={() => send.start(toSend, note)}
        >
          <Icon d={ICONS.warning} size={44} />
          <span>{send.pending ? t('common.loading') : t('sos.confirm')}</span>
        </button>
      </div>

      {/* Below the button, drawn a task after it: the first frame holds what a tap needs. */}
      <AfterFirstDraw>
        <Card>
          <h2 className="nv-card__title">{t('sos.covered_title')}</h2>
          <ul className="nv-sos-covered">
            <li>{t('sos.covered_faint')}</li>
            <li>{t('sos.covered_injury')}</li>
            <li>{t('sos.covered_lost')}</li>
          </ul>
        </Card>

        <SupervisorCall />
        <Hotlines />
      </AfterFirstDraw>
    </>
  );
}

/** What the incident card says of the position: never a delivery that did not happen. */
function IncidentLocation({ incident }: { incident: SosIncident }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const readAt = incident.position_at ? Date.parse(incident.position_at) : Number.NaN;
  // Read well before the alert was raised: a last known position went, and its age says so.
  const sentOld = Number.isFinite(readAt) && isOldPosition(readAt, Date.parse(incident.created_at));
  const now = useNow(sentOld ? 30_000 : null);
  // No desk was reached: nothing was delivered, so nothing is claimed.
  if (incident.status === 'failed') return null;
  if (incident.latitude === null || incident.longitude === null) {
    return (
      <p className="nv-sos-incident__location nv-sos-incident__location--none">
        {t('sos_details.location')}: {t('sos_details.no_position_sent')}
      </p>
    );
  }
  if (sentOld) {
    return (
      <p className="nv-sos-incident__location nv-sos-incident__location--old">
        {t('sos_details.location')}:{' '}
        {t('sos_details.last_known_sent', { when: formatAge(readAt, now, language) })}
      </p>
    );
  }
  return (
    <p className="nv-sos-incident__location">
      {t('sos_details.location')}: <span aria-hidden="true">✓</span> {t('location.sent_to_ops')}
    </p>
  );
}

/**
 * No desk could be reached: the reason, the ambulance call first, then a new alert and, where
 * an SMS number is set, the alert by text message.
 */
function FailedAlert({
  note,
  toSend,
  sent,
  onCreated,
}: {
  note: string | null;
  toSend: TimedPosition | null;
  sent: SentReading;
  onCreated: (incident: SosIncident) => void;
}) {
  const { t } = useTranslation();
  const send = useAlertSender(onCreated, sent);
  return (
    <div className="nv-sos-alert" role="alert">
      <p>{t('sos.failed_reason')}</p>
      <p>{t('sos.failed_call')}</p>
      <Call997 />
      <Button variant="danger" fullWidth disabled={send.pending} onClick={() => send.start(toSend, note)}>
        {send.pending ? t('common.loading') : t('sos.try_again')}
      </Button>
      {send.error ? (
        <p>
          {isApiError(send.error) && send.error.status === 0
            ? t('auth.errors.network')
            : t('sos.send_failed')}
        </p>
      ) : null}
      <SmsFallback position={toSend?.position ?? null} />
    </div>
  );
}

/**
 * While the followed incident is active, a reading newer than its position is sent on to it,
 * as a repeated tap would: an alert raised with a last known position or none gets the fix.
 */
function useRefreshWithFix(
  id: string,
  incident: SosIncident | undefined,
  fix: TimedPosition | null,
  sent: SentReading,
) {
  const queryClient = useQueryClient();
  const due =
    fix !== null && incident !== undefined && incident.id === id && refreshesIncident(fix, incident);
  useEffect(() => {
    if (!due || !fix || sent.current === fix) return;
    sent.current = fix;
    createIncident(sosAlertBody(fix, null)).then(
      (refreshed) => {
        if (refreshed.id !== id) return;
        queryClient.setQueryData(sosKeys.incident(id), refreshed);
      },
      () => {
        // The next reading, or the next visit, tries again.
      },
    );
  }, [due, fix, id, queryClient, sent]);
}

/** How often the position is read again while an alert waits for one. */
export const INCIDENT_REREAD_MS = 20_000;

/**
 * While the followed alert is active with no position, or only one read before it was raised,
 * and no reading of this visit has come, the position is read again now and then: a pilgrim
 * who walks out from under a roof is found without a tap.
 */
function useReadAgainForIncident(
  incident: SosIncident | undefined,
  fix: TimedPosition | null,
  read: () => void,
) {
  const waiting =
    incident !== undefined &&
    !incidentStatusRule(incident.status).ended &&
    fix === null &&
    (incident.latitude === null ||
      (incident.position_at !== null &&
        isOldPosition(Date.parse(incident.position_at), Date.parse(incident.created_at))));
  useEffect(() => {
    if (!waiting) return;
    const timer = window.setInterval(read, INCIDENT_REREAD_MS);
    return () => window.clearInterval(timer);
  }, [waiting, read]);
}

function IncidentView({
  id,
  fix,
  toSend,
  sent,
  justSent,
  onForgotten,
  onCreated,
  onReadPosition,
}: {
  id: string;
  /** A reading taken on this visit. */
  fix: TimedPosition | null;
  /** The position a new alert would carry. */
  toSend: TimedPosition | null;
  sent: SentReading;
  /** The alert was raised on this screen a moment ago: bring its status into view and focus. */
  justSent: boolean;
  /** The incident is gone for good: the screen starts over with a new alert. */
  onForgotten: () => void;
  /** A new alert was raised from this view (after a failed one). */
  onCreated: (incident: SosIncident) => void;
  /** Reads the position again. */
  onReadPosition: () => void;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const share = useShareLocation();
  const incident = useQuery(incidentQuery(id));
  useRefreshWithFix(id, incident.data, fix, sent);
  useReadAgainForIncident(incident.data, fix, onReadPosition);
  const position = fix?.position ?? null;
  const cancelling = useRef(false);
  const cancel = useMutation({
    mutationFn: () => cancelIncident(id),
    onSuccess: () => {
      activeIncident.remove();
      void queryClient.invalidateQueries({ queryKey: sosKeys.incident(id) });
      void navigate('/app/home');
    },
  });

  useChannelEvent({ channel: `sos.${id}`, event: 'sos.updated' }, () => {
    void queryClient.invalidateQueries({ queryKey: sosKeys.incident(id) });
  });

  const statusBox = useRef<HTMLDivElement>(null);
  const shown = incident.data !== undefined;
  // In the same frame as the incident view, so the page never shows with the focus lost.
  useLayoutEffect(() => {
    if (!justSent || !shown) return;
    window.scrollTo(0, 0);
    statusBox.current?.focus({ preventScroll: true });
  }, [justSent, shown]);

  const status = incident.data?.status;
  const gone = isApiError(incident.error) && isGoneStatus(incident.error.status);
  const ended = status !== undefined && incidentStatusRule(status).ended;
  useEffect(() => {
    if ((ended || gone) && activeIncident.read() === id) activeIncident.remove();
  }, [ended, gone, id]);

  if (!incident.data) {
    return (
      <>
        {incident.isError ? (
          <ErrorState
            title={t('sos_details.load_failed')}
            // Reading a refused or missing incident again cannot work: the retry offers a new alert.
            onRetry={gone ? onForgotten : () => void incident.refetch()}
          />
        ) : (
          <p className="nv-muted" role="status">
            {t('common.loading')}
          </p>
        )}
        <Hotlines />
      </>
    );
  }

  const rule = incidentStatusRule(incident.data.status);
  const volunteerName = volunteerOnTheWay(incident.data);
  const emblem = rule.look === 'resolved' ? ICONS.check : rule.look === 'stopped' ? ICONS.cross : ICONS.waves;
  return (
    <>
      <Card className={`nv-sos-incident nv-sos-incident--${rule.look}`}>
        <div className="nv-sos-incident__emblem">
          <Icon d={emblem} size={36} />
        </div>
        <p className="nv-muted">{t('sos_details.incident_number')}</p>
        <p className="nv-sos-incident__number">
          <bdi dir="ltr">{incident.data.case_number}</bdi>
        </p>
        <div
          ref={statusBox}
          className="nv-sos-incident__status"
          role="status"
          aria-live="polite"
          tabIndex={-1}
        >
          <p className="nv-muted">{t('sos_details.status')}</p>
          <p className="nv-sos-incident__status-text">{rule.text ? t(rule.text) : incident.data.status}</p>
          {volunteerName ? (
            <p className="nv-sos-incident__volunteer">
              {t('sos.volunteer_on_the_way', { name: volunteerName })}
            </p>
          ) : null}
        </div>
        <IncidentLocation incident={incident.data} />
      </Card>
      {/* Help did not come through: why, and the ambulance call first. */}
      {incident.data.status === 'failed' ? (
        <FailedAlert note={incident.data.note} toSend={toSend} sent={sent} onCreated={onCreated} />
      ) : null}
      {position && offersFamilyShare(incident.data.status) ? (
        <Button
          variant="outline"
          fullWidth
          icon={<Icon d={ICONS.share} size={20} />}
          onClick={() => void share(position)}
        >
          {t('native.share.location_family')}
        </Button>
      ) : null}
      {rule.cancellable ? (
        <Button
          variant="danger"
          fullWidth
          disabled={cancel.isPending}
          onClick={() => {
            // A second tap before the button redraws as busy sends nothing more.
            if (cancelling.current) return;
            cancelling.current = true;
            cancel.mutate(undefined, {
              onSettled: () => {
                cancelling.current = false;
              },
            });
          }}
        >
          {cancel.isPending ? t('common.loading') : t('sos.cancel')}
        </Button>
      ) : null}
      <Hotlines />
    </>
  );
}

/**
 * The reading of this visit with the time it arrived; each new reading is also kept as the
 * last known position, for an alert raised later where no reading can be taken.
 */
function useTimedFix(position: Position | null): TimedPosition | null {
  const [fix, setFix] = useState<TimedPosition | null>(() =>
    position ? { position, readAt: Date.now() } : null,
  );
  let current = fix;
  // A new reading: its time is taken as it is drawn, so the frame that shows it has it.
  if (position && fix?.position !== position) {
    current = { position, readAt: Date.now() };
    setFix(current);
  }
  useEffect(() => {
    if (current) LastLocationCache.write(current.position, { readAt: current.readAt });
  }, [current]);
  return current;
}

/**
 * A read of the account, which refreshes the stored supervisor number the screen offers;
 * started a task after the first frame, which it has no part in.
 */
function AccountRead() {
  useCurrentUser();
  return null;
}

/** The supervisor call, drawn again with the stored number once the account read answers. */
function SupervisorCall() {
  useCurrentUser();
  return <SupervisorCallButton />;
}

/** The emergency call: one tap sends the position to operations, then follows the incident. */
export function SosRoute() {
  const { t } = useTranslation();
  // Opened at start, the app has taken a reading while this screen's code was loading.
  const geo = useGeolocation({ readAhead: true });
  const [followedId, setFollowedId] = useState<string | null>(() => activeIncident.read());
  const [justSent, setJustSent] = useState(false);
  const { request } = geo;
  const fix = useTimedFix(geo.position);
  // The last known position, as it stood when the screen opened (drawn in its first frame).
  const [last] = useState(() => LastLocationCache.readKnown());
  const toSend = readingToSend(fix, last);
  const view = locationView(fix, last, geo);
  const sent = useRef<TimedPosition | null>(null);

  useEffect(() => {
    request();
  }, [request]);

  const onCreated = (incident: SosIncident) => {
    setJustSent(true);
    setFollowedId(incident.id);
  };

  return (
    <div className="nv-page nv-sos">
      <HeaderBand
        className="nv-sos-band"
        title={t('sos.title')}
        subtitle={followedId ? t('sos_details.status') : t('sos_details.intro')}
        backTo="/app/home"
        emblem={ICONS.siren}
      />
      <main className="nv-page__main">
        <AfterFirstDraw>
          <AccountRead />
        </AfterFirstDraw>
        {followedId ? (
          <IncidentView
            key={followedId}
            id={followedId}
            fix={fix}
            toSend={toSend}
            sent={sent}
            justSent={justSent}
            onForgotten={() => {
              setJustSent(false);
              setFollowedId(null);
            }}
            onCreated={onCreated}
            onReadPosition={request}
          />
        ) : (
          <NewAlertView
            view={view}
            toSend={toSend}
            sent={sent}
            onRetryLocation={request}
            onCreated={onCreated}
          />
        )}
      </main>
    </div>
  );
}
